import { afterAll, describe, expect, it } from 'vitest';
import { openLibraryDatabase, type LibraryDatabase } from '../../db/index.ts';
import { migrations } from '../migrations.ts';
import { removeTempDirs, tempDir } from '../../testing/service.ts';
import { findEvents } from './store/periods.ts';
import { addDays, endOfDay, startOfDay } from './time.ts';

afterAll(removeTempDirs);

const now = Date.parse('2025-03-10T09:30:00');
const SPANS = 303;

/** Every event overlapping the period, read from the events alone. */
const overlapping = (db: LibraryDatabase, from: number, to: number) =>
  db
    .prepare<unknown[], { id: number }>('SELECT id FROM events WHERE starts_at <= ? AND ends_at >= ? ORDER BY starts_at, id')
    .all(to, from)
    .map((row) => row.id);

const found = (db: LibraryDatabase, from: number, to: number) =>
  findEvents(db, { from, to }, { limit: 1000, offset: 0 }).rows.map((event) => event.id);

/** Each day from 1 January to 30 June 2025. */
const days = () => Array.from({ length: 181 }, (_, i) => addDays(Date.parse('2025-01-01T00:00:00'), i));

describe('finding the events of a period', () => {
  it('finds every event of every day in a database that had its events before the period search came', () => {
    const dataDir = tempDir();
    openLibraryDatabase({ dataDir, now, migrations: migrations.filter((m) => m.version !== SPANS) }).db.close();
    const { db, applied } = openLibraryDatabase({ dataDir, now });
    try {
      expect(applied).toEqual([SPANS]);
      const missed = days().filter((day) => found(db, day, endOfDay(day)).join() !== overlapping(db, day, endOfDay(day)).join());
      expect(missed).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('follows an event that moves, changes its number or goes', () => {
    const { db } = openLibraryDatabase({ dataDir: tempDir(), now });
    try {
      const today = startOfDay(now);
      // Events nobody follows or booked, so their number may change.
      const [first, second, third] = db
        .prepare<unknown[], { id: number }>(
          `SELECT id FROM events WHERE starts_at <= ? AND ends_at >= ?
             AND id NOT IN (SELECT event_id FROM event_follows) AND id NOT IN (SELECT event_id FROM event_bookings) ORDER BY id`,
        )
        .all(endOfDay(today), today)
        .map((row) => row.id);
      expect(third).toBeDefined();
      const later = addDays(today, 200);
      db.prepare('UPDATE events SET starts_at = ?, ends_at = ? WHERE id = ?').run(later + 3600_000, later + 7200_000, first);
      db.prepare('UPDATE events SET id = 99999 WHERE id = ?').run(second);
      db.prepare('DELETE FROM events WHERE id = ?').run(third);
      expect(found(db, today, endOfDay(today))).toEqual(overlapping(db, today, endOfDay(today)));
      expect(found(db, today, endOfDay(today))).toContain(99999);
      expect(found(db, later, endOfDay(later))).toEqual([first]);
    } finally {
      db.close();
    }
  });
});
