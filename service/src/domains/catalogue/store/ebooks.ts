/*
 * Reads e-books, their chapters and the weekly picks from the library database; nothing here
 * writes. Rows are returned just as SQLite names them, so each selected column or alias must match
 * a field of its interface. Paged reads run a second query for the total, which ignores limit and
 * offset.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { containsPattern, type Page } from './sql.ts';

/**
 * Other tables refer to an e-book by the numeric `id`; callers outside look it up by `bookid`.
 */
export interface Ebook {
  id: number;
  bookid: string;
  title: string;
  author: string;
  publisher: string;
  isbn: string;
  published: string;
  category: string;
  summary: string;
}

/**
 * The prefix obliges every query using this list to alias ebooks as `e`.
 */
const columns = 'e.id, e.bookid, e.title, e.author, e.publisher, e.isbn, e.published, e.category, e.summary';

/** E-books whose title, author, publisher or ISBN contains the words; no words match every e-book. */
export function searchEbooks(db: LibraryDatabase, words: string, limit: number, offset: number): Page<Ebook> {
  const pattern = containsPattern(words);
  // The first placeholder takes the words themselves, so empty words make the whole condition
  // true. Hyphens are dropped on both sides of the ISBN comparison: "978-7" and "9787" find the
  // same books.
  const where = `(? = '' OR e.title LIKE ? ESCAPE '\\' OR e.author LIKE ? ESCAPE '\\' OR e.publisher LIKE ? ESCAPE '\\'
    OR replace(e.isbn, '-', '') LIKE ? ESCAPE '\\')`;
  // The order must follow the five placeholders above; both queries reuse it.
  const args = [words, pattern, pattern, pattern, containsPattern(words.replaceAll('-', ''))];
  const rows = statement<unknown[], Ebook>(
    db,
    `SELECT ${columns} FROM ebooks e WHERE ${where} ORDER BY e.id LIMIT CAST(? AS INTEGER) OFFSET ?`,
  ).all(...args, limit, offset);
  // A count yields a row even when nothing matches, hence the assertion.
  const { total } = statement<unknown[], { total: number }>(db, `SELECT count(*) AS total FROM ebooks e WHERE ${where}`).get(...args)!;
  return { rows, total };
}

/** The e-books with these ids, in the order asked; unknown ids are left out. */
export function ebooksByBookid(db: LibraryDatabase, bookids: readonly string[]): Ebook[] {
  // `json_each` turns the array into rows whose key is the index, which restores the asked order.
  // An id given twice comes back twice, and an empty array gives no rows.
  return statement<unknown[], Ebook>(db, `SELECT ${columns} FROM json_each(?) j JOIN ebooks e ON e.bookid = j.value ORDER BY j.key`).all(
    JSON.stringify(bookids),
  );
}

export function findEbook(db: LibraryDatabase, bookid: string): Ebook | undefined {
  return statement<unknown[], Ebook>(db, `SELECT ${columns} FROM ebooks e WHERE e.bookid = ?`).get(bookid);
}

/**
 * Draws a fresh order on each call, without repeats; a table with fewer than `count` e-books
 * returns them all.
 */
export function randomEbooks(db: LibraryDatabase, count: number): Ebook[] {
  return statement<unknown[], Ebook>(db, `SELECT ${columns} FROM ebooks e ORDER BY random() LIMIT CAST(? AS INTEGER)`).all(count);
}

export interface Chapter {
  id: number;
  position: number;
  level: number;
  name: string;
}

/**
 * Takes the numeric id, not the bookid; an e-book without chapters gives an empty array.
 */
export function chapters(db: LibraryDatabase, ebookId: number): Chapter[] {
  return statement<unknown[], Chapter>(db, 'SELECT id, position, level, name FROM ebook_chapters WHERE ebook_id = ? ORDER BY position').all(
    ebookId,
  );
}

/**
 * `id` is the pick's own, not the e-book's.
 */
export interface WeeklyPick {
  id: number;
  weekStart: number;
  reason: string;
  bookid: string;
  title: string;
}

/** The weekly recommendations, newest week first. */
export function weeklyPicks(db: LibraryDatabase, limit: number, offset: number): Page<WeeklyPick> {
  const rows = statement<unknown[], WeeklyPick>(
    db,
    `SELECT w.id, w.week_start AS weekStart, w.reason, e.bookid, e.title
     FROM weekly_picks w JOIN ebooks e ON e.id = w.ebook_id
     ORDER BY w.week_start DESC, w.position LIMIT CAST(? AS INTEGER) OFFSET ?`,
  ).all(limit, offset);
  // Counts the picks without the join, so the total agrees with the rows as long as each pick's
  // e-book exists.
  const { total } = statement<unknown[], { total: number }>(db, 'SELECT count(*) AS total FROM weekly_picks').get()!;
  return { rows, total };
}
