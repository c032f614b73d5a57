/*
 * Checks that the seeded reservations of `reader01` offer the same kinds of entry at four
 * different hours, from just after midnight to just before it. Each hour starts a service whose
 * clock is set to that time and reads the day through `currentDayList`, as the app would. Seats
 * are found by the names in `TODAYS_SEATS`, and each is then tested against the state its name
 * promises. Checks that only read share one service per hour, while the one that signs in starts
 * another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay, STATUS } from '../store/reservations.ts';
import { seatsOfArea } from '../store/bookings.ts';
import { bookingDays, firstOpenSlot, SLOTS } from '../slots.ts';
import { listSeatAreas } from '../store/venues.ts';
import { call, removeTempDirs } from '../../../testing/service.ts';
import { placesService } from '../../../testing/places.ts';
import { TODAYS_SEATS } from './reservations.ts';
import { seededSeatId } from './venues.ts';

afterAll(removeTempDirs);

/**
 * `seatId` is optional because the day also holds visits, events and other kinds without a seat.
 */
interface DayEntry {
  id: number;
  reservationType: number;
  reservationStatus: number;
  reservationSignStatusName: string;
  reservationDate: string;
  startTime: string;
  endTime: string;
  seatId?: number;
}

const SPACE = 15;

// Seeded just after midnight, early in the morning, at noon and just before midnight: the screens
// and the end-to-end flows find the same kinds of reservation of today whatever the hour.
describe.each(['00:30', '08:00', '12:00', '23:50'])("reader01's reservations seeded at %s", (time) => {
  const seededAt = `2025-03-10T${time}:00`;
  const today = '2025-03-10';

  // `list` is a function, so each call fetches the day again and sees what a sign-in has changed.
  async function seeded() {
    const service = await placesService(seededAt);
    const { app, aat, signIn } = service;
    const reader = signIn('reader01');
    const list = async () => (await call(app, 'currentDayList', { aat, uat: reader.uat })).json().daylist as DayEntry[];
    return { ...service, reader, list };
  }
  // One service for the checks that only read; the sign-in below changes its own.
  let untouched: Awaited<ReturnType<typeof seeded>>;
  beforeAll(async () => {
    untouched = await seeded();
  });
  afterAll(() => untouched.app.close());

  // Parsed without a zone and therefore as local time, which assumes that `clock.now` was set from
  // `seededAt` in the same zone.
  const at = (e: DayEntry, timeOfDay: string) => new Date(`${e.reservationDate}T${timeOfDay}`).getTime();
  // A slot includes its start and excludes its end. At 12:00 a slot from 12:00 has started, and
  // one until 12:00 has ended.
  const started = (e: DayEntry, now: number) => at(e, e.startTime) <= now;
  const ended = (e: DayEntry, now: number) => at(e, e.endTime) <= now;
  // Gives undefined when the seat is not in the list, which the test checks before it reads the
  // state.
  const seatOf = (which: keyof typeof TODAYS_SEATS) => (list: DayEntry[]) => {
    const [area, seatNo] = TODAYS_SEATS[which];
    return list.find((e) => e.seatId === seededSeatId(area, seatNo));
  };

  it('are all dated today, each starting before it ends', async () => {
    const entries = await untouched.list();
    // Without this an empty list would pass, as the loop would check nothing.
    expect(entries.length).toBeGreaterThan(10);
    for (const e of entries) {
      expect(e.reservationDate).toBe(today);
      // Comparing the strings works because the times are padded to the same width. It also rules
      // out slots across midnight: 23:30:00 to 00:30:00 would fail, which matters most for the run
      // at 23:50.
      expect(e.startTime < e.endTime).toBe(true);
    }
  });

  // Each case holds a title, the name of the seat and a test of its state. `upcoming` and `later`
  // both lie ahead and differ in status, in effect against booked. `as const` keeps the names as
  // literal types, which `seatOf` requires.
  it.each([
    [
      'a seat to come, counting down to its start, with the sign-in button',
      'upcoming',
      (e: DayEntry, now: number) => e.reservationStatus === STATUS.inEffect && e.reservationSignStatusName === '未签到' && !started(e, now),
    ],
    [
      'an overdue seat not signed in',
      'overdue',
      (e: DayEntry, now: number) =>
        e.reservationStatus === STATUS.inEffect && e.reservationSignStatusName === '未签到' && started(e, now) && !ended(e, now),
    ],
    [
      'a seat signed in with time left',
      'signedIn',
      (e: DayEntry, now: number) => e.reservationSignStatusName === '已签到' && started(e, now) && !ended(e, now),
    ],
    [
      'a seat the reader stepped away from',
      'away',
      (e: DayEntry, now: number) => e.reservationSignStatusName === '暂离' && started(e, now) && !ended(e, now),
    ],
    [
      'a seat signed out of, ended',
      'signedOut',
      (e: DayEntry, now: number) => e.reservationStatus === STATUS.done && e.reservationSignStatusName === '已签退' && ended(e, now),
    ],
    [
      'a booked seat for later, with the route button',
      'later',
      (e: DayEntry, now: number) => e.reservationStatus === STATUS.booked && !started(e, now),
    ],
  ] as const)('hold %s', async (_kind, which, holds) => {
    const seat = seatOf(which)(await untouched.list());
    expect(seat).toBeDefined();
    expect(holds(seat!, untouched.clock.now)).toBe(true);
  });

  it('hold a space in effect, and a space, a visit, an event and an exhibition to come', async () => {
    const { clock, list } = untouched;
    const entries = await list();
    expect(
      entries.some(
        (e) => e.reservationType === SPACE && e.reservationStatus === STATUS.inEffect && started(e, clock.now) && !ended(e, clock.now),
      ),
    ).toBe(true);
    // The four types may be met by different entries; each needs just one that has not started.
    for (const type of [SPACE, 37, 20, 30]) expect(entries.some((e) => e.reservationType === type && !started(e, clock.now))).toBe(true);
  });

  // The seed needs a second running reservation that is not signed in, since the scan here uses up
  // the first. Otherwise the overdue state would vanish from the day after one sign-in.
  it('still hold an overdue reservation once the overdue seat is signed in, and the reservation code admits to some', async () => {
    const { app, aat, clock, reader, list } = await seeded();
    const seatId = seededSeatId(...TODAYS_SEATS.overdue);
    // A `vertifyTime` equal to the clock gives the code an age of zero, so at every seeded hour
    // the outcome depends on the reservation alone.
    const signed = (await call(app, 'scanCodeSign', { aat, uat: reader.uat, type: 10, seatId, vertifyTime: String(clock.now) })).json();
    expect(signed).toMatchObject({ code: 200, msg: '签到成功' });

    const entries = await list();
    expect(entries.some((e) => e.reservationSignStatusName === '未签到' && started(e, clock.now) && !ended(e, clock.now))).toBe(true);
    // Looks for any signed-in entry with time left, which the seeded `signedIn` seat can satisfy
    // as well as the one just scanned.
    expect(entries.some((e) => e.reservationSignStatusName === '已签到' && !ended(e, clock.now))).toBe(true);
    const code = (await call(app, 'getQrcodeDetail', { aat, uat: reader.uat })).json().data;
    expect(code.currReservationInfo.length).toBeGreaterThan(0);
    await app.close();
  });

  it('leave reader05 without reservations and seats free in the next slot the booking pages offer', async () => {
    const { app, aat, clock, db, signIn } = untouched;
    expect((await call(app, 'currentDayList', { aat, uat: signIn('reader05').uat })).json().daylist).toEqual([]);
    // The day is taken from the slot found and not from the clock, since late in the evening the
    // next slot can fall on a later day.
    const next = firstOpenSlot(bookingDays(clock.now), SLOTS.seat, clock.now)!;
    // One area is enough here: the first in the store's order must have at least one free seat.
    const [area] = listSeatAreas(db, { day: localDay(clock.now), time: '00:00:00', limit: 1, offset: 0 }).rows;
    expect(seatsOfArea(db, area!.areaId, next.day, next.slot).some((s) => s.free)).toBe(true);
  });
});
