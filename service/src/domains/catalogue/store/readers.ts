import type { LibraryDatabase } from '../../../db/migrate.ts';

/** The user name under which this domain keeps a reader's loans and shelves. */
export function readerUsername(db: LibraryDatabase, readerId: number): string | undefined {
  return db.prepare<unknown[], { username: string }>('SELECT username FROM readers WHERE id = ?').get(readerId)?.username;
}
