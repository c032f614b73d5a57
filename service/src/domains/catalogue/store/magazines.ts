/*
 * Reads magazines and their issues as flat rows, each joining one magazine with one of its issues.
 * The search takes a magazine once, at its latest issue, and pairs a page of rows with the full
 * count; the other lookups go by a magazine's `brandid` or an issue's `magid`. Column list and
 * latest-issue condition are shared SQL text, so a query that embeds them must name its tables `m`
 * and `i`.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { containsPattern, type Page } from './sql.ts';

export interface Issue {
  issueId: number;
  magid: string;
  label: string;
  publishedAt: number;
  textEdition: number;
  magazineId: number;
  brandid: string;
  name: string;
  issn: string;
  classCode: string;
  className: string;
  sponsor: string;
  intro: string;
}

const issueColumns = `i.id AS issueId, i.magid, i.label, i.published_at AS publishedAt, i.text_edition AS textEdition,
  m.id AS magazineId, m.brandid, m.name, m.issn, m.class_code AS classCode, m.class_name AS className, m.sponsor, m.intro`;

/**
 * Picks exactly one issue per magazine, which is why the search count is a count of magazines. The
 * id settles equal dates: of issues 4 and 7 published at the same moment, 7 is taken.
 */
const latestIssue = `i.id = (SELECT id FROM magazine_issues WHERE magazine_id = m.id ORDER BY published_at DESC, id DESC LIMIT 1)`;

/**
 * Magazines by their latest issue, newest first. The words are looked for in the title, the
 * ISSN, the class and the sponsor; `classCode` narrows to one class.
 */
export function searchMagazines(db: LibraryDatabase, words: string, classCode: string, limit: number, offset: number): Page<Issue> {
  const pattern = containsPattern(words);
  // An empty class or empty words make their bracket true for every row, which switches that
  // filter off.
  const where = `${latestIssue} AND (? = '' OR m.class_code = ?)
    AND (? = '' OR m.name LIKE ? ESCAPE '\\' OR m.issn LIKE ? ESCAPE '\\' OR m.class_name LIKE ? ESCAPE '\\' OR m.sponsor LIKE ? ESCAPE '\\')`;
  // Bound by position, so the order must follow the question marks in `where`: two for the class,
  // then the words for the empty test and one pattern per searched column.
  const args = [classCode, classCode, words, pattern, pattern, pattern, pattern];
  const from = 'FROM magazines m JOIN magazine_issues i ON i.magazine_id = m.id';
  const rows = statement<unknown[], Issue>(
    db,
    `SELECT ${issueColumns} ${from} WHERE ${where} ORDER BY i.published_at DESC, m.id LIMIT CAST(? AS INTEGER) OFFSET ?`,
  ).all(...args, limit, offset);
  // `count(*)` without GROUP BY gives one row even when nothing matches, so the `!` holds.
  const { total } = statement<unknown[], { total: number }>(db, `SELECT count(*) AS total ${from} WHERE ${where}`).get(...args)!;
  return { rows, total };
}

/** The issues of a magazine, newest first. */
export function issuesOf(db: LibraryDatabase, brandid: string): Issue[] {
  return statement<unknown[], Issue>(
    db,
    `SELECT ${issueColumns} FROM magazines m JOIN magazine_issues i ON i.magazine_id = m.id
     WHERE m.brandid = ? ORDER BY i.published_at DESC, i.id DESC`,
  ).all(brandid);
}

export function findIssue(db: LibraryDatabase, magid: string): Issue | undefined {
  return statement<unknown[], Issue>(
    db,
    `SELECT ${issueColumns} FROM magazines m JOIN magazine_issues i ON i.magazine_id = m.id WHERE i.magid = ?`,
  ).get(magid);
}

export function findMagazineId(db: LibraryDatabase, brandid: string): number | undefined {
  return statement<unknown[], { id: number }>(db, 'SELECT id FROM magazines WHERE brandid = ?').get(brandid)?.id;
}
