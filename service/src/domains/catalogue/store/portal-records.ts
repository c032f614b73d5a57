import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { containsPattern, type Page } from './sql.ts';

/** The fields the catalogue portal searches by, as its search form names them. */
export const SEARCH_FIELDS = ['AllFields', 'Title', 'Author', 'ISN'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];

/** The field a search asks for; anything else searches every field. */
export const searchFieldOf = (value: string | undefined): SearchField => SEARCH_FIELDS.find((field) => field === value) ?? 'AllFields';

export interface CatalogueRecord {
  bib: number;
  instanceId: string;
  title: string;
  author: string;
  publisher: string;
  year: string;
  isbn: string;
  issn: string;
  callno: string;
}

const MAX_TERMS = 8;

/**
 * Every word must be found (in any of the asked fields; all fields take the publisher too). A standard number is compared without its
 * hyphens, as a scanner gives it; a word with no letter or digit left names no number.
 */
function termsOf(words: string): string {
  const terms = words.split(/\s+/).filter(Boolean).slice(0, MAX_TERMS);
  return JSON.stringify(
    terms.map((term) => {
      const compact = term.replace(/[-\s]/g, '');
      return { text: containsPattern(term), number: compact ? containsPattern(compact.toUpperCase()) : null };
    }),
  );
}

const MATCHES = `NOT EXISTS (
  SELECT 1 FROM json_each(:terms) w WHERE NOT (
    (:field IN ('AllFields', 'Title') AND t.title LIKE json_extract(w.value, '$.text') ESCAPE '\\')
    OR (:field IN ('AllFields', 'Author') AND t.author LIKE json_extract(w.value, '$.text') ESCAPE '\\')
    OR (:field = 'AllFields' AND t.publisher LIKE json_extract(w.value, '$.text') ESCAPE '\\')
    OR (:field IN ('AllFields', 'ISN') AND json_extract(w.value, '$.number') IS NOT NULL AND (
      REPLACE(t.isbn, '-', '') LIKE json_extract(w.value, '$.number') ESCAPE '\\'
      OR (t.issn <> '' AND REPLACE(t.issn, '-', '') LIKE json_extract(w.value, '$.number') ESCAPE '\\')))
  )
)`;

const COLUMNS = 't.bib, t.instance_id AS instanceId, t.title, t.author, t.publisher, t.year, t.isbn, t.issn, t.callno';

/** One page of the titles the words find, in the catalogue's order, and how many there are in all. */
export function searchCatalogue(
  db: LibraryDatabase,
  field: SearchField,
  words: string,
  limit: number,
  offset: number,
): Page<CatalogueRecord> {
  const terms = termsOf(words);
  const rows = statement<[object], CatalogueRecord>(
    db,
    `SELECT ${COLUMNS} FROM catalogue_titles t WHERE ${MATCHES} ORDER BY t.bib LIMIT :limit OFFSET :offset`,
  ).all({
    terms,
    field,
    limit,
    offset,
  });
  const { total } = statement<[object], { total: number }>(db, `SELECT COUNT(*) AS total FROM catalogue_titles t WHERE ${MATCHES}`).get({
    terms,
    field,
  })!;
  return { rows, total };
}

/** The title a portal record identifier (the instance the loans name) stands for. */
export function recordByInstance(db: LibraryDatabase, instanceId: string): CatalogueRecord | undefined {
  return statement<[string], CatalogueRecord>(db, `SELECT ${COLUMNS} FROM catalogue_titles t WHERE t.instance_id = ?`).get(instanceId);
}
