import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

export interface FavouriteBook {
  bookid: string;
  title: string;
  author: string;
  publisher: string;
}

/** The e-books a reader (by user name) has marked as favourites, newest first. */
export function favouriteBooks(db: LibraryDatabase, reader: string, limit: number): FavouriteBook[] {
  return statement<unknown[], FavouriteBook>(
    db,
    `SELECT e.bookid, e.title, e.author, e.publisher
     FROM ebook_favourites f JOIN ebooks e ON e.id = f.ebook_id
     WHERE f.reader = ? ORDER BY f.added_at DESC, f.id DESC LIMIT CAST(? AS INTEGER)`,
  ).all(reader, limit);
}
