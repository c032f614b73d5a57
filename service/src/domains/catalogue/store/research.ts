import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { containsPattern, type Page } from './sql.ts';

/** What the research search finds: journal articles, e-books of the digital collection and printed titles. */
export const RESEARCH_KINDS = ['article', 'ebook', 'book'] as const;
export type ResearchKind = (typeof RESEARCH_KINDS)[number];

/** The kind a search asks for; anything else asks for all of them. */
export const researchKindOf = (value: string | undefined): ResearchKind | undefined => RESEARCH_KINDS.find((kind) => kind === value);

export interface ResearchHit {
  kind: ResearchKind;
  /** The article's id, the e-book's `bookid` or the printed title's record id. */
  ref: string;
  title: string;
  author: string;
  /** The journal of an article, the publisher of a book. */
  source: string;
  year: string;
  /** An article's issue; 0 for a book. */
  issue: number;
  summary: string;
}

const MAX_TERMS = 8;

// Each kind with the text its words are looked for in; articles first, then e-books, then printed titles.
const HITS = `WITH hits AS (
  SELECT 'article' AS kind, CAST(a.id AS TEXT) AS ref, a.title, a.authors AS author, m.name AS source, CAST(a.year AS TEXT) AS year, a.issue,
    a.abstract AS summary, a.title || ' ' || a.authors || ' ' || a.keywords || ' ' || a.abstract || ' ' || m.name AS haystack, 1 AS rank, a.id AS sort
  FROM research_articles a JOIN magazines m ON m.id = a.magazine_id
  UNION ALL
  SELECT 'ebook', e.bookid, e.title, e.author, e.publisher, substr(e.published, 1, 4), 0, e.summary,
    e.title || ' ' || e.author || ' ' || e.publisher || ' ' || e.summary, 2, e.id
  FROM ebooks e
  UNION ALL
  SELECT 'book', t.instance_id, t.title, t.author, t.publisher, t.year, 0, '', t.title || ' ' || t.author || ' ' || t.publisher, 3, t.bib
  FROM catalogue_titles t
)`;

const MATCHES = `NOT EXISTS (SELECT 1 FROM json_each(:terms) w WHERE hits.haystack NOT LIKE w.value ESCAPE '\\')`;

const termsOf = (words: string) => JSON.stringify(words.split(/\s+/).filter(Boolean).slice(0, MAX_TERMS).map(containsPattern));

/**
 * One page of what every word is found in, of one kind or all, and how many of each kind there are
 * in all. No words find nothing: the search is for something.
 */
export function searchResearch(
  db: LibraryDatabase,
  words: string,
  kind: ResearchKind | undefined,
  limit: number,
  offset: number,
): Page<ResearchHit> & { counts: Record<ResearchKind, number> } {
  const counts = { article: 0, ebook: 0, book: 0 };
  if (!words.trim()) return { rows: [], total: 0, counts };
  const terms = termsOf(words);
  const rows = statement<[object], ResearchHit>(
    db,
    `${HITS} SELECT kind, ref, title, author, source, year, issue, summary FROM hits
     WHERE (:kind IS NULL OR kind = :kind) AND ${MATCHES} ORDER BY rank, sort LIMIT :limit OFFSET :offset`,
  ).all({ terms, kind: kind ?? null, limit, offset });
  for (const { kind: found, n } of statement<[object], { kind: ResearchKind; n: number }>(db, `${HITS} SELECT kind, COUNT(*) AS n FROM hits WHERE ${MATCHES} GROUP BY kind`).all({ terms })) {
    counts[found] = n;
  }
  return { rows, total: kind ? counts[kind] : counts.article + counts.ebook + counts.book, counts };
}

export interface ResearchArticle {
  id: number;
  title: string;
  authors: string[];
  journal: string;
  issn: string;
  year: number;
  issue: number;
  pages: string;
  keywords: string[];
  abstract: string;
}

/** A journal article by its id. */
export function findArticle(db: LibraryDatabase, id: number): ResearchArticle | undefined {
  const row = statement<[number], Omit<ResearchArticle, 'authors' | 'keywords'> & { authors: string; keywords: string }>(
    db,
    `SELECT a.id, a.title, a.authors, m.name AS journal, m.issn, a.year, a.issue, a.pages, a.keywords, a.abstract
     FROM research_articles a JOIN magazines m ON m.id = a.magazine_id WHERE a.id = ?`,
  ).get(id);
  return row && { ...row, authors: row.authors.split('；'), keywords: row.keywords.split('；') };
}
