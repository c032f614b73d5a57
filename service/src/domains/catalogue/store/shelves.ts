/*
 * Keeps each reader's shelves of e-books and magazines, and the e-books they favour. Shelving is
 * an upsert keyed by reader and title, so repeating it rewrites the row instead of adding one, and
 * the shelf pages list the latest addition first. Writers take the numeric ids of books, magazines
 * and issues, while the pages join those tables to give back `bookid`, `brandid` and `magid`.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import type { Page } from './sql.ts';

/**
 * `id` is the shelf row's own id and `bookid` the e-book's. The name is the one stored when the
 * book was shelved, not read from `ebooks`.
 */
export interface BookShelfRow {
  id: number;
  bookid: string;
  bookname: string;
  progress: string;
  addedAt: number;
}

/** Puts an e-book on a reader's shelf; putting it there again keeps one row and moves it to the top. */
export function shelveBook(db: LibraryDatabase, reader: string, ebookId: number, bookname: string, progress: string, now: number): void {
  statement(
    db,
    `INSERT INTO ebook_shelf (reader, ebook_id, bookname, progress, added_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (reader, ebook_id) DO UPDATE SET bookname = excluded.bookname, progress = excluded.progress, added_at = excluded.added_at`,
  ).run(reader, ebookId, bookname, progress, now);
}

/**
 * True when a row was removed, false when the book was not on this reader's shelf.
 */
export function unshelveBook(db: LibraryDatabase, reader: string, ebookId: number): boolean {
  return statement(db, 'DELETE FROM ebook_shelf WHERE reader = ? AND ebook_id = ?').run(reader, ebookId).changes > 0;
}

export function bookShelf(db: LibraryDatabase, reader: string, limit: number, offset: number): Page<BookShelfRow> {
  const rows = statement<unknown[], BookShelfRow>(
    db,
    `SELECT s.id, e.bookid, s.bookname, s.progress, s.added_at AS addedAt
     FROM ebook_shelf s JOIN ebooks e ON e.id = s.ebook_id
     WHERE s.reader = ? ORDER BY s.added_at DESC, s.id DESC LIMIT CAST(? AS INTEGER) OFFSET ?`,
  ).all(reader, limit, offset);
  // Counts shelf rows without the join, so the total agrees with the list as long as every row's
  // e-book exists.
  const { total } = statement<unknown[], { total: number }>(db, 'SELECT count(*) AS total FROM ebook_shelf WHERE reader = ?').get(reader)!;
  return { rows, total };
}

/**
 * A repeated favourite keeps its first `added_at`, unlike shelving, which renews it.
 */
export function favourBook(db: LibraryDatabase, reader: string, ebookId: number, now: number): void {
  statement(db, 'INSERT INTO ebook_favourites (reader, ebook_id, added_at) VALUES (?, ?, ?) ON CONFLICT (reader, ebook_id) DO NOTHING').run(
    reader,
    ebookId,
    now,
  );
}

/**
 * `magid` and `label` belong to the issue the reader shelved, which need not be the magazine's
 * latest.
 */
export interface MagazineShelfRow {
  id: number;
  brandid: string;
  name: string;
  issn: string;
  magid: string;
  label: string;
  addedAt: number;
}

/** Puts a magazine on the shelf at the given issue; one row per magazine. */
export function shelveMagazine(
  db: LibraryDatabase,
  reader: string,
  magazineId: number,
  issueId: number,
  progress: string,
  now: number,
): void {
  // The conflict key leaves out the issue: shelving issue 4 and later issue 9 of one magazine
  // leaves a single row, now at issue 9 with the new progress and time. ON CONFLICT needs a unique
  // constraint on exactly these two columns.
  statement(
    db,
    `INSERT INTO magazine_shelf (reader, magazine_id, issue_id, progress, added_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (reader, magazine_id) DO UPDATE SET issue_id = excluded.issue_id, progress = excluded.progress, added_at = excluded.added_at`,
  ).run(reader, magazineId, issueId, progress, now);
}

/**
 * Takes the magazine off whichever issue it was shelved at; false means there was nothing to
 * remove.
 */
export function unshelveMagazine(db: LibraryDatabase, reader: string, magazineId: number): boolean {
  return statement(db, 'DELETE FROM magazine_shelf WHERE reader = ? AND magazine_id = ?').run(reader, magazineId).changes > 0;
}

/**
 * Equal times are settled by the higher row id, which keeps the order fixed from one page to the
 * next.
 */
export function magazineShelf(db: LibraryDatabase, reader: string, limit: number, offset: number): Page<MagazineShelfRow> {
  const rows = statement<unknown[], MagazineShelfRow>(
    db,
    `SELECT s.id, m.brandid, m.name, m.issn, i.magid, i.label, s.added_at AS addedAt
     FROM magazine_shelf s JOIN magazines m ON m.id = s.magazine_id JOIN magazine_issues i ON i.id = s.issue_id
     WHERE s.reader = ? ORDER BY s.added_at DESC, s.id DESC LIMIT CAST(? AS INTEGER) OFFSET ?`,
  ).all(reader, limit, offset);
  const { total } = statement<unknown[], { total: number }>(db, 'SELECT count(*) AS total FROM magazine_shelf WHERE reader = ?').get(
    reader,
  )!;
  return { rows, total };
}
