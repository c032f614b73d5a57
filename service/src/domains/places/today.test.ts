/*
 * Calls currentDayList on a service with seeded places and checks which reservations come back, in
 * what order and with which fields. Each test makes its own service, signs readers in for a uat,
 * and closes the app at its end. Bookings are added and cancelled straight in db, past the HTTP
 * layer, and the next call has to show the change. The literal dates rest on the clock of
 * placesService standing at 2025-03-10.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DAY_MS } from '../../dates.ts';
import { addReservation, cancelReservation, KIND, localDay } from './store/reservations.ts';
import { call, removeTempDirs } from '../../testing/service.ts';
import { seededSeatId } from './seed/venues.ts';
import { placesService } from '../../testing/places.ts';

afterAll(removeTempDirs);

interface DayEntry {
  id: number;
  reservationType: number;
  reservationTypeName: string;
  reservationStatus: number;
  reservationSignStatusName: string;
  reservationDate: string;
  startTime: string;
  endTime: string;
}

/**
 * Accepts 00:00:00 to 23:59:00 with the seconds fixed at 00, so a slot that ends at 24:00:00
 * fails.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:00$/;

/**
 * The text carries no offset, so Date reads it in the time zone of the test process; that zone has
 * to agree with the one the service takes its day from.
 */
const countDownInstant = (e: DayEntry, time: string) => new Date(`${e.reservationDate}T${time}`).getTime();

describe('currentDayList', () => {
  it("holds only the reader's own reservations of today, cancelled ones left out, in the order of their start", async () => {
    const { app, aat, signIn, clock, db } = await placesService();
    const full = signIn('reader01');
    const other = signIn('someone-else');
    // On the same day as the reader's own bookings, so only a filter by reader can keep it out.
    const othersToday = addReservation(db, {
      readerId: other.readerId,
      type: KIND.entry,
      libraryId: 1,
      day: localDay(clock.now),
      startTime: '09:00:00',
      endTime: '17:00:00',
      now: clock.now,
    });

    const body = (await call(app, 'currentDayList', { aat, uat: full.uat })).json();
    const list: DayEntry[] = body.daylist;
    expect(body.code).toBe(200);
    // The two not.toContain checks and the order check below would also pass on an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(new Set(list.map((e) => e.reservationDate))).toEqual(new Set(['2025-03-10']));
    expect(list.map((e) => e.id)).not.toContain(othersToday);
    expect(list.map((e) => e.reservationStatus)).not.toContain(26);
    // Times are zero-padded, so the text order of sort() is the order of time; map makes a new
    // array, so list itself is not reordered.
    expect(list.map((e) => e.startTime)).toEqual(list.map((e) => e.startTime).sort());
    await app.close();
  });

  it('shows every kind of reservation, and seats in every sign state with live count-downs', async () => {
    const { app, aat, signIn, clock } = await placesService();
    const list: DayEntry[] = (await call(app, 'currentDayList', { aat, uat: signIn('reader01').uat })).json().daylist;

    expect(new Set(list.map((e) => e.reservationTypeName))).toEqual(
      new Set(['入馆预约', '座位预约', '空间预约', '参观预约', '活动预约', '展览预约']),
    );
    const seats = list.filter((e) => e.reservationTypeName === '座位预约');
    // Also makes sure that the every() check on seated further down has seats to look at.
    expect(new Set(seats.map((e) => e.reservationSignStatusName))).toEqual(new Set(['未签到', '已签到', '暂离', '已签退']));
    // The home card counts down to the start while not signed in, and to the end otherwise.
    const waiting = seats.filter((e) => e.reservationSignStatusName === '未签到' && e.reservationStatus === 24);
    // One waiting seat has to start after now and another before it, so both a running and an
    // overrun count-down are present.
    expect(waiting.some((e) => countDownInstant(e, e.startTime) > clock.now)).toBe(true);
    expect(waiting.some((e) => countDownInstant(e, e.startTime) < clock.now)).toBe(true);
    const seated = seats.filter((e) => e.reservationSignStatusName === '已签到' || e.reservationSignStatusName === '暂离');
    expect(seated.every((e) => countDownInstant(e, e.endTime) > clock.now)).toBe(true);
    // Spaces in effect get the sign-in button too.
    expect(list.some((e) => e.reservationType === KIND.space && e.reservationStatus === 24)).toBe(true);
    await app.close();
  });

  // Five minutes after and five before midnight: a slot laid some hours around the moment of
  // seeding would cross into the next or previous day.
  it.each(['2025-03-10T00:05:00', '2025-03-10T23:55:00'])('keeps the seeded slots inside the day when seeded at %s', async (at) => {
    const { app, aat, signIn } = await placesService(at);
    const list: DayEntry[] = (await call(app, 'currentDayList', { aat, uat: signIn('reader01').uat })).json().daylist;
    expect(list.length).toBeGreaterThan(10);
    for (const e of list) {
      expect(e.reservationDate).toBe('2025-03-10');
      expect([e.startTime, e.endTime]).toEqual([expect.stringMatching(TIME_OF_DAY), expect.stringMatching(TIME_OF_DAY)]);
      // Compares as text; a slot wrapping past midnight, such as 23:00:00 to 01:00:00, fails here.
      expect(e.startTime < e.endTime).toBe(true);
    }
    await app.close();
  });

  it('shows a booking made for today at once, not one for tomorrow, and drops it when cancelled', async () => {
    const { app, aat, signIn, clock, db } = await placesService();
    const reader = signIn('reader-without-bookings');
    // A function, so that each use asks the service again after the database has changed.
    const list = async () => (await call(app, 'currentDayList', { aat, uat: reader.uat })).json().daylist as DayEntry[];
    expect(await list()).toEqual([]);

    const seatId = seededSeatId('中文图书阅览区B', 20);
    const today = addReservation(db, {
      readerId: reader.readerId,
      type: KIND.seat,
      seatId,
      day: localDay(clock.now),
      startTime: '14:00:00',
      endTime: '16:00:00',
      now: clock.now,
    });
    // Differs from the first booking only in its day, so its absence below is due to the day
    // alone.
    addReservation(db, {
      readerId: reader.readerId,
      type: KIND.seat,
      seatId,
      day: localDay(clock.now + DAY_MS),
      startTime: '14:00:00',
      endTime: '16:00:00',
      now: clock.now,
    });
    // The array must match in length, which also shows that tomorrow's booking is absent;
    // objectContaining leaves the fields not named here unchecked.
    expect(await list()).toEqual([
      expect.objectContaining({
        id: today,
        reservationTypeName: '座位预约',
        reservationStatusName: '预约成功',
        reservationTime: '2025-03-10 14:00-16:00',
        libraryId: 1,
        placeName: '东馆 3F 中文图书阅览区B 020号',
      }),
    ]);

    expect(cancelReservation(db, reader.readerId, today)).toBe(true);
    expect(await list()).toEqual([]);
    await app.close();
  });

  it('asks a reader without a user token to sign in, and signs out one whose token is unknown', async () => {
    const { app, aat } = await placesService();
    // A missing token is refused in the body, with code 500; an unknown one must also give the
    // HTTP status 401.
    expect((await call(app, 'currentDayList', { aat })).json()).toEqual({ code: 500, msg: '请先登录' });
    const unknown = await call(app, 'currentDayList', { aat, uat: 'no-such-token' });
    expect(unknown.statusCode).toBe(401);
    await app.close();
  });
});
