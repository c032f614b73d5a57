import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

/**
 * `publishedAt` is in epoch milliseconds. `topLevel` is 0 for an ordinary article, and larger
 * numbers sort nearer the top.
 */
export interface NewsRecord {
  id: number;
  category: string;
  title: string;
  titleEn: string | null;
  publishedAt: number;
  topLevel: number;
  body: string;
}

const newsColumns = 'id, category, title, title_en AS titleEn, published_at AS publishedAt, top_level AS topLevel, body';

/**
 * The caller chooses the id. Parameters are bound by name, so the field names of `NewsRecord` must
 * match the @ names in the SQL.
 */
export function insertNews(db: LibraryDatabase, news: NewsRecord): void {
  statement(
    db,
    'INSERT INTO news (id, category, title, title_en, published_at, top_level, body) VALUES (@id, @category, @title, @titleEn, @publishedAt, @topLevel, @body)',
  ).run(news);
}

/** "%" and "_" typed by a reader are letters, not patterns. */
export function likePattern(query: string): string {
  // The backslash is escaped too, because it is the escape character itself: `5%_a` becomes
  // `%5\%\_a%`. The pattern is right only next to an ESCAPE '\' clause.
  return `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The news channel, pinned articles first (highest level first), then the newest. */
export function newsPage(db: LibraryDatabase, options: { query?: string; category?: string; limit: number; offset: number }) {
  const params = {
    query: options.query ? likePattern(options.query) : null,
    category: options.category ?? null,
    limit: options.limit,
    offset: options.offset,
  };
  const where = `(@query IS NULL OR title LIKE @query ESCAPE '\\' OR title_en LIKE @query ESCAPE '\\')
    AND (@category IS NULL OR category = @category)`;
  const total = statement<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM news WHERE ${where}`).get(params)?.n ?? 0;
  const rows = statement<unknown[], NewsRecord>(
    db,
    `SELECT ${newsColumns} FROM news WHERE ${where} ORDER BY top_level DESC, published_at DESC, id DESC LIMIT CAST(@limit AS INTEGER) OFFSET @offset`,
  ).all(params);
  return { rows, total };
}

export function findNews(db: LibraryDatabase, id: number): NewsRecord | undefined {
  return statement<unknown[], NewsRecord>(db, `SELECT ${newsColumns} FROM news WHERE id = ?`).get(id);
}

/**
 * `position` gives the order within a channel; `extra` holds the fields that have no column of
 * their own.
 */
export interface ContentRecord {
  id: number;
  channel: string;
  position: number;
  title: string;
  titleEn: string | null;
  body: string;
  bodyEn: string | null;
  /** Further numbered fields of the channel's rows (cover, address, floor code …). */
  extra: Record<string, string | number>;
  publishedAt: number;
}

const contentColumns = 'id, channel, position, title, title_en AS titleEn, body, body_en AS bodyEn, extra, published_at AS publishedAt';
type ContentRow = Omit<ContentRecord, 'extra'> & { extra: string };
/**
 * Malformed JSON in the column throws here, and the cast does not check the value types.
 */
const contentFromRow = (row: ContentRow): ContentRecord => ({ ...row, extra: JSON.parse(row.extra) as ContentRecord['extra'] });

export function insertContent(db: LibraryDatabase, item: ContentRecord): void {
  statement(
    db,
    `INSERT INTO cms_items (id, channel, position, title, title_en, body, body_en, extra, published_at)
     VALUES (@id, @channel, @position, @title, @titleEn, @body, @bodyEn, @extra, @publishedAt)`,
  ).run({ ...item, extra: JSON.stringify(item.extra) });
}

