/*
 * Checks the search for a period's events against a plain query over the events table, which
 * serves as the reference. It covers tables filled late by a migration, triggers that follow
 * changed events, and pages that must join up into the whole list. Databases are seeded afresh in
 * temporary directories at one fixed moment, so the events fall around a known day.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openLibraryDatabase, type LibraryDatabase } from '../../db/index.ts';
import { migrations } from '../migrations.ts';
import { removeTempDirs, tempDir } from '../../testing/service.ts';
import { findEvent } from './store/calendar.ts';
import { findEvents, type EventFilter } from './store/periods.ts';
import { addDays, endOfDay, startOfDay } from './time.ts';

afterAll(removeTempDirs);

/**
 * This moment decides which months are seeded: sessions run from 1 January to 30 June 2025, the
 * same days the search is tried on.
 */
const now = Date.parse('2025-03-10T09:30:00');
const SPANS = 303;
const DAYS = 304;

/** Every event overlapping the period, read from the events alone. */
const overlapping = (db: LibraryDatabase, from: number, to: number) =>
  db
    .prepare<unknown[], { id: number }>('SELECT id FROM events WHERE starts_at <= ? AND ends_at >= ? ORDER BY starts_at, id')
    .all(to, from)
    .map((row) => row.id);

/**
 * The limit must stay above the number of events in any period tried here, or the comparison would
 * see a cut list.
 */
const found = (db: LibraryDatabase, from: number, to: number) =>
  findEvents(db, { from, to }, { limit: 1000, offset: 0 }).rows.map((event) => event.id);

/** Each day from 1 January to 30 June 2025. */
const days = () => Array.from({ length: 181 }, (_, i) => addDays(Date.parse('2025-01-01T00:00:00'), i));

describe('finding the events of a period', () => {
  it.each([
    ['the period search', SPANS],
    ['the events by day', DAYS],
  ])('finds every event of every day in a database that had its events before %s came', (_name, version) => {
    const dataDir = tempDir();
    // Leaves one migration out, so the events are seeded without its tables and triggers. Opening
    // again with the full set must then fill those tables from the rows already there.
    openLibraryDatabase({ dataDir, now, migrations: migrations.filter((m) => m.version !== version) }).db.close();
    const { db, applied } = openLibraryDatabase({ dataDir, now });
    try {
      // Just the missing version runs, even when it is 303 and 304 has been applied before it.
      expect(applied).toEqual([version]);
      // The joined ids compare order as well as membership, and the days that differ are collected
      // so a failure names them all.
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
      // A shorter result would leave the last name undefined; with the third present, all three
      // are.
      expect(third).toBeDefined();
      // That is 26 September, well after the last seeded exhibition can end, so the moved event
      // should be alone on its day.
      const later = addDays(today, 200);
      // Both bounds move in one statement. Moving the start alone would break the table's check
      // that an event ends no earlier than it starts.
      db.prepare('UPDATE events SET starts_at = ?, ends_at = ? WHERE id = ?').run(later + 3600_000, later + 7200_000, first);
      // The update triggers name the id column too, so a changed number must reach the search
      // tables.
      db.prepare('UPDATE events SET id = 99999 WHERE id = ?').run(second);
      db.prepare('DELETE FROM events WHERE id = ?').run(third);
      expect(found(db, today, endOfDay(today))).toEqual(overlapping(db, today, endOfDay(today)));
      expect(found(db, today, endOfDay(today))).toContain(99999);
      expect(found(db, later, endOfDay(later))).toEqual([first]);
    } finally {
      db.close();
    }
  });

  describe('a page at a time', () => {
    // One database serves all the paging cases, since they only read from it.
    const { db } = openLibraryDatabase({ dataDir: tempDir(), now });
    afterAll(() => db.close());
    const today = startOfDay(now);
    // A day with events running on from the days before, a week, and a day at noon, with and without a filter.
    const periods = [
      ['today', { from: today, to: endOfDay(today) }],
      ['the week from today', { from: today, to: endOfDay(addDays(today, 6)) }],
      ['today from noon', { from: today + 12 * 3600_000, to: endOfDay(today) }],
      ['the week in the East hall', { from: today, to: endOfDay(addDays(today, 6)), libraryId: 1 }],
      ['the week of exhibitions', { from: today, to: endOfDay(addDays(today, 6)), type: '110000' }],
    ] as const;
    const whole = (filter: EventFilter) => findEvents(db, filter, { limit: 1000, offset: 0 });

    it.each(periods)('%s holds events that started before it and events that start within it', (_name, filter) => {
      const starts = whole(filter).rows.map((event) => event.startsAt >= filter.from);
      // Events running at the period's start and events starting within it are found in different
      // ways, so each period needs both kinds for the pages to cross from one to the other.
      expect([starts.includes(false), starts.includes(true)]).toEqual([true, true]);
    });

    it.each(periods.flatMap(([name, filter]) => [1, 2, 3, 5].map((size) => [name, size, filter] as const)))(
      '%s in pages of %i: the pages in turn are the whole list, each with its total',
      (_name, size, filter) => {
        const all = whole(filter);
        // Asks for one page past the end: 7 events in pages of 3 give offsets 0, 3, 6 and 9. The
        // last page is empty and must still carry the total.
        const pages = Array.from({ length: Math.ceil(all.total / size) + 1 }, (_, k) =>
          findEvents(db, filter, { limit: size, offset: k * size }),
        );
        expect(pages.flatMap((page) => page.rows)).toEqual(all.rows);
        // The total has to equal the number of rows really listed, on every page.
        expect(pages.map((page) => page.total)).toEqual(pages.map(() => all.rows.length));
      },
    );

    it('lists an event as it reads by itself, without its description', () => {
      const { rows } = whole(periods[1][1]);
      const alone = rows.map((event) => {
        // A single event is read with its description, which a listing lacks, so it is dropped
        // before comparing.
        const { description: _description, ...listing } = findEvent(db, event.id)!;
        return listing;
      });
      expect(rows).toEqual(alone);
    });
  });
});
