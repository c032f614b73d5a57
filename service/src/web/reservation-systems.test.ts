/*
 * Plays the app and the browser against the reservation, portal and short-link pages, with the web
 * apps and the app service on one library context. The usual path is a signed link from a session,
 * a page fetched with it, the form read out of the HTML as a browser would submit it, and a post
 * whose effect is checked in the reservation store. The service, its clock and its database are
 * shared by all tests, so bookings pile up and checks compare with the state before a step. Tests
 * that move the clock put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ROSTER } from '../domains/accounts/roster.ts';
import { signAuthorisation } from '../security/signing.ts';
import { addReservation, KIND, localDay, reservationsOfDay, STATUS, type ReservationRow } from '../domains/places/store/reservations.ts';
import { findReader, type Reader } from '../domains/accounts/store/readers.ts';
import { issueUserToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, call, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';
import { bookingDays } from '../domains/places/slots.ts';

let service: FastifyInstance;
let web: FastifyInstance;
/**
 * The object the service takes its time from: assigning clock.now changes the time the pages see.
 */
let clock: { now: number };
let aat: string;

/**
 * A function rather than a constant, because service is assigned only in beforeAll.
 */
const db = () => service.library.db;

beforeAll(async () => {
  ({ app: service, clock } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
  // Requested once and sent with the later app service calls, beside the uat of the reader
  // concerned.
  aat = (await call(service, 'getAAT', { deviceid: 'libapp-11766000000000' })).json().data.aat;
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

/**
 * One reader as the tests use it. The uat is issued once per session, while link() asks the
 * service for newly signed fields at each call, so a link carries the time at which it was made.
 */
interface Session {
  reader: Reader;
  uat: string;
  /** The signed fields of a fresh access-token link, as the app appends them. */
  link(extra?: Record<string, string>): Promise<Record<string, string>>;
}

function session(username: string): Session {
  // The username must exist in the seeded data; the assertion hides a miss until reader.id is read
  // on the next line.
  const reader = findReader(db(), username)!;
  // The token is written straight to the store, so no test has to pass through the sign-in call.
  const { uat } = issueUserToken(db(), reader.id, { now: clock.now });
  return {
    reader,
    uat,
    async link(extra = {}) {
      const auth = (await call(service, 'queryAuthInfo', { aat, uat })).json().data;
      // extra is spread last and can replace a field as well as add one; the escaping test swaps
      // platform this way.
      return { clientId: auth.client_id, platform: 'lunlibapp', sign: auth.sign, accessToken: auth.accessToken, timestamp: auth.timestamp, ...extra };
    },
  };
}

/**
 * The host header alone decides which system answers, as all of them are served by the same web
 * app.
 */
const HOST = { yuyue: 'yuyue.localhost:8730', zhuguan: 'zhuguan.localhost:8730', portal: 'portal.localhost:8730', surl: 'surl.localhost:8730' };

/**
 * Paths may bring their own query: '/pickSeat?areaId=1' is continued with '&', while '/pickJoin'
 * gets '?'.
 */
const get = (host: string, path: string, query: Record<string, string> = {}) =>
  web.inject({ method: 'GET', url: `${path}${path.includes('?') ? '&' : '?'}${new URLSearchParams(query)}`, headers: { host } });

const post = (host: string, path: string, fields: Record<string, string>) =>
  web.inject({ method: 'POST', url: path, headers: { host, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });

/**
 * The ampersand is decoded last. Done first, '&amp;lt;' would become '&lt;' and then '<', though
 * the page meant the text '&lt;'.
 */
const decode = (text: string) => text.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/**
 * An attribute without a value, such as checked, is kept with an empty string, so its presence has
 * to be tested with `in` and not by truth.
 */
const attributes = (text: string): Record<string, string> =>
  Object.fromEntries([...text.matchAll(/([a-zA-Z-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [name, decode(value ?? '')]));

/** What a browser would submit from the page's form that posts to `action`, with its defaults chosen. */
function formOf(page: string, action: string): Record<string, string> {
  // The action is decoded before comparing, because a query in it is written with '&amp;'. The
  // first form with that action is taken, and a page without one fails the test with its HTML in
  // the message.
  const form = [...page.matchAll(/<form method="post" action="([^"]*)">([\s\S]*?)<\/form>/g)].find((m) => decode(m[1]!) === action);
  if (!form) throw new Error(`No form posting to ${action} in ${page}`);
  const fields: Record<string, string> = {};
  for (const [, text] of form[2]!.matchAll(/<input([^>]*)>/g)) {
    const input = attributes(text!);
    // Checkboxes are left out altogether, and a radio button counts only when it is marked
    // checked.
    if (input.type === 'checkbox' || (input.type === 'radio' && !('checked' in input))) continue;
    // Inputs without a name are not submitted. For radio buttons of one name the first checked one
    // stays; for other inputs a later one replaces an earlier one.
    if (input.name && !(input.name in fields && input.type === 'radio')) fields[input.name] = input.value ?? '';
  }
  for (const [, name, options] of form[2]!.matchAll(/<select name="([^"]*)">([\s\S]*?)<\/select>/g)) {
    const all = [...options!.matchAll(/<option value="([^"]*)"([^>]*)>/g)];
    // As in a browser, the option marked selected wins, otherwise the first that is not disabled.
    // If all are disabled, the field is missing from the result.
    const chosen = all.find((o) => o[2]!.includes('selected')) ?? all.find((o) => !o[2]!.includes('disabled'));
    if (chosen) fields[name!] = decode(chosen[1]!);
  }
  return fields;
}

/** The reader's reservations of the bookable days. */
const upcoming = (readerId: number): ReservationRow[] => bookingDays(clock.now).flatMap((day) => reservationsOfDay(db(), readerId, day));

/**
 * The ids depend on the seed, so these helpers find them by name. An unknown name throws when id
 * is read, which points to the seed rather than to the page.
 */
const areaId = (name: string) => db().prepare<unknown[], { id: number }>('SELECT id FROM seat_areas WHERE name = ?').get(name)!.id;
const floorOfArea = (name: string) => db().prepare<unknown[], { id: number }>('SELECT floor_id AS id FROM seat_areas WHERE name = ?').get(name)!.id;
const spaceId = (name: string) => db().prepare<unknown[], { id: number }>('SELECT id FROM spaces WHERE name = ?').get(name)!.id;
const visitId = (title: string) => db().prepare<unknown[], { id: number }>('SELECT id FROM visits WHERE title = ?').get(title)!.id;

describe('the East-hall reservation system', () => {
  let full: Session;
  beforeAll(() => {
    // Created in beforeAll and not in the describe body, which runs before the service is up.
    full = session(ROSTER.full);
  });

  // Signs the changed fields again with the real secret. The signature then fits, so a refusal
  // must come from the changed field itself.
  const forged = (fields: Record<string, string>, change: Partial<Record<'clientId' | 'accessToken' | 'timestamp', string>>) => {
    const next = { ...fields, ...change };
    return { ...next, sign: signAuthorisation(next.clientId!, next.accessToken!, next.timestamp!, service.library.settings.signSecret) };
  };

  // Each case spoils one thing in an otherwise valid link. For the wrong signature the first
  // character becomes '1' if it was '0' and '0' if it was anything else, so it is sure to differ.
  it.each<[string, (fields: Record<string, string>) => Record<string, string>]>([
    ['a wrong signature', (f) => ({ ...f, sign: f.sign!.replace(/^./, (c) => (c === '0' ? '1' : '0')) })],
    ['another client id (signed by it)', (f) => forged(f, { clientId: 'someone-else' })],
    ['an unknown access token (signed)', (f) => forged(f, { accessToken: 'forged-token' })],
    ['a time stamp 31 minutes old (signed)', (f) => forged(f, { timestamp: String(clock.now - 31 * 60_000) })],
    ['no access token', ({ accessToken: _gone, ...f }) => f],
    ['no signature', ({ sign: _gone, ...f }) => f],
  ])('refuses a link with %s and shows nothing of the reader', async (_case, spoil) => {
    const page = await get(HOST.yuyue, '/pickJoin', spoil(await full.link()));
    expect(page.statusCode).toBe(403);
    expect(page.body).toContain('无法打开本页面');
    // The status alone would not show it: the refusal page must also leave out the reader's name
    // and any form.
    expect(page.body).not.toContain(full.reader.name);
    expect(page.body).not.toContain('<form');
  });

  it('shows a valid link’s page with the reader’s name and the three ways back into the app', async () => {
    const page = await get(HOST.yuyue, '/pickJoin', await full.link());
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(full.reader.name);
    expect(page.body).toContain('data-screen-request="navigateBack"');
    expect(page.body).toContain('data-screen-request="navigateTo" data-url="pagesService/pages/serviceInfomation/myReserve"');
    expect(page.body).toContain('data-screen-request="redirectTo" data-url="pages/activity/activityList/activityList"');
    expect(page.body).toContain('<script src="/lunlib-bridge.js"></script>');
  });

  // The ids in these paths are arbitrary, because the refusal has to come whatever they lead to.
  // The last path belongs to no page and is still refused with 403, not reported as unknown.
  it.each([
    '/pickJoin',
    '/pickSeat?areaId=1',
    '/pickSpace?spaceId=1',
    '/pickVisit?id=1',
    '/submiConfim?id=HD0',
    '/pickExhibit?id=1',
    '/pickLicenseplate?reservationDate=2025-03-10',
    '/scenePickSeatNew?seatId=1&vertifyTime=1741599000000',
    '/?type=11&muteChamberId=1&vertifyTime=1741599000000',
    '/invitation?id=1',
    '/scanDetail',
    '/anything/handed/over',
  ])('%s refuses a stale link', async (path) => {
    // The time stamp is changed without signing again, so the signature no longer fits it either;
    // the table above holds the case of an old stamp that is properly signed.
    const page = await get(HOST.yuyue, path, { ...(await full.link()), timestamp: String(clock.now - 40 * 60_000) });
    expect(page.statusCode).toBe(403);
    expect(page.body).not.toContain(full.reader.name);
  });

  it('checks the signature again when a form is posted, and books nothing on a bad one', async () => {
    // The form is taken from a valid page first, so the token is the one thing wrong with the
    // post.
    const form = formOf((await get(HOST.yuyue, '/pickJoin', await full.link())).body, '/pickJoin');
    // Compared with a count taken beforehand, since this reader may hold bookings from the seed or
    // from other tests.
    const before = upcoming(full.reader.id).length;
    const answer = await post(HOST.yuyue, '/pickJoin', { ...form, accessToken: 'forged-token' });
    expect(answer.statusCode).toBe(403);
    expect(upcoming(full.reader.id)).toHaveLength(before);
  });

  // Index 0 is today and 1 is tomorrow, so inDays(2) is the day after tomorrow.
  const inDays = (n: number) => bookingDays(clock.now)[n]!;
  const eventCode = (title: string) => db().prepare<unknown[], { code: string }>('SELECT booking_code AS code FROM events WHERE title = ?').get(title)!.code;
  // The exhibition must run for more than three further days, because the test books two days
  // ahead. It must also be open for booking and not full; ordering by id makes the choice
  // repeatable.
  const runningExhibition = () =>
    db()
      .prepare<unknown[], { id: number }>(
        `SELECT id FROM events WHERE category_code = '199999' AND starts_at <= @now AND ends_at > @now + 3 * 86400000
           AND booking_opens_at <= @now AND booking_closes_at > @now AND booked < capacity ORDER BY id LIMIT 1`,
      )
      .get({ now: clock.now })!.id;

  // Each row gives a label, the page, the fields chosen over the form's defaults and the expected
  // kind. Page and fields are functions, as their ids and days can be looked up only once the
  // database is there.
  it.each<[string, () => string, () => Record<string, string>, number]>([
    ['entry', () => '/pickJoin', () => ({ day: inDays(2) }), KIND.entry],
    ['a seat', () => `/pickSeat?areaId=${areaId('中文图书阅览区A')}&day=${inDays(2)}&slot=12:30-16:30`, () => ({}), KIND.seat],
    ['a seat through its area’s own page', () => `/pickStudySeat?floorId=${floorOfArea('研究厢')}&areaId=${areaId('研究厢')}&floorType=3&day=${inDays(3)}&slot=08:30-12:30`, () => ({}), KIND.seat],
    ['a space', () => `/pickSpace?spaceId=${spaceId('研讨室302')}&spaceName=x&day=${inDays(2)}`, () => ({}), KIND.space],
    ['a visit', () => `/pickVisit?id=${visitId('东馆少儿阅读区亲子参观')}`, () => ({ day: inDays(2) }), KIND.visit],
    ['an event', () => `/submiConfim?id=${eventCode('阅读的力量：我们为什么需要经典')}`, () => ({}), KIND.event],
    ['an exhibition slot', () => `/pickExhibit?id=${runningExhibition()}&startDate=&endDate=&flgCarryChild=false`, () => ({ day: inDays(2) }), KIND.exhibition],
  ])('books %s through its form, which the app service then lists', async (_kind, page, choose, type) => {
    const shown = await get(HOST.yuyue, page(), await full.link());
    expect(shown.statusCode).toBe(200);
    // The study seat page shows a form that posts to /pickSeat; the other pages post to their own
    // path without the query.
    const action = page().split('?')[0] === '/pickStudySeat' ? '/pickSeat' : page().split('?')[0]!;
    // The new booking is found by comparing ids, so earlier bookings of the same reader do not
    // disturb the count of one.
    const before = new Set(upcoming(full.reader.id).map((r) => r.id));

    // Spread after the defaults, so a chosen day replaces the one the page had selected.
    const answer = await post(HOST.yuyue, action, { ...formOf(shown.body, action), ...choose() });
    expect(answer.body).toContain('预约成功');
    const added = upcoming(full.reader.id).filter((r) => !before.has(r.id));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ type, status: STATUS.booked });

    // The same form once more is refused: the place, the event or the reader's time is taken.
    const again = await post(HOST.yuyue, action, { ...formOf(shown.body, action), ...choose() });
    expect(again.body).toContain('预约未成功');
  });

  it('puts a booking of today among the app service’s reservations of the day', async () => {
    const reader = session(ROSTER.onlineOnly);
    // The address names no slot, so formOf submits the one the page itself selected for today.
    const shown = await get(HOST.yuyue, `/pickSpace?spaceId=${spaceId('视听室')}&day=${localDay(clock.now)}`, await reader.link());
    expect((await post(HOST.yuyue, '/pickSpace', formOf(shown.body, '/pickSpace'))).body).toContain('预约成功');
    // Read through the app service instead of the store, which shows that a booking made on a page
    // reaches the app's own list.
    const daylist: { placeName: string; reservationType: number }[] = (await call(service, 'currentDayList', { aat, uat: reader.uat })).json().daylist;
    expect(daylist).toContainEqual(expect.objectContaining({ reservationType: KIND.space, placeName: expect.stringContaining('视听室') }));
  });

  describe('signing in at a seat or a room by its code', () => {
    let reader: Session;
    // Signing in needs a reservation of today, so a seat and a room are booked here through their
    // own forms. The tests below share them and depend on running in order.
    beforeAll(async () => {
      // A reader the seed gives no reservations, so the seat and the room are the only ones of today.
      reader = session(ROSTER.sharedMobileA);
      const today = localDay(clock.now);
      const seatPage = await get(HOST.yuyue, `/pickSeat?areaId=${areaId('数字阅读区')}&day=${today}&slot=08:30-12:30`, await reader.link());
      expect((await post(HOST.yuyue, '/pickSeat', formOf(seatPage.body, '/pickSeat'))).body).toContain('预约成功');
      const roomPage = await get(HOST.yuyue, `/pickSpace?spaceId=${spaceId('朗读亭')}&day=${today}`, await reader.link());
      expect((await post(HOST.yuyue, '/pickSpace', formOf(roomPage.body, '/pickSpace'))).body).toContain('预约成功');
    });

    // Skips a reservation already signed out, so after the second round of the test below it finds
    // nothing for that kind.
    const booked = (type: number) => reservationsOfDay(db(), reader.reader.id, localDay(clock.now)).find((r) => r.type === type && r.signStatus !== '已签退')!;

    // The paths are functions because the seat and the room are known only after the bookings
    // above; each is evaluated again in every round.
    it.each<[string, () => string, string, number]>([
      ['a seat', () => `/scenePickSeatNew?seatId=${booked(KIND.seat).seatId}`, '/scenePickSeatNew', KIND.seat],
      ['a quiet room', () => `/?type=11&muteChamberId=${booked(KIND.space).spaceId}`, '/', KIND.space],
    ])('signs in and then out at %s', async (_place, path, action, type) => {
      // The order matters: the page offers 签到 until the reader has signed in, and 签退 after that.
      for (const [button, status] of [['签到', '已签到'], ['签退', '已签退']] as const) {
        // vertifyTime stands in for the moment the code was shown, and is renewed here so that it
        // counts as fresh.
        const shown = await get(HOST.yuyue, path(), await reader.link({ vertifyTime: String(clock.now) }));
        expect(shown.body).toContain(`<button type="submit">${button}</button>`);
        // Taken before the post, because booked() no longer finds the reservation once it has been
        // signed out.
        const id = booked(type).id;
        expect((await post(HOST.yuyue, action, formOf(shown.body, action))).body).toContain(`${button}成功`);
        expect(reservationsOfDay(db(), reader.reader.id, localDay(clock.now)).find((r) => r.id === id)?.signStatus).toBe(status);
      }
    });

    it('refuses a code that was shown more than ten minutes ago', async () => {
      // Looks the seat up without regard to its sign status, since the tests above have already
      // signed it out.
      const seat = reservationsOfDay(db(), reader.reader.id, localDay(clock.now)).find((r) => r.type === KIND.seat)!;
      // The link itself is freshly signed and just the code's time is eleven minutes old, so the
      // page must tell the two apart.
      const page = await get(HOST.yuyue, `/scenePickSeatNew?seatId=${seat.seatId}`, await reader.link({ vertifyTime: String(clock.now - 11 * 60_000) }));
      expect(page.body).toContain('二维码已过期');
      expect(page.body).not.toContain('<form');
    });
  });

  // Both rows use the same reader and day. The second must be refused for the form of its plate,
  // even though the first has already booked that day.
  it.each([
    ['沪A12345', '预约成功'],
    ['沪a 1234', '请填写正确的车牌号'],
  ])('books parking for the plate %s: %s', async (plate, shown) => {
    const reader = session(ROSTER.depositOnly);
    const page = await get(HOST.yuyue, '/pickLicenseplate', await reader.link({ reservationDate: bookingDays(clock.now)[1]! }));
    expect((await post(HOST.yuyue, '/pickLicenseplate', { ...formOf(page.body, '/pickLicenseplate'), plate })).body).toContain(shown);
  });

  // A path handed over with its own slash makes the address '//pickJoin', which has to open the
  // same page. An unknown path answers 200 with a message naming it.
  it.each([
    ['pickJoin', '<title>预约入馆</title>'],
    ['/pickJoin', '<title>预约入馆</title>'],
    ['notAPage/x', '未找到页面 /notAPage/x'],
  ])('opens "/" followed by the path handed over, %s', async (handedOver, shown) => {
    const page = await get(HOST.yuyue, `/${handedOver}`, await full.link());
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(shown);
  });

  it('keeps every link of a page on its own origin', async () => {
    const page = await get(HOST.yuyue, '/', await full.link());
    const links = [...page.body.matchAll(/href="([^"]*)"/g)].map((m) => m[1]!);
    // Without this check a page with no links would pass the loop below.
    expect(links.length).toBeGreaterThan(0);
    // One slash not followed by a second: '/pickJoin' passes, while '//host/x' would lead to
    // another origin.
    for (const link of links) expect(link).toMatch(/^\/(?!\/)/);
  });

  it('shows its lists, but no way to book, to a visitor who did not come from the app', async () => {
    // No signed fields are sent at all. That is answered with the public lists, unlike a link
    // whose fields are wrong, which gets 403.
    const page = await get(HOST.yuyue, '/activityIndex');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('请在Lunmere图书馆应用中打开本页面');
    expect(page.body).not.toContain('href="/submiConfim');
  });
});

describe('the Fenmarch reservation system', () => {
  let full: Session;
  // These values must agree with the stored identity of the reader behind ROSTER.full, as the
  // cases below show by changing one at a time.
  const identity = { identityNo: '310101199003151230', nameCn: '林书言', mobile: '13816880101' };
  beforeAll(() => {
    full = session(ROSTER.full);
  });

  // Each row changes or removes one identity field; undefined stands for a field that the link
  // does not carry.
  it.each<[string, Record<string, string | undefined>, number, string]>([
    ['the reader’s own identity', {}, 200, '阅览预约'],
    ['another identity number', { identityNo: '310104199508222461' }, 403, '身份信息与读者证不符'],
    ['another name', { nameCn: '周若溪' }, 403, '身份信息与读者证不符'],
    ['no mobile number', { mobile: undefined }, 403, '链接缺少参数 mobile'],
  ])('opens its page for %s only', async (_case, change, status, text) => {
    // Undefined entries are filtered out because URLSearchParams would otherwise send the word
    // 'undefined' as the value.
    const fields = Object.fromEntries(Object.entries({ ...(await full.link(identity)), ...change }).filter(([, v]) => v !== undefined)) as Record<string, string>;
    const page = await get(HOST.zhuguan, '/myReservation?showTab=3&active=1', fields);
    expect(page.statusCode).toBe(status);
    expect(page.body).toContain(text);
    if (status !== 200) expect(page.body).not.toContain('<form');
  });

  it('books a card appointment at the Fenmarch Road hall', async () => {
    // The value of active picks what the page offers: 1 is the reading reservation of the test
    // above, 4 the card appointment.
    const page = await get(HOST.zhuguan, '/myReservation?showTab=3&active=4', await full.link(identity));
    const before = new Set(upcoming(full.reader.id).map((r) => r.id));
    const answer = await post(HOST.zhuguan, '/myReservation', { ...formOf(page.body, '/myReservation'), day: bookingDays(clock.now)[3]! });
    expect(answer.body).toContain('预约成功');
    // toEqual on the whole list proves two things at once: exactly one reservation was added, and
    // it belongs to library 2.
    expect(upcoming(full.reader.id).filter((r) => !before.has(r.id))).toEqual([expect.objectContaining({ libraryId: 2, place: expect.stringContaining('办证处') })]);
  });
});

describe('the library web portal', () => {
  // Each row adds its own reservation and returns the id. Writing to the store directly allows a
  // state that no booking form produces, such as one already signed in to.
  it.each<[string, (readerId: number) => number, string, boolean]>([
    [
      'a booked reservation of tomorrow',
      (readerId) => addReservation(db(), { readerId, type: KIND.entry, libraryId: 1, day: bookingDays(clock.now)[1]!, startTime: '09:00:00', endTime: '12:00:00', now: clock.now }),
      'The reservation has been cancelled.',
      true,
    ],
    [
      'a reservation the reader has signed in to',
      (readerId) =>
        addReservation(db(), { readerId, type: KIND.entry, libraryId: 1, status: STATUS.inEffect, signStatus: '已签到', day: localDay(clock.now), startTime: '08:00:00', endTime: '12:00:00', now: clock.now }),
      'can no longer be cancelled',
      false,
    ],
  ])('cancels %s only when it may still be withdrawn, and only once the reader confirms', async (_case, make, message, cancelled) => {
    const reader = session(ROSTER.noFunctions);
    const id = make(reader.reader.id);
    const page = await get(HOST.portal, '/appMyReserve', { uat: reader.uat, lang: 'en' });
    expect(page.body).toContain('My Holds');
    expect(page.body).toContain(reader.reader.name);
    const cancelButton = { uat: reader.uat, lang: 'en', kind: 'reservation', id: String(id) };
    // Without confirm this first post is just a question; the next two checks require that the
    // reservation is still there in both cases.
    const asked = await post(HOST.portal, '/appMyReserve', cancelButton);
    expect(asked.body.includes('data-confirm-cancel')).toBe(cancelled);
    expect(upcoming(reader.reader.id).some((r) => r.id === id)).toBe(true);
    if (cancelled) {
      // The confirmation form has to repeat all fields of the first post and add confirm, because
      // the second request is handled with nothing remembered from the first.
      expect(formOf(asked.body, '/appMyReserve')).toEqual({ ...cancelButton, confirm: '1' });
      expect(asked.body).toContain(`href="/appMyReserve?uat=${reader.uat}&amp;lang=en">Keep it</a>`);
    } else {
      expect(asked.body).toContain(message);
    }
    // Sent in both cases, so a confirmation posted for a reservation that may not be withdrawn is
    // shown to be refused as well.
    const answer = await post(HOST.portal, '/appMyReserve', { ...cancelButton, confirm: '1' });
    expect(answer.body).toContain(message);
    // upcoming no longer lists a cancelled reservation, so its absence there is the sign that the
    // cancellation took effect.
    expect(upcoming(reader.reader.id).some((r) => r.id === id)).toBe(!cancelled);
  });

  it('asks in Chinese before it cancels, naming the reservation, and keeping it changes nothing', async () => {
    const reader = session(ROSTER.noFunctions);
    const day = bookingDays(clock.now)[2]!;
    const id = addReservation(db(), { readerId: reader.reader.id, type: KIND.entry, libraryId: 1, day, startTime: '12:30:00', endTime: '16:30:00', now: clock.now });
    // An empty lang gives the Chinese page, where the test above asked for 'en'.
    const asked = await post(HOST.portal, '/appMyReserve', { uat: reader.uat, lang: '', kind: 'reservation', id: String(id) });
    expect(asked.body).toContain('确定取消以下预约吗？');
    // Times are stored with seconds and shown without: '12:30:00' appears as 12:30.
    expect(asked.body).toContain(`${day} · 入馆预约 · 12:30-16:30`);
    expect(asked.body).toContain('<button type="submit">确定取消</button>');
    // Follows the link found in the page itself. Its '&amp;' must become '&' first, or the second
    // parameter would be named 'amp;lang'.
    const kept = await get(HOST.portal, /href="([^"]+)">暂不取消/.exec(asked.body)![1]!.replaceAll('&amp;', '&'));
    expect(kept.body).toContain(reader.reader.name);
    expect(upcoming(reader.reader.id).some((r) => r.id === id)).toBe(true);
  });

  it('refuses an unknown user token without naming anyone', async () => {
    const page = await get(HOST.portal, '/appMyReserve', { uat: 'not-a-token', lang: '' });
    expect(page.statusCode).toBe(403);
    expect(page.body).toContain('登录信息已失效');
    expect(page.body).not.toContain('<form');
  });

  it('serves the agreements of the app', async () => {
    expect((await get(HOST.portal, '/my/privacyPolicy')).body).toContain('<header>隐私政策</header>');
  });
});

describe('the short-link service', () => {
  // A key that no longer works is answered exactly like one that does not exist, with the same
  // status and words.
  it.each([
    ['Hd7Kq2', 200, '活动预约'],
    ['Ex9Qa0', 404, '无效或已失效'],
    ['Rv4Tb7', 404, '无效或已失效'],
    ['unknown', 404, '无效或已失效'],
  ])('tells what %s leads to', async (key, status, text) => {
    const page = await get(HOST.surl, '/mservices/surl', { p: key });
    expect(page.statusCode).toBe(status);
    expect(page.body).toContain(text);
    // The page answers 200 and shows the target as a link, so the reader sees where it leads
    // before going there.
    if (status === 200) expect(page.body).toContain('href="http://yuyue.localhost:8730/activityIndex"');
  });
});

describe('values handed to a page', () => {
  // The quote and bracket would close an attribute and its tag, so this one value tries both
  // places where a page may print it: inside an attribute and as plain text.
  const hostile = '"><script>alert(1)</script>';

  it.each<[string, () => Promise<{ body: string }>]>([
    ['a path handed over', async () => get(HOST.yuyue, `/${encodeURIComponent(hostile)}`, await session(ROSTER.full).link())],
    ['a carried field', async () => get(HOST.yuyue, '/pickJoin', await session(ROSTER.full).link({ platform: hostile }))],
    ['a short-link key', () => get(HOST.surl, '/mservices/surl', { p: hostile })],
  ])('are escaped: %s', async (_case, open) => {
    const { body } = await open();
    expect(body).not.toContain('<script>alert(1)');
    // The escaped text must be present as well; otherwise a page that simply dropped the value
    // would pass.
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});

describe('slots that have ended', () => {
  const identity = { identityNo: '310101199003151230', nameCn: '林书言', mobile: '13816880101' };
  /** Today at a time of day, by the service's clock. */
  const todayAt = (hours: number, minutes = 0) => {
    // Keeps the service's current date and sets just the time of day, in the local time zone of
    // the process.
    const day = new Date(clock.now);
    day.setHours(hours, minutes, 0, 0);
    return day.getTime();
  };
  // Reads the options of one select together with their flags. A page without that select gives an
  // empty list. overOn holds the date in data-over-on, the day on which the slot is marked as
  // over, or an empty string.
  const optionsOf = (page: string, name: string) =>
    [...(new RegExp(`<select name="${name}">([\\s\\S]*?)</select>`).exec(page)?.[1] ?? '').matchAll(/<option value="([^"]*)"([^>]*)>([^<]*)</g)].map(([, value, rest, label]) => ({
      value: value!,
      label: label!,
      disabled: / disabled/.test(rest!),
      selected: / selected/.test(rest!),
      overOn: / data-over-on="([^"]*)"/.exec(rest!)?.[1] ?? '',
    }));
  // More than three days must remain, so that the exhibition is still running tomorrow, the day on
  // which the evening test expects the page to open.
  const exhibition = () =>
    db()
      .prepare<unknown[], { id: number }>(
        `SELECT id FROM events WHERE category_code = '199999' AND starts_at <= @now AND ends_at > @now + 3 * 86400000
           AND booking_opens_at <= @now AND booking_closes_at > @now AND booked < capacity ORDER BY id LIMIT 1`,
      )
      .get({ now: clock.now })!.id;

  // The last two columns are the slots over at 13:00 and the first one still offered. A slot
  // counts by its end: 12:30-16:30 has begun but stays open, while 11:00-13:00 ends at that very
  // minute and is over.
  const PAGES: [string, string, () => string, Record<string, string>, string[], string][] = [
    ['entry', HOST.yuyue, () => '/pickJoin', {}, ['08:30-12:30'], '12:30-16:30'],
    ['a guided visit', HOST.yuyue, () => `/pickVisit?id=${visitId('东馆少儿阅读区亲子参观')}`, {}, ['10:00-11:30'], '14:00-15:30'],
    ['an exhibition', HOST.yuyue, () => `/pickExhibit?id=${exhibition()}&startDate=&endDate=&flgCarryChild=false`, {}, ['09:00-11:00', '11:00-13:00'], '13:00-15:00'],
    ['a seat', HOST.yuyue, () => `/pickSeat?areaId=${areaId('中文图书阅览区A')}`, {}, ['08:30-12:30'], '12:30-16:30'],
    ['a Fenmarch card appointment', HOST.zhuguan, () => '/myReservation?showTab=3&active=4', identity, ['08:30-12:00'], '13:00-17:00'],
  ];

  // Fetches a page at another time of day. The session is created after the clock is moved, so its
  // token and link are dated by the moved clock and are not refused as stale.
  const opened = async (host: string, path: () => string, extra: Record<string, string>, at: number) => {
    const started = clock.now;
    clock.now = at;
    try {
      return (await get(host, path(), await session(ROSTER.full).link(extra))).body;
    } finally {
      // In finally, so that a failed request does not leave the later tests at the wrong time.
      clock.now = started;
    }
  };

  it.each(PAGES)('%s: in the afternoon offers none of the slots of today that have ended', async (_page, host, path, extra, ended, firstOpen) => {
    const body = await opened(host, path, extra, todayAt(13));
    const today = localDay(todayAt(13));
    expect(optionsOf(body, 'day').find((day) => day.selected)).toMatchObject({ value: today, disabled: false });
    const slots = optionsOf(body, 'slot');
    expect(slots.filter((slot) => slot.disabled).map((slot) => slot.value)).toEqual(ended);
    // The suffix and the disabled flag must go together: an open slot may not carry the label, and
    // an ended one may not lack it.
    for (const slot of slots) expect(slot.label.endsWith('（已结束）')).toBe(slot.disabled);
    // Ended slots also carry today's date, from which the page's script can tell on which day they
    // are to be closed.
    expect(slots.filter((slot) => slot.overOn === today).map((slot) => slot.value)).toEqual(ended);
    expect(slots.find((slot) => slot.selected)?.value).toBe(firstOpen);
    expect(body).toContain('<script src="/lunlib-slots.js"></script>');
  });

  it.each(PAGES)('%s: late in the evening offers no day of today, and opens on tomorrow with all its slots', async (_page, host, path, extra) => {
    // At 21:00 the last slot of each page is over, so today as a whole is disabled rather than
    // just its slots.
    const body = await opened(host, path, extra, todayAt(21));
    const days = optionsOf(body, 'day');
    expect(days[0]).toMatchObject({ value: localDay(todayAt(21)), disabled: true, label: expect.stringMatching(/今天（已结束）$/) });
    expect(days.find((day) => day.selected)).toMatchObject({ value: bookingDays(todayAt(21))[1], disabled: false });
    // Slots are disabled for the selected day, which is now tomorrow, so none may be.
    expect(optionsOf(body, 'slot').filter((slot) => slot.disabled)).toEqual([]);
  });

  it('still refuses a slot of today that has ended, should a form send one', async () => {
    const started = clock.now;
    clock.now = todayAt(13);
    try {
      const reader = session(ROSTER.noFunctions);
      const form = formOf((await get(HOST.yuyue, '/pickJoin', await reader.link())).body, '/pickJoin');
      // The page no longer offers this slot at 13:00, so day and slot are put in by hand to reach
      // the check made on posting.
      const answer = await post(HOST.yuyue, '/pickJoin', { ...form, day: localDay(clock.now), slot: '08:30-12:30' });
      expect(answer.body).toContain('该时段已结束');
    } finally {
      // Restored even when an expectation fails, since the clock is shared with the tests that
      // follow.
      clock.now = started;
    }
  });

  it('serves the script that offers the slots of the day chosen, on both systems', async () => {
    // Both systems show slot forms that load this script by a path relative to the host, so each
    // host has to serve it.
    for (const host of [HOST.yuyue, HOST.zhuguan]) {
      const script = await get(host, '/lunlib-slots.js');
      expect(script.statusCode).toBe(200);
      expect(script.headers['content-type']).toContain('text/javascript');
    }
  });
});
