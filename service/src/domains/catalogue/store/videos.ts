/*
 * Reads the video list, the featured videos and the category tree. A category is a path joined by
 * hyphens, and both the list filter and the category summary rely on a parent path followed by "-"
 * being the start of its sub-categories. Paged queries return their rows with the count for the
 * same condition, so a page past the end is empty but still carries the total.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { containsPattern, type Page } from './sql.ts';

export interface Video {
  id: number;
  ccid: string;
  title: string;
  category: string;
  speaker: string;
  duration: number;
  description: string;
  tags: string;
  publishedAt: number;
  plays: number;
}

const columns = 'id, ccid, title, category, speaker, duration, description, tags, published_at AS publishedAt, plays';

/**
 * Videos of a category path and everything below it ("Lunlib讲座-长视频" takes
 * "Lunlib讲座-长视频-文学艺术" too), newest first; the keyword is looked for in the title,
 * description, tags and speaker.
 */
export function videoPage(db: LibraryDatabase, filter: { category: string; keyword: string }, limit: number, offset: number): Page<Video> {
  // The hyphen stays outside the escaping and ends the parent's path, so "文献党课" takes "文献党课-x" but
  // not "文献党课x". Wildcards within the category itself are escaped: "a_b" becomes "a\_b-%".
  const below = `${filter.category.replace(/[\\%_]/g, '\\$&')}-%`;
  const pattern = containsPattern(filter.keyword);
  // An empty category or keyword turns its bracket off. The path itself needs its own equality
  // test, as the pattern in `below` demands a hyphen after it.
  const where = `(? = '' OR category = ? OR category LIKE ? ESCAPE '\\')
    AND (? = '' OR title LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\' OR tags LIKE ? ESCAPE '\\' OR speaker LIKE ? ESCAPE '\\')`;
  // Eight values for eight question marks, in the order of `where`; a column added there needs its
  // pattern here.
  const args = [filter.category, filter.category, below, filter.keyword, pattern, pattern, pattern, pattern];
  const rows = statement<unknown[], Video>(
    db,
    `SELECT ${columns} FROM videos WHERE ${where} ORDER BY published_at DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET ?`,
  ).all(...args, limit, offset);
  const { total } = statement<unknown[], { total: number }>(db, `SELECT count(*) AS total FROM videos WHERE ${where}`).get(...args)!;
  return { rows, total };
}

export function featuredVideos(db: LibraryDatabase, limit: number, offset: number): Page<Video> {
  const rows = statement<unknown[], Video>(
    db,
    `SELECT ${columns} FROM videos WHERE featured = 1 ORDER BY published_at DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET ?`,
  ).all(limit, offset);
  const { total } = statement<unknown[], { total: number }>(db, 'SELECT count(*) AS total FROM videos WHERE featured = 1').get()!;
  return { rows, total };
}

export function videosBy(db: LibraryDatabase, order: 'latest' | 'popular', limit: number): Video[] {
  // A sort order cannot be a bound parameter, so it is chosen from two fixed texts and no caller's
  // text enters the SQL. The id makes the order definite among equal dates or play counts.
  const orderBy = order === 'latest' ? 'published_at DESC, id DESC' : 'plays DESC, id DESC';
  return statement<unknown[], Video>(db, `SELECT ${columns} FROM videos ORDER BY ${orderBy} LIMIT CAST(? AS INTEGER)`).all(limit);
}

export function findVideo(db: LibraryDatabase, ccid: string): Video | undefined {
  return statement<unknown[], Video>(db, `SELECT ${columns} FROM videos WHERE ccid = ?`).get(ccid);
}

/** Sub-categories by the path of their parent, in their order. */
export function videoKinds(db: LibraryDatabase): Map<string, string[]> {
  const kinds = new Map<string, string[]>();
  for (const row of statement<unknown[], { parent: string; name: string }>(
    db,
    'SELECT parent, name FROM video_kinds ORDER BY parent, position',
  ).all()) {
    // Appending keeps the `position` order the query delivers; the first name of a parent starts
    // from an empty list.
    kinds.set(row.parent, [...(kinds.get(row.parent) ?? []), row.name]);
  }
  return kinds;
}

/** The first-level category paths that hold videos, a parent standing for its sub-categories. */
export function videoCategories(db: LibraryDatabase): string[] {
  const parents = [...videoKinds(db).keys()];
  const firsts = new Set<string>();
  for (const { category } of statement<unknown[], { category: string }>(
    db,
    'SELECT category FROM videos GROUP BY category ORDER BY min(id)',
  ).all()) {
    // With "Lunlib讲座-长视频" as a parent, "Lunlib讲座-长视频-文学艺术" is folded into it, while a category
    // under no parent stands for itself. The set drops repeats but keeps first-seen order, so
    // categories follow their lowest video id.
    firsts.add(parents.find((parent) => category.startsWith(`${parent}-`)) ?? category);
  }
  return [...firsts];
}
