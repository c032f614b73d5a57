/*
 * Checks that addBenchData grows only what it is asked to grow, by comparing counts from the
 * database and the service's own answers before and after it runs. The seeded data sets the
 * starting figures, so the expectations are worked out from them and not written in.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { LibraryDatabase } from '../db/index.ts';
import { ROSTER } from '../domains/accounts/roster.ts';
import { formatDate } from '../domains/events/time.ts';
import { addBenchData } from './bench-data.ts';
import { catalogueService } from './catalogue.ts';
import { removeTempDirs } from './service.ts';

afterAll(removeTempDirs);

/**
 * Without dueBefore the bound lies beyond any real time in milliseconds, so all open loans count;
 * with the clock's time only the overdue ones do.
 */
const openLoans = (db: LibraryDatabase, reader: string, dueBefore = Number.MAX_SAFE_INTEGER) =>
  db
    .prepare<unknown[], { n: number }>('SELECT count(*) AS n FROM loans WHERE reader = ? AND returned_at IS NULL AND due_at < ?')
    .get(reader, dueBefore)!.n;

/** How many events start on each local day, by "YYYY-MM-DD". */
function eventsByDay(db: LibraryDatabase): Map<string, number> {
  const days = new Map<string, number>();
  for (const { startsAt } of db.prepare<unknown[], { startsAt: number }>('SELECT starts_at AS startsAt FROM events').all()) {
    days.set(formatDate(startsAt), (days.get(formatDate(startsAt)) ?? 0) + 1);
  }
  return days;
}

describe('the bench data', () => {
  it('gives the reader open loans up to the number asked, none overdue, and every day its events that many times over', async () => {
    const { app, clock, signIn, ask } = await catalogueService();
    const { db } = app.library;
    const reader = ROSTER.manyLoans;
    const counts = () => [openLoans(db, reader), openLoans(db, reader, clock.now), openLoans(db, ROSTER.full)];
    // The reader's first total is skipped because it is replaced by 500; the other two counts must
    // stay as they were.
    const [, overdue, others] = counts();
    const seededDays = eventsByDay(db);
    const uat = signIn(reader);
    const renewal = async () => {
      const { total, canrenew, canrenew_CN } = (await ask('queryMyBorrowBooksFolio', { uat, pagesize: 1 })).data;
      return { total, canrenew, canrenew_CN };
    };
    const before = await renewal();

    addBenchData(db, { reader, loans: 500, eventsFactor: 3, now: clock.now });

    expect(counts()).toEqual([500, overdue, others]);
    expect(await renewal()).toEqual({ ...before, total: 500 });
    // Copies keep their start times, so a day with 4 events must end with 12 and no new day may
    // appear.
    expect(eventsByDay(db)).toEqual(new Map([...seededDays].map(([day, n]) => [day, n * 3])));
  });

  it('adds no loans to a reader who has as many already', async () => {
    const { app, clock } = await catalogueService();
    const { db } = app.library;
    const open = openLoans(db, ROSTER.manyLoans);
    // One fewer than the reader has makes the number to add -1, so the loan loop never runs; a
    // factor of 1 likewise copies no events.
    addBenchData(db, { reader: ROSTER.manyLoans, loans: open - 1, eventsFactor: 1, now: clock.now });
    expect(openLoans(db, ROSTER.manyLoans)).toBe(open);
  });
});
