/*
 * Exercises the news operations, the notices ticker and the message centre against a seeded
 * service. `newsPages` collects the whole channel page by page, and the cases check order, totals
 * and article bodies on what it returns. The service, application token and clock are set up once
 * and shared; the cases mostly read, and the one reader created at the end has a name of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { answerShapes, shapeErrors } from '@lunmere/contract';
import { SEED_PASSWORD_HASH } from '../accounts/seed.ts';
import { createReader, findReader } from '../accounts/store/readers.ts';
import { issueUserToken } from '../accounts/store/tokens.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';

type Row = Record<string, string | number>;

let app: FastifyInstance;
let aat: string;
let clock: { now: number };

beforeAll(async () => {
  ({ app, clock } = await testService());
  aat = (await call(app, 'getAAT', { deviceid: 'libapp-1' })).json().data.aat;
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

/**
 * Gathers the rows of all pages and the total that each page reported. The two operations give the
 * total in different places, hence the choice below.
 */
async function newsPages(operation: 'queryNewslist' | 'cmsContents') {
  const rows: Row[] = [];
  const totals: number[] = [];
  // The cap of nine pages keeps a wrong total from looping on. Normally the break ends it: with 45
  // articles, page 3 covers 60 and is the last.
  for (let page = 1; page < 10; page += 1) {
    const data = (await call(app, operation, { aat, channelname: 'XW', page, pagesize: 20, identification: 0, query: '' })).json().data;
    rows.push(...data.result.datas);
    const total = operation === 'queryNewslist' ? data.result.totalrows : data.page.totalrows;
    totals.push(total);
    if (page * 20 >= total) break;
  }
  return { rows, totals };
}

