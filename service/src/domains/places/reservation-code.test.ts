/*
 * Checks the reader's card code and the codes beside seats and rooms by going through the running
 * app and decoding the pictures it returns with `readQrCode`. The first suite takes the text of
 * the card code back to `readReservationCode` and compares the reservation list with
 * `currentDayList`. The second opens the link in a place's picture and sends its parameters to
 * `scanCodeSign`, so drawing and scanning are tested against each other. Times come from the
 * service's `clock`, which the tests read instead of the system time. Tests that add reservations
 * or sign at a place start a service of their own and close it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addReservation, KIND, localDay, STATUS } from './store/reservations.ts';
import { findReader } from '../accounts/store/readers.ts';
import { call, removeTempDirs } from '../../testing/service.ts';
import { readReservationCode, RESERVATION_CODE_LIFETIME_MS } from './reservation-code.ts';
import { TODAYS_SEATS } from './seed/reservations.ts';
import { seededSeatId } from './seed/venues.ts';
import { placesService, readQrCode } from '../../testing/places.ts';

// Registered at file level, so it runs after the second suite's own `afterAll` has closed the app
// it shares.
afterAll(removeTempDirs);

// The tag colours the reservation code draws in colour; any other is drawn grey.
const TAG_COLOURS = ['#82D900', '#6262BC', '#1149D7', '#FF69B4', '#0ABC93'];

/**
 * The fields these tests read from an entry of `currReservationInfo`; the handler also sends
 * `placeName`.
 */
interface Admitted {
  id: number;
  libraryId: number;
  reservationType: number;
  reservationName: string;
  reservationColor: string;
}

describe('getQrcodeDetail', () => {
  it("draws a real QR code of the reader's card that the gates accept for one minute", async () => {
    const { app, aat, signIn, clock, db } = await placesService();
    const data = (await call(app, 'getQrcodeDetail', { aat, uat: signIn('reader01').uat })).json().data;
    // The handler puts the same `now` into the answer and into the signed text, so this is also
    // the moment from which the code's minute is counted.
    expect(data.serverTime).toBe(clock.now);
    expect(data.resultValue).toMatch(/^data:image\/png;base64,/);

    const text = readQrCode(data.resultValue)!;
    // Taken from the running app because the check only works with the secret the handler signed
    // with.
    const secret = app.library.settings.signSecret;
    const cardNo = findReader(db, 'reader01')!.cardNo;
    expect(readReservationCode(text, secret, clock.now)).toBe(cardNo);
    // The limit itself still counts as fresh: an age of 60,000 ms passes and 60,001 ms does not,
    // hence the extra millisecond.
    expect(readReservationCode(text, secret, clock.now + RESERVATION_CODE_LIFETIME_MS + 1)).toBeUndefined();
    // The replacement is also all digits, so the text still matches the expected pattern. It is
    // the signature, made over the original card number, that no longer fits.
    expect(readReservationCode(text.replace(cardNo, '2100000099'), secret, clock.now)).toBeUndefined();
    expect(readReservationCode(text, 'another-secret', clock.now)).toBeUndefined();
    await app.close();
  });

  it('lists the reservations of today that still admit the reader, each with the colour of its kind', async () => {
    const { app, aat, signIn } = await placesService();
    const { uat } = signIn('reader01');
    const admitted: Admitted[] = (await call(app, 'getQrcodeDetail', { aat, uat })).json().data.currReservationInfo;
    const today: { id: number; reservationStatus: number; reservationSignStatusName: string }[] = (
      await call(app, 'currentDayList', { aat, uat })
    ).json().daylist;
    // Rebuilds the list from the other operation's answer: one of three statuses, and not yet
    // signed out. A change to what `admittingReservations` selects has to be matched here.
    const stillAdmitting = today.filter((e) => [23, 24, 59].includes(e.reservationStatus) && e.reservationSignStatusName !== '已签退');
    // Comparing arrays of ids checks the order too, so both operations must sort the day alike.
    expect(admitted.map((r) => r.id)).toEqual(stillAdmitting.map((e) => e.id));

    // Reservations of one kind collapse into one key, the last colour winning. The exact
    // comparison below then needs the seed to hold an admitting reservation of all six kinds and
    // of no other.
    const colourOf = Object.fromEntries(admitted.map((r) => [r.reservationType, r.reservationColor]));
    expect(colourOf).toEqual({
      [KIND.entry]: '#0ABC93',
      [KIND.seat]: '#1149D7',
      [KIND.space]: '#6262BC',
      [KIND.event]: '#82D900',
      [KIND.visit]: '#FF69B4',
      [KIND.exhibition]: '#E6A23C',
    });
    // Guards the seed data: each colour the app can draw must appear at least once, while the
    // exhibition's `#E6A23C` is the case outside that list.
    expect(TAG_COLOURS.every((c) => Object.values(colourOf).includes(c))).toBe(true);
    // Every pavilion gets a chip: the East hall, the Fenmarch Road hall and the book tower.
    expect(new Set(admitted.map((r) => r.libraryId))).toEqual(new Set([1, 2, 3]));
    // `slotText` has to cut the seconds, since the pattern ends right after the minutes, as in
    // 09:00-12:00.
    expect(admitted.find((r) => r.reservationType === KIND.seat)?.reservationName).toMatch(/^座位预约 \d\d:\d\d-\d\d:\d\d$/);
    await app.close();
  });

  it('gives a reader without reservations today a code and an empty list', async () => {
    const { app, aat, signIn, db, clock } = await placesService();
    const reader = signIn('reader-on-holiday');
    // The cancelled reservation is dated today, so the empty list below shows that the status is
    // filtered, not just the day.
    addReservation(db, {
      readerId: reader.readerId,
      type: KIND.entry,
      libraryId: 2,
      status: STATUS.cancelled,
      day: localDay(clock.now),
      startTime: '09:00:00',
      endTime: '12:00:00',
      now: clock.now,
    });
    const data = (await call(app, 'getQrcodeDetail', { aat, uat: reader.uat })).json().data;
    // The card code does not depend on having a reservation; the handler refuses a signed-in
    // reader only when no card number is found.
    expect(data).toMatchObject({ resultValue: expect.stringMatching(/^data:image\/png/), currReservationInfo: [] });
    // Without `uat` the request stops at `requireReader`, before a code is drawn.
    expect((await call(app, 'getQrcodeDetail', { aat })).json()).toEqual({ code: 500, msg: '请先登录' });
    await app.close();
  });
});

