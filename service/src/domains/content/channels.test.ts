/*
 * Checks the content channels and single content items through a test service, together with the
 * pictures their HTML refers to. The `channel` helper asks for a list and insists on success,
 * while `item` returns the raw body so that a refusal can be examined too. One app serves all the
 * tests, which only read from it. Channel rows have generic columns such as `v1` and `v4`, whose
 * meaning depends on the channel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, removeTempDirs, testService } from '../../testing/service.ts';

type Row = Record<string, string | number>;

let app: FastifyInstance;

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer `app`.
  ({ app } = await testService());
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

// The content operations travel without tokens: the app sends none with them.
const channel = async (channelname: string, fields: Record<string, unknown> = {}) => {
  const body = (
    await call(app, 'cmsContents', {
      channelname,
      page: 1,
      pagesize: 20,
      query: '',
      type: '',
      identification: 0,
      language: 'zh-Hans',
      ...fields,
    })
  ).json();
  // A refused call fails here, before a test trips over missing data.
  expect(body.code).toBe(200);
  // The total is given twice, inside `result` and beside it, and both places must agree.
  return body.data as { result: { datas: Row[]; page: { totalrows: number } }; page: { totalrows: number } };
};
const item = async (id: unknown, language: string) =>
  (await call(app, 'cmsContentInfo', { id, channelname: '', callbackname: '', language })).json();
/**
 * Without the `g` flag `test` keeps no position between calls, so the one expression can be
 * shared.
 */
const chinese = /[\u4e00-\u9fff]/;

describe('content channels', () => {
  it.each(['SYSP', 'LNSPLX', 'DZXZ', 'CJWT', 'BZXZ', 'WJFW', 'YYFW', 'FMLCDLYLSLC', 'FMLCDHYLSSJ', 'XW'])(
    '%s holds items with a total',
    async (name) => {
      // With 200 to a page the whole channel has to fit on the first page, which is what lets the
      // total be compared with the number of rows. A channel that outgrows 200 would fail here.
      const { result, page } = await channel(name, { pagesize: 200 });
      expect(result.datas.length).toBeGreaterThan(0);
      expect([result.page.totalrows, page.totalrows]).toEqual([result.datas.length, result.datas.length]);
    },
  );

  it('answers an empty list for a channel it does not hold', async () => {
    // An unknown name is no error: code 200, no rows and zero pages, with the asked page and size
    // repeated back.
    expect((await channel('NOSUCH')).result).toEqual({ datas: [], page: { page: 1, pagesize: 20, totalrows: 0, totalpages: 0 } });
  });

  it('pages the questions 15 at a time over more than one page', async () => {
    const first = await channel('CJWT', { pagesize: 15 });
    const second = await channel('CJWT', { pagesize: 15, page: 2 });
    const total = first.page.totalrows;
    expect(total).toBeGreaterThan(15);
    // The second page holds the rest, capped at a full page: a total of 22 gives 7, a total of 40
    // gives 15.
    expect([first.result.datas.length, second.result.datas.length]).toEqual([15, Math.min(15, total - 15)]);
    // Ids are gathered in a set, so a question repeated on both pages would make it smaller than
    // the sum.
    expect(new Set([...first.result.datas, ...second.result.datas].map((row) => row.id)).size).toBe(
      first.result.datas.length + second.result.datas.length,
    );
    expect(first.result.datas.every((row) => String(row.v4).includes('rgba(0, 0, 0, 0.87)'))).toBe(true);
  });

  it('gives the card rules with their tables', async () => {
    const [rules] = (await channel('BZXZ')).result.datas;
    // `match` gives null when no table is found; the length is then undefined and the expectation
    // fails instead of throwing on null.
    expect(String(rules!.v4).match(/<table/g)?.length).toBeGreaterThanOrEqual(2);
  });

  it('gives the home video with a cover on this service and a video address without an outside host', async () => {
    const [video] = (await channel('SYSP', { pagesize: 1 })).result.datas;
    expect((await app.inject({ url: new URL(String(video!.v5)).pathname })).statusCode).toBe(200);
    // Accepts "localhost" itself or a name ending in ".localhost"; the group before it keeps out a
    // host such as "notlocalhost".
    expect(new URL(String(video!.v6)).hostname).toMatch(/(^|\.)localhost$/);
  });

  it('gives each Fenmarch floor the rooms that name it', async () => {
    const floors = (await channel('FMLCDLYLSLC')).result.datas;
    const rooms = (await channel('FMLCDHYLSSJ', { pagesize: 200 })).result.datas;
    // Comparing sets checks both directions: no room names an unknown floor, and no floor is left
    // without rooms.
    expect(new Set(rooms.map((room) => room.v8))).toEqual(new Set(floors.map((floor) => floor.v4)));
    expect(rooms.some((room) => room.canUse === 1 && room.spaceId && room.spaceName)).toBe(true);
  });
});

