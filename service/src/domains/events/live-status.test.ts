/*
 * Checks that places booked through the places domain change the status shown by the events
 * operations. The case writes bookings directly to the store, then reads the event back through
 * the list and the detail. Bookings and service share the clock that testService returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../accounts/store/readers.ts';
import { bookEvent } from '../places/store/bookings.ts';
import { findEvent } from './store/calendar.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';

type Row = Record<string, string | number>;

let app: FastifyInstance;
let clock: { now: number };
let aat: string;

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment.
  ({ app, clock } = await testService());
  aat = (await call(app, 'getAAT', { deviceid: 'libapp-1' })).json().data.aat;
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

/**
 * 200 is the largest pagesize the operation accepts, and listed looks at this one page only.
 */
const fortnight = { start: '2025-03-07 00:00:00', end: '2025-03-24 23:59:59', page: 1, pagesize: 200 };

async function listed(title: string): Promise<Row> {
  const rows = (await call(app, 'queryEventsMonth', { aat, ...fortnight })).json().data.result.datas as Row[];
  const row = rows.find((r) => r.v1 === title);
  // Fails with the title here, so a missing event is not mistaken for a wrong status later.
  if (!row) throw new Error(`${title} is not listed`);
  return row;
}

const detail = async (id: number | string): Promise<Row> => (await call(app, 'queryEventsInfo', { aat, id })).json().data.result.datas[0];

describe('the state the app reads counts the places booked in the reservation system', () => {
  it('an event whose last places are booked there reads as full in the lists and the detail', async () => {
    // Three places are left of the seeded 120.
    const row = await listed('海上丝路与港口城市');
    expect(row.activityStatus).toBe(2);
    const event = findEvent(app.library.db, Number(row.id))!;
    // Two of the three remaining places go here, which leaves one, so the status must still be 2
    // afterwards.
    for (const name of ['reader02', 'reader03']) {
      const reader = findReader(app.library.db, name)!;
      expect(bookEvent(app.library.db, { readerId: reader.id, event, now: clock.now }).ok).toBe(true);
    }
    expect((await listed('海上丝路与港口城市')).activityStatus).toBe(2);
    // A third reader takes the last place, and the status turns from 2 to 3.
    const last = findReader(app.library.db, 'reader04')!;
    expect(bookEvent(app.library.db, { readerId: last.id, event, now: clock.now }).ok).toBe(true);

    expect((await listed('海上丝路与港口城市')).activityStatus).toBe(3);
    // The detail is a separate handler that works out the status itself, so it is checked apart
    // from the list.
    expect((await detail(row.id!)).activityStatus).toBe(3);
  });
});
