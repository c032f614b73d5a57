/*
 * Exercises the event operations through a running test service: day counts, reservation states,
 * filters, paging, details and the spread of the seed. The tests share one service, one adjustable
 * clock and one pair of tokens, set up once before them. A test that moves the clock therefore has
 * to put it back and renew the application token. The helpers `events` and `allEvents` fetch one
 * page or a whole period, and most checks compare such answers with each other instead of with
 * fixed lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../accounts/store/readers.ts';
import { issueUserToken } from '../accounts/store/tokens.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';

/**
 * A row as the answer names its columns: `v3` and `v4` are compared as start and end, `v13` and
 * `v14` as the opening and closing of booking, and `v5` holds the category's name.
 */
type Row = Record<string, string | number>;

let app: FastifyInstance;
let clock: { now: number };
/**
 * The clock's first value, kept so that it can be restored after a test moves it.
 */
let start: number;
let aat: string;
let uat: string;

beforeAll(async () => {
  ({ app, clock } = await testService());
  start = clock.now;
  aat = (await call(app, 'getAAT', { deviceid: 'libapp-1' })).json().data.aat;
  // The reader's token is issued directly in the store, at the test clock's time, without going
  // through a sign-in call.
  uat = issueUserToken(app.library.db, findReader(app.library.db, 'reader01')!.id, { now: start }).uat;
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;

/**
 * Reads `aat` at the moment of the call, so a token renewed by an earlier test is picked up.
 * Checking the code here makes a refused call fail at once, before its missing rows confuse a
 * later check.
 */
async function events(fields: Record<string, unknown>) {
  const body = (await call(app, 'queryEventsMonth', { aat, ...fields })).json();
  expect(body.code).toBe(200);
  return body.data.result as { datas: Row[]; item_total: number };
}

async function allEvents(fields: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page += 1) {
    const { datas, item_total } = await events({ ...fields, page, pagesize: 50 });
    rows.push(...datas);
    // Stops once the pages asked for cover the total: 120 events take three pages, and an empty
    // period returns after the first.
    if (page * 50 >= item_total) return rows;
  }
}

/**
 * Text comparison follows time order only because both sides are zero-padded, year first. An event
 * that began before the window counts as long as it has not ended before `from`.
 */
const overlaps = (row: Row, from: string, to: string) => String(row.v3) <= to && String(row.v4) >= from;

describe('the calendar', () => {
  // The test clock stands on 10 March 2025; the seed covers January to June.
  it.each([
    [2025, 1],
    [2025, 2],
    [2025, 3],
    [2025, 6],
  ])('gives each day of %i-%i the number of events that the day lists', async (year, month) => {
    // Day 0 of a month is the last day of the one before, and Date counts months from 0, so month
    // 2 gives 28 February here.
    const last = new Date(year, month, 0).getDate();
    const counts = (
      await call(app, 'queryEventsMonthFrequency', {
        aat,
        start: `${dayText(year, month, 1)} 00:00:00`,
        end: `${dayText(year, month, last)} 23:59:59`,
      })
    ).json().data as { date: string; num: number }[];
    const badges = new Map(counts.map((entry) => [entry.date, entry.num]));
    const listed: [string, number][] = [];
    for (let day = 1; day <= last; day += 1) {
      // The calendar writes a day without leading zeros.
      const { item_total, datas } = await events({ start: `${year}-${month}-${day} 00:00:00`, end: `${year}-${month}-${day} 23:59:59` });
      // No paging was sent, so the whole day has to arrive in one answer.
      expect(datas).toHaveLength(item_total);
      listed.push([dayText(year, month, day), item_total]);
    }
    // A day missing from the counts is taken as 0, and the date stays in each pair so that a
    // failure names the day.
    expect(listed.map(([date]) => [date, badges.get(date) ?? 0])).toEqual(listed);
    // Days without events are left out of the counts, not listed with 0.
    expect(counts.every((entry) => entry.num > 0)).toBe(true);
    // Guards against an almost empty month, in which the comparison above would prove little.
    expect(counts.length).toBeGreaterThan(15);
  });

  it('lists a running exhibition on every day it is open, and each day in start order', async () => {
    const { datas } = await events({ start: '2025-3-10 00:00:00', end: '2025-3-10 23:59:59' });
    // Looks for an exhibition that opened before the 10th, which a filter on the start day alone
    // would miss.
    const exhibition = datas.find((row) => String(row.v3).slice(0, 10) < '2025-03-10' && row.v5 === '展览');
    expect(exhibition).toBeDefined();
    const { datas: dayAfter } = await events({ start: '2025-03-11 00:00:00', end: '2025-03-11 23:59:59' });
    // If the exhibition closes on the 10th it need not appear the day after, so the check applies
    // only when its end reaches the 11th.
    if (String(exhibition!.v4) >= '2025-03-11') expect(dayAfter.map((row) => row.id)).toContain(exhibition!.id);
    const starts = datas.map((row) => String(row.v3));
    // Sorts a copy, because sorting in place would reorder `starts` itself and the check would
    // pass whatever the order.
    expect(starts).toEqual([...starts].sort());
  });
});

describe('event states', () => {
  it('shows every reservation state in the recent two weeks', async () => {
    // The window lies on both sides of the test clock, so ended, running and coming events can all
    // occur in it.
    const rows = await allEvents({ start: '2025-03-07 00:00:00', end: '2025-03-24 23:59:59' });
    expect(new Set(rows.map((row) => row.activityStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
  });

  it('keeps every state consistent with the booking window and the clock', async () => {
    // The test clock's moment in the same text form as the rows, so that it can be compared with
    // them directly.
    const now = '2025-03-10 09:30:00';
    const rows = await allEvents({ start: '2025-01-01 00:00:00', end: '2025-06-30 23:59:59' });
    for (const row of rows) {
      // The opening moment belongs to the window and the closing moment does not: at exactly `v14`
      // booking counts as closed. A row without `v13` has no booking at all.
      const booking = row.v13 === undefined ? 'none' : now < String(row.v13) ? 'not open' : now < String(row.v14) ? 'open' : 'closed';
      // State 4 has no entry because it depends on the event's end and not on booking; the next
      // line checks it. The cast only satisfies the index type.
      const expected = { 1: 'open', 2: 'open', 3: 'open', 5: 'closed', 6: 'not open', 7: 'none' }[row.activityStatus as 1];
      if (row.activityStatus === 4) expect([row.id, String(row.v4) <= now]).toEqual([row.id, true]);
      else expect([row.id, booking]).toEqual([row.id, expected]);
      if (row.activityStatus === 7) expect(row.v10).toBeUndefined();
    }
  });

  it('works the state out on every call, so an event opens and ends as the clock moves', async () => {
    // State 6 means that booking has not opened yet, so this event still has both its opening and
    // its end ahead of the clock.
    const upcoming = (await allEvents({ start: '2025-03-15 00:00:00', end: '2025-04-30 23:59:59' })).find(
      (row) => row.activityStatus === 6,
    )!;
    const statusAt = async (text: string) => {
      // With a "T" and no zone the text is read as local time. The extra minute puts the clock
      // clearly past the boundary being tested.
      clock.now = new Date(text.replace(' ', 'T')).getTime() + 60_000;
      // The application token of the test's start may have lapsed by then.
      const fresh = (await call(app, 'getAAT', { deviceid: 'libapp-2' })).json().data.aat;
      return (await call(app, 'queryEventsInfo', { aat: fresh, id: upcoming.id })).json().data.result.datas[0].activityStatus;
    };
    try {
      // Which of the three open states applies depends on more than the clock, so any of them will
      // do.
      expect([1, 2, 3]).toContain(await statusAt(String(upcoming.v13)));
      expect(await statusAt(String(upcoming.v4))).toBe(4);
    } finally {
      // Acquiring a token at a later clock swept away the tokens of the start.
      clock.now = start;
      aat = (await call(app, 'getAAT', { deviceid: 'libapp-1' })).json().data.aat;
    }
  });
});

describe('list filters and paging', () => {
  const march = { start: '2025-03-01 00:00:00', end: '2025-03-31 23:59:59' };

  it('pages a month 50 at a time with a total that matches the rows', async () => {
    const first = await events({ ...march, page: 1, pagesize: 50 });
    expect(first.item_total).toBeGreaterThan(50);
    expect(first.datas).toHaveLength(50);
    const rows = await allEvents(march);
    expect(rows).toHaveLength(first.item_total);
    // Distinct ids show that no event was repeated from one page to the next.
    expect(new Set(rows.map((row) => row.id)).size).toBe(first.item_total);
    // A page past the end is an empty list, not an error.
    expect((await events({ ...march, page: 99, pagesize: 50 })).datas).toEqual([]);
  });

  it('splits the month by pavilion without losing or repeating an event', async () => {
    const all = await allEvents(march);
    const parts = await Promise.all([1, 2, 3].map((libraryId) => allEvents({ ...march, libraryId })));
    // The parts keep the order of the requested ids, so index 0 belongs to pavilion 1.
    parts.forEach((rows, i) => expect(rows.every((row) => row.libraryId === i + 1)).toBe(true));
    // Both sides are sorted because joining the three lists groups the events by pavilion.
    expect(
      parts
        .flat()
        .map((row) => row.id)
        .sort(),
    ).toEqual(all.map((row) => row.id).sort());
    // An empty pavilion means no filter, the same as leaving it out.
    expect((await events({ ...march, libraryId: '' })).item_total).toBe(all.length);
  });

  // Each entry holds the type sent, the category names expected and the codes expected; 120000
  // appears as text and as a number because both must work.
  it.each([
    ['120000', ['讲座'], ['120000']],
    [120000, ['讲座'], ['120000']],
    ['130000', ['培训'], ['130000']],
    ['4', ['会议'], ['4']],
    // The exhibitions tab holds the timed-entry exhibitions too; their own code picks only them.
    ['110000', ['展览'], ['110000', '199999']],
    ['199999', ['展览'], ['199999']],
  ])('filters by category %s', async (type, names, codes) => {
    const rows = await allEvents({ ...march, type });
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((row) => row.v5))).toEqual(new Set(names));
    // Comparing sets checks both ways: no other code slips in, and each expected code occurs at
    // least once.
    expect(new Set(rows.map((row) => row.categoryCode))).toEqual(new Set(codes));
  });

  it('answers only events that overlap the window, for the two weeks around a day', async () => {
    const window = { start: '2025-03-17 00:00:00', end: '2025-04-03 23:59:59' };
    const rows = await allEvents(window);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => overlaps(row, window.start, window.end))).toBe(true);
    const wider = await allEvents({ start: '2025-03-01 00:00:00', end: '2025-04-30 23:59:59' });
    // The overlap check above would not notice a missing event. Filtering a wider period by hand
    // must give the same ids in the same order.
    expect(wider.filter((row) => overlaps(row, window.start, window.end)).map((row) => row.id)).toEqual(rows.map((row) => row.id));
  });

  it('answers an empty list for a window that ends before it starts', async () => {
    expect(await events({ start: '2025-03-10 00:00:00', end: '2025-03-09 23:59:59' })).toMatchObject({ datas: [], item_total: 0 });
  });
});