describe('the reader’s language', () => {
  // The number is the zero-based row compared, so `CJWT` is judged by its fourth item. That row
  // needs a `v1` with Chinese characters in one language and none in the other.
  it.each([
    ['DZXZ', 0],
    ['CJWT', 3],
    ['WJFW', 0],
    ['YYFW', 0],
  ])('answers %s in English when asked, in Chinese otherwise', async (name, index) => {
    const zh = (await channel(name, { language: 'zh-Hans' })).result.datas[index]!;
    const en = (await channel(name, { language: 'en' })).result.datas[index]!;
    const other = (await channel(name, { language: 'fr' })).result.datas[index]!;
    // The same id shows that one item was translated, not that another took its place.
    expect(zh.id).toBe(en.id);
    expect([chinese.test(String(zh.v1)), chinese.test(String(en.v1))]).toEqual([true, false]);
    // A language other than the two on offer falls back to the Chinese row in full.
    expect(other).toEqual(zh);
  });

  it('keeps the video categories in Chinese, since the video list selects by their label', async () => {
    expect((await channel('LNSPLX', { language: 'en' })).result.datas).toEqual((await channel('LNSPLX')).result.datas);
  });

  // The ids come as a number and as strings, and both forms must open the item.
  it.each([
    [79178, '登录帮助', 'Sign-in Help'],
    ['81290', '读者证挂失、补卡、退押金及注销', 'Card Loss, Replacement, Deposit Refund and Cancellation'],
    ['81525', '开放时间', 'Opening Hours'],
  ])('opens item %s in either language', async (id, zh, en) => {
    const chineseItem = (await item(id, 'zh-Hans')).data.content;
    const englishItem = (await item(id, 'en')).data.content;
    expect([chineseItem.title, englishItem.title]).toEqual([zh, en]);
    expect(chinese.test(chineseItem.texts[0])).toBe(true);
    expect(englishItem.texts[0]).not.toBe(chineseItem.texts[0]);
  });

  it('refuses an item that does not exist', async () => {
    // The refusal is in the body's code, which `item` passes on unchecked.
    expect(await item(123, 'en')).toEqual({ code: 500, msg: expect.any(String) });
  });
});

describe('content pictures', () => {
  it('serves every picture that a content item shows, in both languages', async () => {
    const pictures = new Set<string>();
    // Adds each image address in a piece of HTML to the shared set, so a picture used by several
    // items is fetched once. Only tags with `src` as their first attribute are matched.
    const collect = (html: string) => [...html.matchAll(/<img src="([^"]+)"/g)].forEach((match) => pictures.add(match[1]!));
    for (const name of ['DZXZ', 'CJWT', 'BZXZ', 'WJFW', 'YYFW']) {
      for (const language of ['zh-Hans', 'en'])
        (await channel(name, { language, pagesize: 200 })).result.datas.forEach((row) => collect(String(row.v4)));
    }
    for (const id of [79178, 81290, 81525])
      for (const language of ['zh-Hans', 'en']) collect((await item(id, language)).data.content.texts[0]);
    // Floors name their picture directly in `v8`, so no HTML has to be searched.
    for (const floor of (await channel('FMLCDLYLSLC')).result.datas) pictures.add(String(floor.v8));
    // Guards the loop below, which would pass without checking anything if no pictures had been
    // collected.
    expect(pictures.size).toBeGreaterThan(5);
    for (const picture of pictures) {
      const response = await app.inject({ url: new URL(picture).pathname });
      // The address is placed on both sides so that a failure shows which picture was at fault.
      expect([picture, response.statusCode, response.headers['content-type']]).toEqual([picture, 200, 'image/svg+xml; charset=utf-8']);
    }
  });

  // Covers unknown names, a poster number of 0 or not a number, an encoded slash that tries to
  // climb out of the folder, an unknown folder and a wrong extension.
  it.each([
    '/art/nothing.svg',
    '/art/news-1.svg',
    '/posters/0.svg',
    '/posters/abc.svg',
    '/art/..%2Fsecret.svg',
    '/other/1.svg',
    '/posters/1.png',
  ])('answers 404 for %s', async (path) => {
    const response = await app.inject({ url: `/library-app/files/events${path}` });
    expect(response.statusCode).toBe(404);
    // Even under a path for pictures the refusal is JSON, its code matching the HTTP status.
    expect(response.json()).toEqual({ code: 404, msg: expect.any(String) });
  });
});
