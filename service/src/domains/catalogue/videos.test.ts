/*
 * Checks the video operations through a running catalogue service filled with the seeded videos.
 * The tests share one service and only read from it, so their order does not matter, but the
 * expected counts are tied to the seed and change with it. Most go through `list`, which asks for
 * a page of videos and unwraps the answer's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeTempDirs } from '../../testing/service.ts';
import { LECTURES, VIDEOS } from './seed/videos.ts';
import { catalogueService, type CatalogueService } from '../../testing/catalogue.ts';

type Video = { ccid: string; title: string; category: string; duration: number; coverL: string; playurl: string };

let service: CatalogueService;
beforeAll(async () => {
  service = await catalogueService();
});
// The service is closed before the temporary directories are removed, so it is not running while
// they go.
afterAll(async () => {
  await service.app.close();
  removeTempDirs();
});

/**
 * The given fields are spread last and override the defaults, so a test names just what it varies.
 */
const list = async (fields: Record<string, unknown>) =>
  (await service.ask('videoccList', { page: 1, pagesize: 10, category: '', tags: '', ...fields })).data;

describe('videos', () => {
  // The empty category must equal the whole seed, and the parent path must take its sub-categories
  // too: 25 lectures, of which one sub-category holds 6.
  it.each([
    ['every category', '', VIDEOS.length],
    ['the lecture series with its sub-categories', LECTURES, 25],
    ['one lecture sub-category', `${LECTURES}-文学艺术`, 6],
    ['国家公共文化云', '国家公共文化云', 4],
    ['文献党课', '文献党课', 3],
    ['a category that does not exist', '不存在', 0],
  ])('%s holds %i', async (_case, category, total) => {
    expect((await list({ category })).totalnum).toBe(total);
  });

  // `tags` is a keyword for several columns, which is why a speaker's name finds videos as well.
  // An unescaped "%" would match every video, so 0 proves the escaping.
  it.each([
    ['a word of a title', '丝绸之路', 1],
    ['a speaker', '沈砚', 3],
    ['a tag', '健康', 3],
    ['a LIKE wildcard, taken literally', '%', 0],
  ])('finds by %s ("%s") %i', async (_case, tags, total) => {
    expect((await list({ tags })).totalnum).toBe(total);
  });

  it('pages 25 lectures as 10, 10 and 5, never repeating one', async () => {
    // The fourth page lies past the end: no rows, yet the total stays 25. The set of ids below
    // would be smaller than 25 if two pages shared a video.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ category: LECTURES, page })));
    expect(pages.map((p) => [p.totalnum, p.data.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
      [25, 0],
    ]);
    expect(new Set(pages.flatMap((p) => p.data.map((v: Video) => v.ccid))).size).toBe(25);
  });

  it('offers lecture sub-categories that together hold every lecture', async () => {
    // The key carries the trailing hyphen, and its value wraps the names in one more list, hence
    // the destructuring.
    const [subs] = (await service.ask('videoKindType')).data[`${LECTURES}-`];
    let sum = 0;
    // The sum reaches 25 only if no lecture sits directly on the parent path or under a
    // sub-category left out of the list.
    for (const sub of subs) sum += (await list({ category: `${LECTURES}-${sub}` })).totalnum;
    expect(sum).toBe(25);
  });

  it('answers an empty page, not a missing one, for a search without hits', async () => {
    expect(await list({ tags: '没有这个视频' })).toMatchObject({ data: [], totalnum: 0 });
  });

  it('gives each video a player address on the video host and a poster the service serves', async () => {
    const [video] = (await list({ tags: '宋词' })).data as Video[];
    const player = new URL(video!.playurl);
    expect([player.origin, player.pathname, player.searchParams.get('vid'), player.searchParams.get('time')]).toEqual([
      'http://video.localhost:8730',
      '/api/cc/videoDetail.html',
      video!.ccid,
      '01:02:05',
    ]);
    // Only the path is used, since `inject` hands the request to the app without a network
    // connection.
    const poster = await service.app.inject({ method: 'GET', url: new URL(video!.coverL).pathname });
    expect([poster.statusCode, poster.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });

  // Bad fields are answered with code 500 in the body; the message may be any text.
  it.each([
    ['a page that is not a number', { page: 'two' }],
    ['a page size over 100', { pagesize: 1000 }],
    ['a category that is not a text', { category: ['文献党课'] }],
  ])('refuses %s', async (_case, fields) => {
    expect(await service.ask('videoccList', fields)).toEqual({ code: 500, msg: expect.any(String) });
  });
});
