/*
 * Plain SQL reads and writes for three separate things kept per database: payment items, readers'
 * feedback and a key-value cache. Payment items added here stay open until `settlePayItem` stamps
 * their `paid_at`, and the open ones are counted by kind.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

export type PayKind = 'business' | 'order';

export function addPayItem(
  db: LibraryDatabase,
  item: { readerId: number; kind: PayKind; title: string; amountCents: number; createdAt: number; paidAt?: number },
): void {
  // Without `paidAt` the row gets NULL, which marks the item as open; `??` replaces only a missing
  // time, so a 0 would still count as paid.
  statement(db, 'INSERT INTO pay_items (reader_id, kind, title, amount_cents, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    item.readerId,
    item.kind,
    item.title,
    item.amountCents,
    item.createdAt,
    item.paidAt ?? null,
  );
}

/** Unpaid items of a reader: fines and fees of the library's business, and orders. */
export function openPayCounts(db: LibraryDatabase, readerId: number): { businessNumber: number; orderNumber: number } {
  // An aggregate without GROUP BY yields one row even when nothing matches, hence the `!`: no open
  // items gives 0, not undefined.
  const count = (kind: PayKind) =>
    statement<unknown[], { n: number }>(db, 'SELECT count(*) AS n FROM pay_items WHERE reader_id = ? AND kind = ? AND paid_at IS NULL').get(
      readerId,
      kind,
    )!.n;
  return { businessNumber: count('business'), orderNumber: count('order') };
}

export interface Feedback {
  id: number;
  content: string;
  contact: string;
}

export function addFeedback(
  db: LibraryDatabase,
  entry: { readerId: number | undefined; deviceId: string; content: string; contact: string },
  now: number,
): number {
  // Feedback sent without a reader is stored with a NULL `reader_id`.
  const result = statement(
    db,
    'INSERT INTO feedback (reader_id, device_id, content, contact, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(entry.readerId ?? null, entry.deviceId, entry.content, entry.contact, now, now);
  return Number(result.lastInsertRowid);
}

/** Changes a reader's own feedback; false when the reader has none with that id. */
export function updateFeedback(
  db: LibraryDatabase,
  readerId: number,
  id: number,
  change: { content: string; contact: string },
  now: number,
): boolean {
  // SQL equality never matches NULL, so feedback stored without a reader cannot be changed here.
  // Resending identical text still returns true, because SQLite counts matched rows.
  return (
    statement(db, 'UPDATE feedback SET content = ?, contact = ?, updated_at = ? WHERE id = ? AND reader_id = ?').run(
      change.content,
      change.contact,
      now,
      id,
      readerId,
    ).changes > 0
  );
}

export function feedbackOf(db: LibraryDatabase, id: number): Feedback | undefined {
  return statement<unknown[], Feedback>(db, 'SELECT id, content, contact FROM feedback WHERE id = ?').get(id);
}

export function setCacheValue(db: LibraryDatabase, key: string, value: string): void {
  statement(db, 'INSERT OR REPLACE INTO cache_values (key, value) VALUES (?, ?)').run(key, value);
}

export function cacheValue(db: LibraryDatabase, key: string): string | undefined {
  // An absent key gives undefined, while a stored empty string comes back as it is.
  return statement<unknown[], { value: string }>(db, 'SELECT value FROM cache_values WHERE key = ?').get(key)?.value;
}
