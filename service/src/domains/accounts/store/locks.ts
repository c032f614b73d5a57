import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

/** Wrong attempts in a row before a login or a mobile number is locked, and for how long. */
export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;

interface FailureRow {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
}

const read = (db: LibraryDatabase, key: string) =>
  statement<unknown[], FailureRow>(
    db,
    'SELECT failures, last_failure_at AS lastFailureAt, locked_until AS lockedUntil FROM sign_in_failures WHERE key = ?',
  ).get(key);

/** The end of the lock on `key` while one holds. */
export function lockedUntil(db: LibraryDatabase, key: string, now: number): number | undefined {
  const row = read(db, key);
  return row && row.lockedUntil > now ? row.lockedUntil : undefined;
}

/**
 * Counts a wrong attempt. Attempts count in a row: a lapsed lock, or a quiet spell as long as a
 * lock, starts the count again.
 */
export function recordFailure(db: LibraryDatabase, key: string, now: number): { remaining: number; lockedUntil?: number } {
  const row = read(db, key);
  const fresh = !row || (row.lockedUntil > 0 && row.lockedUntil <= now) || now - row.lastFailureAt >= LOCK_MS;
  const failures = fresh ? 1 : row.failures + 1;
  const until = failures >= MAX_FAILURES ? now + LOCK_MS : 0;
  statement(
    db,
    `INSERT INTO sign_in_failures (key, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
  ).run(key, failures, now, until);
  return until ? { remaining: 0, lockedUntil: until } : { remaining: MAX_FAILURES - failures };
}

export function clearFailures(db: LibraryDatabase, key: string): void {
  statement(db, 'DELETE FROM sign_in_failures WHERE key = ?').run(key);
}

/** Whole minutes left on a lock, at least 1, for the reader's message. */
export const minutesLeft = (until: number, now: number): number => Math.max(1, Math.ceil((until - now) / 60_000));
