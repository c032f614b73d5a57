/*
 * Checks the generated catalogue pictures on two levels: over HTTP against a service started once
 * for the suite, and directly on the drawing and wrapping functions. Expected paths come from the
 * seed's own identifier functions, so they follow the seeded records. The shared service must be
 * ready before a request is made, and it is closed before the temporary directories are removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeTempDirs } from '../../testing/service.ts';
import { coverSvg, wrap } from './pictures.ts';
import { brandId, ebookId, titleBib } from './seed.ts';
import { catalogueService, type CatalogueService } from '../../testing/catalogue.ts';

let service: CatalogueService;
beforeAll(async () => {
  service = await catalogueService();
});
afterAll(async () => {
  await service.app.close();
  removeTempDirs();
});

const get = (path: string, host?: string) =>
  service.app.inject({ method: 'GET', url: `/library-app/files/catalogue/${path}`, headers: host ? { host } : {} });

describe('pictures', () => {
  it('addresses covers on the host the app reached the service at', async () => {
    const { fcover } = (await service.ask('bookRetrieval', { query: '红楼梦', rettype: 3 })).data.result.lst[0];
    expect(fcover).toBe(`http://localhost:80/library-app/files/catalogue/ebook/${ebookId(0)}.svg`);
  });

  it.each([
    ['an e-book', `ebook/${ebookId(0)}.svg`, '红楼梦'],
    ['a printed book', `book/${titleBib(0)}.svg`, '红楼梦'],
    ['a magazine issue', `magazine/${brandId(0)}-202503.svg`, 'Lunmere文学'],
  ])('draws %s with its title', async (_case, path, title) => {
    const response = await get(path);
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.body).toContain(title);
  });

  it("draws a video's poster with its title and not its speaker, whom the tile names beside it", async () => {
    const [video] = (await service.ask('videoccList', { page: 1, pagesize: 1, category: '', tags: '' })).data.data as {
      coverL: string;
      title: string;
      v8: string;
    }[];
    // The record holds a full URL, so the part after /files/catalogue/ is cut out for get, which
    // puts that prefix back.
    const poster = (await get(new URL(video!.coverL).pathname.split('/files/catalogue/')[1]!)).body;
    // Four characters take at most 4 of the poster's 14 units, so they stay together on the first
    // line, while a longer title may be split between text elements.
    expect(poster).toContain(video!.title.slice(0, 4));
    expect(poster).not.toContain(video!.v8.replace('主讲：', ''));
  });

  it.each([
    ['an unknown record', `ebook/EB99999.svg`],
    ['an unknown kind', `poster/${ebookId(0)}.svg`],
    ['another file type', `ebook/${ebookId(0)}.png`],
    ['a path outside the pictures', `ebook/..%2F..%2Fpackage.json`],
  ])('answers 404 for %s', async (_case, path) => {
    // The unknown kind reaches picture's default case, while the .png name and the encoded path
    // fail the route's file name pattern before a lookup.
    expect((await get(path)).statusCode).toBe(404);
  });

  it('escapes the text it draws', () => {
    const svg = coverSvg({ seed: 'x', title: '<script>&"', subtitle: "O'Neil" });
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&lt;script&gt;&amp;&quot;');
    expect(svg).toContain('O&apos;Neil');
  });

  it.each([
    ['a short title on one line', '红楼梦', 7.5, 4, ['红楼梦']],
    ['a long title over several lines', '一二三四五六七八九十', 4, 4, ['一二三四', '五六七八', '九十']],
    ['an overlong title cut with an ellipsis', '一二三四五六七八九十', 4, 2, ['一二三四', '五六七…']],
    ['Latin letters counted narrower', 'abcdefgh', 4, 4, ['abcdefg', 'h']],
  ])('wraps %s', (_case, text, width, lines, expected) => {
    // Eight Latin letters at 0.55 make 4.4 units, over the width of 4, while seven make 3.85 and
    // fit.
    expect(wrap(text, width, lines)).toEqual(expected);
  });
});