describe('scanCodeSign and the codes beside seats', () => {
  // For the cases that change nothing; the others sign in and out on a service of their own.
  let untouched: Awaited<ReturnType<typeof placesService>>;
  beforeAll(async () => {
    untouched = await placesService();
  });
  afterAll(() => untouched.app.close());
  // Turns a name from the seed, such as `overdue`, into the id of its seat, so the cases need no
  // fixed ids.
  const seat = (which: keyof typeof TODAYS_SEATS) => {
    const [area, seatNo] = TODAYS_SEATS[which];
    return seededSeatId(area, seatNo);
  };

  it("signs in with the fresh code of the reader's seat, then out, and the code stops admitting to it", async () => {
    const { app, aat, signIn, clock } = await placesService();
    const { uat } = signIn('reader01');
    const png = await app.inject({ method: 'GET', url: `/library-app/files/places/codes/seat-${seat('overdue')}.png` });
    expect(png.headers['content-type']).toBe('image/png');
    const link = new URL(readQrCode(png.rawPayload)!);
    expect(link.origin).toBe('http://yuyue.localhost:8730');
    // Compares the whole set of parameters. `vertifyTime` equals the clock, which shows that the
    // picture is drawn for this moment, and the values are strings because they come from a URL.
    expect(Object.fromEntries(link.searchParams)).toEqual({ type: '10', seatId: String(seat('overdue')), vertifyTime: String(clock.now) });

    // Sends the link's parameters unchanged. Nothing in them says whether to sign in or out:
    // `signAtPlace` decides by the state of the reservation, so three equal scans give three
    // different answers.
    const scan = () => call(app, 'scanCodeSign', { aat, uat, ...Object.fromEntries(link.searchParams) });
    expect((await scan()).json()).toMatchObject({ code: 200, msg: '签到成功', data: { reservationSignStatusName: '已签到' } });
    const signedIn = (await scan()).json();
    expect(signedIn).toMatchObject({
      code: 200,
      msg: '签退成功',
      data: { reservationSignStatusName: '已签退', reservationStatusName: '已完成' },
    });
    expect((await scan()).json()).toEqual({ code: 500, msg: '您今天没有该位置的有效预约' });

    // Signing out ends the admission as well: the id that was just completed must be gone from the
    // list behind the card code.
    const admitted: Admitted[] = (await call(app, 'getQrcodeDetail', { aat, uat })).json().data.currReservationInfo;
    expect(admitted.map((r) => r.id)).not.toContain(signedIn.data.id);
    await app.close();
  });

  // Each case gives the fields that differ from a valid scan. The two time cases need the shared
  // clock to stand after 09:29:59 and before 09:31:00. At 09:30:00, for example, the first code is
  // 601 seconds old against a limit of 600, and the second is 120 seconds ahead where 60 are
  // tolerated.
  it.each([
    ['a seat whose slot starts in more than 15 minutes', () => ({ seatId: seat('later') }), '未到签到时间，请在开始前15分钟内签到'],
    ['a seat the reader holds nothing on', () => ({ seatId: seededSeatId('少儿阅读区', 1) }), '您今天没有该位置的有效预约'],
    [
      'a code drawn more than ten minutes ago',
      () => ({ seatId: seat('overdue'), vertifyTime: String(Date.parse('2025-03-10T09:19:59')) }),
      '二维码已过期，请重新扫码',
    ],
    [
      'a code from the future',
      () => ({ seatId: seat('overdue'), vertifyTime: String(Date.parse('2025-03-10T09:32:00')) }),
      '二维码已过期，请重新扫码',
    ],
  ])('refuses %s', async (_case, fields, msg) => {
    const { app, aat, signIn, clock } = untouched;
    // `fields()` is spread last so that a case can replace the fresh `vertifyTime`; a case without
    // one is refused for its seat instead.
    const answer = (
      await call(app, 'scanCodeSign', { aat, uat: signIn('reader01').uat, type: 10, vertifyTime: String(clock.now), ...fields() })
    ).json();
    expect(answer).toEqual({ code: 500, msg });
  });

  it('lets the reader back in after stepping away, and signs in at a room by its code', async () => {
    const { app, aat, signIn, clock, db } = await placesService();
    const reader = signIn('reader01');
    // No `type` is sent, which the handler takes as a seat code. For a reader who stepped away the
    // scan signs in again and does not sign out.
    const back = (await call(app, 'scanCodeSign', { aat, uat: reader.uat, seatId: seat('away'), vertifyTime: String(clock.now) })).json();
    expect(back).toMatchObject({ msg: '签到成功', data: { reservationSignStatusName: '已签到' } });

    // The room is looked up by name, then booked for the reader from 09:00 to 10:00 so that the
    // scan finds a reservation in effect.
    const room = db.prepare<unknown[], { id: number }>("SELECT id FROM spaces WHERE name = '研讨室302'").get()!.id;
    addReservation(db, {
      readerId: reader.readerId,
      type: KIND.space,
      spaceId: room,
      status: STATUS.inEffect,
      day: localDay(clock.now),
      startTime: '09:00:00',
      endTime: '10:00:00',
      now: clock.now,
    });
    const code = await app.inject({ method: 'GET', url: `/library-app/files/places/codes/room-${room}.png` });
    const link = new URL(readQrCode(code.rawPayload)!);
    // Type 11 makes the handler read the place from `muteChamberId` instead of `seatId`, so the
    // link must carry that field.
    expect(link.searchParams.get('type')).toBe('11');
    const answer = (await call(app, 'scanCodeSign', { aat, uat: reader.uat, ...Object.fromEntries(link.searchParams) })).json();
    expect(answer).toMatchObject({ code: 200, msg: '签到成功', data: { placeName: '东馆 3F 研讨室302' } });
    await app.close();
  });

  // The names vary the id, the kind of place, the extension and the path, the last being
  // `../secret` with its slash encoded. All must end in a 404.
  it.each(['seat-999999.png', 'room-1.png', 'seat-1.svg', '..%2Fsecret'])('has no code for %s', async (name) => {
    expect((await untouched.app.inject({ method: 'GET', url: `/library-app/files/places/codes/${name}` })).statusCode).toBe(404);
  });
});