describe('the news channel', () => {
  it.each(['queryNewslist', 'cmsContents'] as const)(
    '%s answers pinned articles first, then the newest, over every page',
    async (operation) => {
      const { rows, totals } = await newsPages(operation);
      // One distinct total, equal to the rows collected, means the pages agree with each other and
      // none is short.
      expect(new Set(totals)).toEqual(new Set([rows.length]));
      expect(rows.length).toBeGreaterThan(40);
      // Distinct ids show that no article appears on two pages.
      expect(new Set(rows.map((row) => row.v2)).size).toBe(rows.length);
      const pinned = rows.filter((row) => Number(row.top_level) > 0);
      expect(pinned.length).toBeGreaterThanOrEqual(2);
      expect(rows.slice(0, pinned.length)).toEqual(pinned);
      // Negating the level lets an ascending sort put higher levels first. The dates are text with
      // the year leading, so comparing them as text in reverse gives newest first.
      const order = rows.map((row) => [-Number(row.top_level), String(row.v3)] as const);
      const sorted = [...order].sort((a, b) => a[0] - b[0] || b[1].localeCompare(a[1]));
      expect(order).toEqual(sorted);
      expect(rows.every((row) => /^\d{4}-\d\d-\d\d \d\d:\d\d/.test(String(row.v3)))).toBe(true);
    },
  );

  it.each(['queryNewslist', 'cmsContents'] as const)(
    '%s answers every page of the channel in the form the news lists read',
    async (operation) => {
      // The channel holds more than 40 articles, so page 3 has rows to check as well.
      for (const page of [1, 2, 3]) {
        const data = (await call(app, operation, { aat, channelname: 'XW', page, pagesize: 20, identification: 0, query: '' })).json().data;
        expect(shapeErrors(data, answerShapes[operation])).toEqual([]);
      }
    },
  );

  it('holds a pinned article whose date alone would put it on a later page', async () => {
    const { rows } = await newsPages('queryNewslist');
    // The spread copies the array but not its rows, so `indexOf` can still find each pinned row by
    // identity.
    const byDate = [...rows].sort((a, b) => String(b.v3).localeCompare(String(a.v3)));
    const late = rows.filter((row) => Number(row.top_level) > 0).map((row) => byDate.indexOf(row));
    // Index 20 is the first place on page 2. Without such an article, sorting each page separately
    // would pass the order case unnoticed.
    expect(Math.max(...late)).toBeGreaterThanOrEqual(20);
  });

  it.each([
    ['1176', '公告', /超期使用费/],
    ['1126', '服务指南', /<table/],
  ])('opens article %s with its body', async (newsid, category, body) => {
    const article = (await call(app, 'queryNewsInfo', { aat, newsid, channelname: 'XW', callbackname: '' })).json().data.result.datas[0];
    expect(article.v5).toBe(category);
    expect(article.v21).toMatch(body);
  });

  it('keeps a body as stored, plus signs and percent signs included', async () => {
    const { rows } = await newsPages('queryNewslist');
    const wifi = rows.find((row) => String(row.v1).includes('无线网络'))!;
    const body = (await call(app, 'queryNewsInfo', { aat, newsid: wifi.v2, channelname: 'XW' })).json().data.result.datas[0].v21;
    // URL-decoding the body would turn `%40` into "@", and form decoding would turn the plus signs
    // into spaces, so both must come back untouched.
    expect(body).toContain('Lunlib%40Guest');
    expect(body).toContain('Guest+Wi-Fi:+Lunlib-Guest');
  });

  it('serves every picture that an article shows', async () => {
    const { rows } = await newsPages('queryNewslist');
    const pictures: string[] = [];
    for (const row of rows) {
      const body = (await call(app, 'queryNewsInfo', { aat, newsid: row.v2, channelname: 'XW' })).json().data.result.datas[0].v21 as string;
      // The pictures carry full addresses; the capture group takes the address without its quotes.
      pictures.push(...[...body.matchAll(/<img src="([^"]+)"/g)].map((match) => match[1]!));
    }
    // Guards the loop below, which would pass without checking anything if no picture were found.
    expect(pictures.length).toBeGreaterThan(5);
    // Only the path is requested, since `inject` calls the service without a network. Pairing the
    // address with the status makes a failure name the picture concerned.
    for (const picture of pictures)
      expect([picture, (await app.inject({ url: new URL(picture).pathname })).statusCode]).toEqual([picture, 200]);
  });

  it('finds articles by a word of the title', async () => {
    const data = (await call(app, 'queryNewslist', { aat, channelname: 'XW', page: 1, pagesize: 20, query: '公告' })).json().data.result;
    expect(data.totalrows).toBeGreaterThan(0);
    expect(data.datas.every((row: Row) => String(row.v1).includes('公告'))).toBe(true);
    // A reader's "%" is a letter, not a pattern.
    expect((await call(app, 'queryNewslist', { aat, channelname: 'XW', query: '%' })).json().data.result.totalrows).toBe(0);
  });

  it('refuses an article that does not exist', async () => {
    expect((await call(app, 'queryNewsInfo', { aat, newsid: '999999', channelname: 'XW' })).json()).toEqual({
      code: 500,
      msg: expect.any(String),
    });
  });
});

describe('the notices ticker', () => {
  it('lists recent notices without any token, each opening a notice', async () => {
    const notices = (await call(app, 'tzGG', {})).json().data.result.datas as Row[];
    expect(notices.length).toBeGreaterThanOrEqual(3);
    for (const notice of notices) {
      // The ticker needs no token but opening an article does, so `aat` is sent here. `v2` is the
      // link between the two: the notice's id as text.
      const article = (await call(app, 'queryNewsInfo', { aat, newsid: notice.v2, channelname: 'XW' })).json().data.result.datas[0];
      expect([article.v1, article.v5]).toEqual([notice.v1, '公告']);
    }
  });
});

describe('the message centre', () => {
  it('lists the reader’s own messages, newest first, and none for a reader without any', async () => {
    const db = app.library.db;
    // The token is issued straight from the store, without a login, at the service's own clock
    // time.
    const full = issueUserToken(db, findReader(db, 'reader01')!.id, { now: clock.now }).uat;
    const messages = (await call(app, 'queryAppMessageInfo', { aat, uat: full })).json().data.result.datas as Row[];
    expect(messages.length).toBeGreaterThan(3);
    const times = messages.map((row) => String(row.v11));
    // The times are year-first text, so reversed text order is newest first; messages sharing a
    // minute compare equal.
    expect(times).toEqual([...times].sort().reverse());

    // A new reader has no messages, and the answer must be an empty list, not a failure or another
    // reader's rows.
    const quiet = issueUserToken(
      db,
      createReader(db, { username: 'quiet', cardNo: '2188888888', name: '静', passwordHash: SEED_PASSWORD_HASH }),
      { now: clock.now },
    ).uat;
    expect((await call(app, 'queryAppMessageInfo', { aat, uat: quiet })).json().data.result.datas).toEqual([]);
  });
});
