/*
 * Keeps each reader's followed events as rows of `event_follows` and reads them back, as a page
 * joined with the events or as a subset of given ids. The rows hold only ids and the time of
 * following, so event details come from `findEvent` on each read.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { findEvent, type EventRecord } from './calendar.ts';

export function follow(db: LibraryDatabase, readerId: number, eventId: number, now: number): void {
  // A repeat that meets a uniqueness constraint leaves the first row untouched, `followed_at`
  // included, so it does not move up the list.
  statement(db, 'INSERT INTO event_follows (reader_id, event_id, followed_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
    readerId,
    eventId,
    now,
  );
}

export function unfollow(db: LibraryDatabase, readerId: number, eventId: number): boolean {
  return statement(db, 'DELETE FROM event_follows WHERE reader_id = ? AND event_id = ?').run(readerId, eventId).changes > 0;
}

export interface FollowedEvent {
  followId: number;
  followedAt: number;
  event: EventRecord;
}

/** The reader's followed events, the latest followed first. */
export function followedEvents(
  db: LibraryDatabase,
  readerId: number,
  page: { limit: number; offset: number },
): { rows: FollowedEvent[]; total: number } {
  const total =
    statement<unknown[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM event_follows WHERE reader_id = ?').get(readerId)?.n ?? 0;
  // `id DESC` settles equal times, so rows keep one order from page to page.
  const rows = statement<unknown[], { followId: number; eventId: number; followedAt: number }>(
    db,
    `SELECT id AS followId, event_id AS eventId, followed_at AS followedAt FROM event_follows
     WHERE reader_id = ? ORDER BY followed_at DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET ?`,
  )
    .all(readerId, page.limit, page.offset)
    .flatMap(({ followId, eventId, followedAt }) => {
      // A follow whose event is not found is dropped after paging: the page may run short of its
      // limit while `total` still counts it.
      const event = findEvent(db, eventId);
      return event ? [{ followId, followedAt, event }] : [];
    });
  return { rows, total };
}

/** Which of `eventIds` the reader follows. */
export function followedAmong(db: LibraryDatabase, readerId: number, eventIds: readonly number[]): Set<number> {
  if (eventIds.length === 0) return new Set();
  // The ids travel as one JSON parameter, so the SQL text is the same for any number of them.
  const rows = statement<unknown[], { eventId: number }>(
    db,
    'SELECT event_id AS eventId FROM event_follows WHERE reader_id = ? AND event_id IN (SELECT value FROM json_each(?))',
  ).all(readerId, JSON.stringify(eventIds));
  return new Set(rows.map((row) => row.eventId));
}