describe('event detail', () => {
  it('gives the description with pictures on this service and tells a signed-in reader whether they follow it', async () => {
    // The followed list carries the event's id in `v2`, which is then used to ask for the detail.
    const followed = (await call(app, 'queryEventsGetmyevents', { aat, uat })).json().data.result.datas[0];
    const detail = (await call(app, 'queryEventsInfo', { aat, uat, id: followed.v2, categoryCode: followed.categoryCode })).json().data
      .result.datas[0];
    expect(detail).toMatchObject({ id: Number(followed.v2), v1: followed.v1, isCollect: 1 });
    const picture = /<img src="([^"]+)"/.exec(detail.v20)![1]!;
    expect(picture).toMatch(/^http:\/\/localhost(:80)?\/library-app\/files\/events\//);
    // Only the path is requested, because `inject` hands it to the service without a network
    // connection.
    expect((await app.inject({ url: new URL(picture).pathname })).headers['content-type']).toMatch(/^image\/svg\+xml/);
    // Without a reader's token the field is absent, which differs from saying that the event is
    // not followed.
    expect((await call(app, 'queryEventsInfo', { aat, id: followed.v2 })).json().data.result.datas[0].isCollect).toBeUndefined();
  });

  it('refuses an event that does not exist', async () => {
    expect((await call(app, 'queryEventsInfo', { aat, id: 987654 })).json()).toEqual({ code: 500, msg: expect.any(String) });
  });

  it('serves a poster for every event that names one', async () => {
    const rows = await allEvents({ start: '2025-03-07 00:00:00', end: '2025-03-12 23:59:59' });
    const posters = rows.flatMap((row) => (row.posters_2 ? [String(row.posters_2)] : []));
    expect(posters.length).toBeGreaterThan(0);
    // Some events must lack a poster, so that leaving the field out is covered as well.
    expect(rows.some((row) => row.posters_2 === undefined)).toBe(true);
    for (const poster of posters) {
      const response = await app.inject({ url: new URL(poster).pathname });
      // Pairing status and content shows both values when a poster fails.
      expect([response.statusCode, response.body.startsWith('<svg')]).toEqual([200, true]);
    }
  });
});

describe('the seed', () => {
  it('spreads events from two months back to three months ahead', async () => {
    const early = await events({ start: '2025-01-01 00:00:00', end: '2025-01-31 23:59:59' });
    const late = await events({ start: '2025-06-01 00:00:00', end: '2025-06-30 23:59:59' });
    const beyond = await events({ start: '2025-07-01 00:00:00', end: '2025-07-31 23:59:59' });
    // January and June are the outer months of the seed, so each must be well filled, not merely
    // touched by a few events.
    expect(early.item_total).toBeGreaterThan(30);
    expect(late.item_total).toBeGreaterThan(30);
    // Only a long exhibition that opened in June may run on into July.
    expect(beyond.datas.every((row) => row.v5 === '展览' && String(row.v3) < '2025-07-01')).toBe(true);
  });
});
