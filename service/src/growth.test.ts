/*
 * Sends requests for one reader with much added data and inspects the SQL that they cause. readsOf
 * runs a callback and gives, for each statement, its text, the number of rows and the steps of its
 * plan. The tests filter these for unwanted reads and expect nothing left, so a failure shows the
 * statement or step at fault. The service and its data are made once and shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROSTER } from './domains/accounts/roster.ts';
import { addBenchData } from './testing/bench-data.ts';
import { catalogueService, type CatalogueService } from './testing/catalogue.ts';
import { readsOf, scansAll, searchesOneSide } from './testing/plans.ts';
import { removeTempDirs } from './testing/service.ts';

// With many loans and events, a request must still search the rows it answers with, not read them all.
let service: CatalogueService;
let uat: string;
beforeAll(async () => {
  service = await catalogueService();
  // Dated by the service's own clock, so the added rows fit the fixed days asked for below.
  addBenchData(service.app.library.db, { reader: ROSTER.manyLoans, loans: 500, eventsFactor: 10, now: service.clock.now });
  uat = service.signIn(ROSTER.manyLoans);
});
afterAll(async () => {
  await service.app.close();
  removeTempDirs();
});

const loans = { begindate: '2007-01-01', enddate: '2025-03-10' };
const march = { start: '2025-03-01 00:00:00', end: '2025-03-31 23:59:59' };

describe('what a request reads, with 500 open loans and ten times the events', () => {
  // Page 25 at 10 a page has 240 loans before it: a statement that fetched them for the code to
  // skip would give 250 rows and fail.
  it.each([
    ['the first page of loans', 'queryMyBorrowBooksFolio', { ...loans, page: 1, pagesize: 10 }],
    ['a page of loans in the middle', 'queryMyBorrowBooksFolio', { ...loans, page: 25, pagesize: 10 }],
    ['a page of the loan history', 'queryBookhistory', { ...loans, page: 3, pagesize: 10 }],
    ['a page of a month of events', 'queryEventsMonth', { ...march, page: 2, pagesize: 10 }],
    [
      'one day of events, as the calendar asks',
      'queryEventsMonth',
      { start: '2025-03-10 00:00:00', end: '2025-03-10 23:59:59', pagesize: 200 },
    ],
  ])('%s: no statement gives more rows than the page, or sorts, or reads a whole table', async (_name, operation, fields) => {
    // The code is checked inside the callback because a refused request would read next to nothing
    // and pass the checks below.
    const reads = await readsOf(service.app.library.db, async () =>
      expect((await service.ask(operation, { uat, ...fields })).code).toBe(200),
    );
    expect(reads.filter((read) => read.rows > fields.pagesize).map((read) => read.sql)).toEqual([]);
    const steps = reads.flatMap((read) => read.plan);
    expect(steps.filter((step) => scansAll(step) || searchesOneSide(step))).toEqual([]);
    // SQLite names a TEMP B-TREE in its plan when it has to sort rows that no index gives in
    // order.
    expect(steps.filter((step) => step.includes('TEMP B-TREE'))).toEqual([]);
  });

  it("asks once for the places booked of all a day's events, however many", async () => {
    const day = { start: '2025-03-10 00:00:00', end: '2025-03-10 23:59:59' };
    // With more than ten events, a query for each event would show up as more than ten statements.
    const reads = await readsOf(service.app.library.db, async () =>
      expect((await service.ask('queryEventsMonth', { uat, ...day })).data.result.datas.length).toBeGreaterThan(10),
    );
    expect(reads.filter((read) => read.sql.includes('event_bookings'))).toHaveLength(1);
  });

  it('counts the open loans without reading them: a kept count, less the loans borrowed outside the days, which an index bounds', async () => {
    const reads = await readsOf(service.app.library.db, async () =>
      expect((await service.ask('queryMyBorrowBooksFolio', { uat, ...loans, pagesize: 10 })).code).toBe(200),
    );
    const counts = reads.filter((read) => /count\(\*\)/.test(read.sql) && /\bborrowed_at\b/.test(read.sql));
    expect(counts).toHaveLength(1);
    // One search takes the loans before the first day, the other those after the last. Covering
    // means that the index alone answers, without the table's rows. The steps are compared as
    // whole texts, so renaming the index or changing its columns changes them.
    expect(counts[0]!.plan.filter((step) => step.startsWith('SEARCH loans'))).toEqual([
      'SEARCH loans USING COVERING INDEX loans_open_by_borrowing (reader=? AND returned_at=? AND borrowed_at<?)',
      'SEARCH loans USING COVERING INDEX loans_open_by_borrowing (reader=? AND returned_at=? AND borrowed_at>?)',
    ]);
  });

  it.each([
    ['one day of events', 'queryEventsMonth', { start: '2025-03-10 00:00:00', end: '2025-03-10 23:59:59' }],
    ['the day badges of a month', 'queryEventsMonthFrequency', march],
  ])('%s: searches the period instead of reading every event before it', async (_name, operation, fields) => {
    // An answer that has no code of its own counts as a success here.
    const reads = await readsOf(service.app.library.db, async () =>
      expect((await service.ask(operation, { uat, ...fields })).code ?? 200).toBe(200),
    );
    // Sorting and the number of rows are not checked in this test, only how the rows are found.
    expect(reads.flatMap((read) => read.plan).filter((step) => scansAll(step) || searchesOneSide(step))).toEqual([]);
  });
});
