/*
 * Drives the follow, unfollow and list operations through a running service over one temporary
 * data directory. The cases share that directory, the app and its app token, and they run in
 * order: the paging case counts on the follow of event 20 that the restart case leaves behind.
 * Readers' tokens are issued straight from the store, at the same fixed moment the service takes
 * as its clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../../app.ts';
import { SEED_PASSWORD_HASH } from '../accounts/seed.ts';
import { createReader, findReader } from '../accounts/store/readers.ts';
import { issueUserToken } from '../accounts/store/tokens.ts';
import { APP_ORIGIN, call, removeTempDirs, tempDir } from '../../testing/service.ts';

const now = Date.parse('2025-03-10T09:30:00');
const dataDir = tempDir();
let app: FastifyInstance;
let aat: string;

/**
 * Runs once at the start and again for the restart. The data directory stays the same, so stored
 * follows must survive, while the app and its token are replaced together.
 */
const open = async () => {
  app = await buildService({ dataDir, appOrigins: [APP_ORIGIN], now: () => now });
  aat = (await call(app, 'getAAT', { deviceid: 'libapp-1' })).json().data.aat;
};
/**
 * Goes past the sign-in operation and writes a token for the reader directly. The reader must
 * exist already, or the lookup gives nothing to take an id from.
 */
const signIn = (username: string) => issueUserToken(app.library.db, findReader(app.library.db, username)!.id, { now }).uat;

beforeAll(async () => {
  await open();
  if (!findReader(app.library.db, 'follows-test'))
    createReader(app.library.db, { username: 'follows-test', cardNo: '2199999999', name: '测试读者', passwordHash: SEED_PASSWORD_HASH });
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

/**
 * The outcome is read from the body's code, since a refusal can also arrive with HTTP status 200,
 * as the last cases show.
 */
async function followed(uat: string, fields: Record<string, unknown> = {}) {
  const body = (await call(app, 'queryEventsGetmyevents', { aat, uat, page: 1, pagesize: 10, ...fields })).json();
  expect(body.code).toBe(200);
  return body.data.result as { datas: Record<string, string | number>[]; totalrows: number };
}

describe('followed events', () => {
  it('holds a few seeded follows of the full-card reader, the latest first, each naming its event in v2', async () => {
    const { datas, totalrows } = await followed(signIn('reader01'));
    // Equal only while the seeded follows fit on one page of 10; the seed makes five at most.
    expect(totalrows).toBe(datas.length);
    expect(datas.length).toBeGreaterThanOrEqual(3);
    expect(new Set(datas.map((row) => row.v5)).size).toBeGreaterThanOrEqual(3);
    for (const row of datas) {
      // In a followed row v2 is the event's id, but in an event's own row it is the booking code,
      // so v2 is left out of the comparison.
      const event = (await call(app, 'queryEventsInfo', { aat, id: row.v2 })).json().data.result.datas[0];
      expect([event.v1, event.v3, event.v4]).toEqual([row.v1, row.v3, row.v4]);
    }
  });

  it('follows and unfollows for the signed-in reader only, and keeps it over a restart', async () => {
    const uat = signIn('follows-test');
    const other = signIn('reader01');
    const before = (await followed(other)).datas;
    expect((await followed(uat)).datas).toEqual([]);

    // Event 12 is followed twice and 20 is sent as text. The list then reads 20, 12: the repeat is
    // accepted, adds no second row and does not move 12 back to the front.
    for (const eventid of [12, '20', 12]) expect((await call(app, 'addEventsCollect', { aat, uat, eventid })).json().code).toBe(200);
    expect((await followed(uat)).datas.map((row) => row.v2)).toEqual(['20', '12']);

    await app.close();
    await open();
    const again = signIn('follows-test');
    expect((await followed(again)).datas.map((row) => row.v2)).toEqual(['20', '12']);

    // The first call removes the follow; the second finds nothing to remove and must still answer
    // 200. The id is sent once as text and once as a number.
    expect((await call(app, 'deleteEventsCollect', { aat, uat: again, eventid: '12' })).json().code).toBe(200);
    expect((await call(app, 'deleteEventsCollect', { aat, uat: again, eventid: 12 })).json().code).toBe(200);
    expect((await followed(again)).datas.map((row) => row.v2)).toEqual(['20']);
    expect((await followed(signIn('reader01'))).datas).toEqual(before);
  });

  it('pages the follows with a total', async () => {
    const uat = signIn('follows-test');
    for (const eventid of [31, 32, 33, 34]) await call(app, 'addEventsCollect', { aat, uat, eventid });
    // Event 20 and these four make five follows, so pages of two hold 2, 2 and 1.
    const first = await followed(uat, { pagesize: 2 });
    const third = await followed(uat, { pagesize: 2, page: 3 });
    expect(first.totalrows).toBe(5);
    expect([first.datas.length, third.datas.length]).toEqual([2, 1]);
  });

  it('names the kind of event in the language asked for', async () => {
    const uat = signIn('reader01');
    const zh = (await followed(uat)).datas.map((row) => row.v5);
    const en = (await followed(uat, { language: 'en' })).datas.map((row) => row.v5);
    expect(zh).toContain('讲座');
    // The language changes the names but not the order, so an index found in the Chinese list
    // points at the same event in the English one.
    expect(en[zh.indexOf('讲座')]).toBe('Lectures');
  });

  it.each([
    ['no user token', () => ({ aat, eventid: 12 }), 200, { code: 500, msg: '请先登录' }],
    ['an unknown event', (uat: string) => ({ aat, uat, eventid: 987654 }), 200, { code: 500, msg: expect.any(String) }],
    ['an event id that is not a number', (uat: string) => ({ aat, uat, eventid: 'twelve' }), 200, { code: 500, msg: expect.any(String) }],
    ['a lapsed user token', () => ({ aat, uat: 'lapsed', eventid: 12 }), 401, { code: 401, msg: expect.any(String) }],
  ])('refuses to follow with %s', async (_case, fields, status, answer) => {
    // A token is issued for every case, though the cases that need none ignore it. A missing token
    // is refused with HTTP 200 and code 500, a lapsed one with 401 in both places.
    const response = await call(app, 'addEventsCollect', fields(signIn('follows-test')));
    expect([response.statusCode, response.json()]).toEqual([status, answer]);
  });
});
