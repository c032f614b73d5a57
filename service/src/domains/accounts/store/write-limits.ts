import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { DAY_MS } from '../../../dates.ts';

/** At most `most` writes in any `perMs` up to now; no window is longer than a day, as long as the log is kept. */
export interface Limit {
  most: number;
  perMs: number;
}

/**
 * True when one more write by the party `key` names (a reader, a device, an address, and the kind
 * of write) stays within `limits`. Only the writes the service took count, as `countWrite` logs them.
 */
export function withinLimits(db: LibraryDatabase, key: string, limits: readonly Limit[], now: number): boolean {
  const count = statement<unknown[], { n: number }>(db, 'SELECT count(*) AS n FROM limited_writes WHERE key = ? AND at > ? AND at <= ?');
  return limits.every(({ most, perMs }) => count.get(key, now - perMs, now)!.n < most);
}

export function countWrite(db: LibraryDatabase, keys: readonly string[], now: number): void {
  statement(db, 'DELETE FROM limited_writes WHERE at <= ?').run(now - DAY_MS);
  for (const key of keys) statement(db, 'INSERT INTO limited_writes (key, at) VALUES (?, ?)').run(key, now);
}
