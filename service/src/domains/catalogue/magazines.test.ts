/*
 * Runs the magazine calls against one catalogue service, started before the tests and shared by
 * them all. Expected counts come from the seeded `MAGAZINES` list, so a change to the seed can
 * shift the literal totals here. The tests follow the ids as a client would: a search gives a
 * `brandid`, that gives the issues, and an issue's `magid` gives the reading addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeTempDirs } from '../../testing/service.ts';
import { MAGAZINES } from './seed/magazines.ts';
import { brandId } from './seed.ts';
import { catalogueService, type CatalogueService } from '../../testing/catalogue.ts';

type Mag = { brandid: string; magid: string; brandname: string; issn: string; pubdate: string };

let service: CatalogueService;
beforeAll(async () => {
  service = await catalogueService();
});
afterAll(async () => {
  await service.app.close();
  removeTempDirs();
});

/**
 * Sends a complete set of search fields and unwraps the result; `fields` is spread last, so a test
 * names just what it changes.
 */
const search = async (fields: Record<string, unknown>) =>
  (
    await service.ask('queryMagazineSearch', {
      query: '',
      page: 1,
      pagesize: 15,
      order: 'date',
      viewtype: 'mobile',
      callbackname: '',
      classtype: '',
      ip: '',
      source: '',
      ...fields,
    })
  ).data.result;

describe('magazine search', () => {
  // The last case shows that class and words must both match: 'KJ' alone finds 2 and '画报' alone
  // finds 1, but together they find 0.
  it.each([
    ['nothing', { query: '' }, MAGAZINES.length],
    ['the publisher of 15 brands', { query: '期刊中心' }, 15],
    ['a title', { query: '画报' }, 1],
    ['a class name', { query: '艺术' }, 2],
    ['a class code', { classtype: 'KJ' }, 2],
    ['a class code and words outside it', { classtype: 'KJ', query: '画报' }, 0],
  ])('searching %s finds %i', async (_case, fields, total) => {
    expect((await search(fields)).total).toBe(total);
  });

  it('lists each brand once, at its latest issue, newest first', async () => {
    // A page of 100 holds all the brands at once; the default 15 would cut the list short.
    const { mags } = await search({ pagesize: 100 });
    expect(new Set(mags.map((m: Mag) => m.brandid)).size).toBe(MAGAZINES.length);
    const dates = mags.map((m: Mag) => m.pubdate);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // The empty query matches all 18 brands, which leaves 3 for page 2. Exactly 15 hits fill page 1,
  // and page 2 is then an empty list, not an error.
  it('fits 15 hits on one page and pages 18 as 15 and 3', async () => {
    expect((await search({ query: '期刊中心' })).mags).toHaveLength(15);
    expect((await search({ query: '期刊中心', page: 2 })).mags).toHaveLength(0);
    expect((await search({ page: 2 })).mags).toHaveLength(3);
  });

  it('finds a brand by its ISSN', async () => {
    const [first] = (await search({})).mags as Mag[];
    expect((await search({ query: first!.issn })).mags.map((m: Mag) => m.brandid)).toEqual([first!.brandid]);
  });
});

describe('a magazine and its issues', () => {
  it("answers the search's issue first, followed by older ones", async () => {
    const hit = (await search({ query: 'Lunmere文学' })).mags[0] as Mag;
    const { mags } = (await service.ask('queryMagazineInfos', { brandid: hit.brandid })).data.result;
    expect(mags[0]).toMatchObject({ magid: hit.magid, brandname: 'Lunmere文学', ssourl: MAGAZINES[0]!.intro });
    expect(mags.length).toBeGreaterThan(1);
    expect(new Set(mags.map((m: Mag) => m.magid)).size).toBe(mags.length);
  });

  // The number is the brand's position in the seed, and the flag says whether `epub_we` is filled.
  it.each([
    ['a brand with a text edition', 0, true],
    ['a pictorial read as page images only', 1, false],
  ])('gives %s its reading addresses', async (_case, index, text) => {
    const [issue] = (await service.ask('queryMagazineInfos', { brandid: brandId(index) })).data.result.mags;
    const links = (await service.ask('getUmagazineSso', { uat: service.signIn('reader01'), magid: issue.magid })).data;
    expect(links.epub_we !== '').toBe(text);
    const image = new URL(links.img_we);
    expect([image.origin, image.searchParams.get('magid'), image.searchParams.get('edition')]).toEqual([
      'http://eread.localhost:8730',
      issue.magid,
      'image',
    ]);
  });

  it('refuses an issue that does not exist', async () => {
    expect(await service.ask('getUmagazineSso', { uat: service.signIn('reader01'), magid: 'MG101-199901' })).toEqual({
      code: 500,
      msg: expect.any(String),
    });
  });
});