export function contentPage(db: LibraryDatabase, options: { channel: string; query?: string; limit: number; offset: number }) {
  const params = {
    channel: options.channel,
    query: options.query ? likePattern(options.query) : null,
    limit: options.limit,
    offset: options.offset,
  };
  const where = `channel = @channel AND (@query IS NULL OR title LIKE @query ESCAPE '\\' OR title_en LIKE @query ESCAPE '\\' OR body LIKE @query ESCAPE '\\')`;
  const total = statement<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM cms_items WHERE ${where}`).get(params)?.n ?? 0;
  const rows = statement<unknown[], ContentRow>(
    db,
    `SELECT ${contentColumns} FROM cms_items WHERE ${where} ORDER BY position, id LIMIT CAST(@limit AS INTEGER) OFFSET @offset`,
  )
    .all(params)
    .map(contentFromRow);
  return { rows, total };
}

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function entityText(entity: string, name: string): string {
  if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? entity;
  const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
  return code <= 0x10ffff ? String.fromCodePoint(code) : entity;
}

/**
 * The words of a piece of the editors' HTML as a reader reads them, so that a search never finds
 * the markup around them (a style's colour, a tag's name). The edge of a block parts two words; an
 * inline tag sits inside a word. A few entities are read back.
 */
function htmlWords(markup: string): string {
  return markup
    .replace(/<!--[\s\S]*?-->|<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<\/?(?:p|div|br|hr|li|ol|ul|dl|dt|dd|table|tr|td|th|h[1-6]|section|blockquote|pre)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d{1,7}|#x[\da-f]{1,6}|[a-z]+);/gi, entityText);
}

// SQLite folds the case of ASCII letters alone; the functions fold every Latin letter the reader may type.
const withWordFunctions = new WeakSet<LibraryDatabase>();
function addWordFunctions(db: LibraryDatabase): void {
  if (withWordFunctions.has(db)) return;
  db.function('folded', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : null));
  db.function('html_words', { deterministic: true }, (markup: unknown) => (typeof markup === 'string' ? htmlWords(markup) : null));
  withWordFunctions.add(db);
}

/**
 * The items of a channel whose title or words hold `query`, in the language the reader reads them
 * in (English where the item has it, else Chinese), in the channel's order.
 */
export function contentSearch(
  db: LibraryDatabase,
  options: { channel: string; query: string; english: boolean; limit: number; offset: number },
) {
  const params = {
    channel: options.channel,
    query: likePattern(options.query.toLowerCase()),
    english: options.english ? 1 : 0,
    limit: options.limit,
    offset: options.offset,
  };
  const title = "CASE WHEN @english THEN COALESCE(NULLIF(title_en, ''), title) ELSE title END";
  const body = "CASE WHEN @english THEN COALESCE(NULLIF(body_en, ''), body) ELSE body END";
  const where = `channel = @channel AND (folded(${title}) LIKE @query ESCAPE '\\' OR folded(html_words(${body})) LIKE @query ESCAPE '\\')`;
  addWordFunctions(db);
  const total = statement<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM cms_items WHERE ${where}`).get(params)?.n ?? 0;
  const rows = statement<unknown[], ContentRow>(
    db,
    `SELECT ${contentColumns} FROM cms_items WHERE ${where} ORDER BY position, id LIMIT CAST(@limit AS INTEGER) OFFSET @offset`,
  )
    .all(params)
    .map(contentFromRow);
  return { rows, total };
}

export function findContent(db: LibraryDatabase, id: number): ContentRecord | undefined {
  const row = statement<unknown[], ContentRow>(db, `SELECT ${contentColumns} FROM cms_items WHERE id = ?`).get(id);
  // An unknown id passes through as undefined instead of reaching the JSON parser.
  return row && contentFromRow(row);
}

export interface MessageRecord {
  id: number;
  title: string;
  body: string;
  sentAt: number;
}

export function insertMessage(db: LibraryDatabase, readerId: number, message: Omit<MessageRecord, 'id'>): void {
  statement(db, 'INSERT INTO app_messages (reader_id, title, body, sent_at) VALUES (?, ?, ?, ?)').run(
    readerId,
    message.title,
    message.body,
    message.sentAt,
  );
}

/** The reader's messages, the newest first; the message centre shows one list without paging. */
export function readerMessages(db: LibraryDatabase, readerId: number, limit = 100): MessageRecord[] {
  return statement<unknown[], MessageRecord>(
    db,
    'SELECT id, title, body, sent_at AS sentAt FROM app_messages WHERE reader_id = ? ORDER BY sent_at DESC, id DESC LIMIT CAST(? AS INTEGER)',
  ).all(readerId, limit);
}
