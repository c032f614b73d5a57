/*
 * Runs the e-book and research-search operations through `service.ask`, against one seeded service
 * started before the first test and closed after the last. Expected figures come from the seed: a
 * position in `EBOOKS` is turned into a book id by `ebookId`, and the record tests name the titles
 * found at those positions. The tests change no catalogue data, so they do not depend on one
 * another's order. Refusals are compared as a whole answer of `code` 500 and a message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeTempDirs } from '../../testing/service.ts';
import { EBOOKS } from './seed/ebooks.ts';
import { ebookId } from './seed.ts';
import { catalogueService, type CatalogueService } from '../../testing/catalogue.ts';

/**
 * The part of a search hit the tests read. It is applied by a cast, so it checks nothing at run
 * time.
 */
type Hit = { fbookid: string; ftitle: string; fauthor: string; fpublisher: string; fisbn: string };

let service: CatalogueService;
beforeAll(async () => {
  service = await catalogueService();
});
afterAll(async () => {
  await service.app.close();
  removeTempDirs();
});

/**
 * Kind 3 selects the e-book branch. The helper unwraps `data.result`, so a refused request, which
 * has no `data`, fails here with a type error; refusals are therefore tested with `service.ask`
 * itself.
 */
const search = async (query: string, page = 1, pagesize = 10) =>
  (await service.ask('bookRetrieval', { query, page, pagesize, rettype: 3 })).data.result;

describe('e-book search', () => {
  it.each([
    ['nothing', '', EBOOKS.length],
    ['a publisher word', 'Lunmere', 25],
    ['the same word in small letters', 'lunmere', 25],
    ['an author', '鲁迅', 2],
    ['part of a title', '红楼', 1],
    ['another publisher', 'Fenmarch', 1],
    ['a LIKE wildcard, taken literally', '%', 0],
    ['another LIKE wildcard', '_', 0],
    ['words that match nothing', '不存在的书名', 0],
  ])('searching %s ("%s") finds %i', async (_case, query, total) => {
    // `maxrows` counts the matches over every page, so a total of 25 can be checked although the
    // page asked for holds 10.
    expect((await search(query)).maxrows).toBe(total);
  });

  it('finds an e-book by its ISBN with or without hyphens', async () => {
    // The ISBN is read from a first hit found by title, so the test follows the seed if the number
    // changes.
    const [book] = (await search('江城旧事')).lst as Hit[];
    for (const isbn of [book!.fisbn, book!.fisbn.replaceAll('-', '')])
      expect((await search(isbn)).lst.map((hit: Hit) => hit.ftitle)).toEqual(['江城旧事']);
  });

  it('pages 25 hits as 10, 10 and 5 with the same total, never repeating a hit', async () => {
    // With 25 hits and 10 to a page, page 4 starts at offset 30. It must be empty and still report
    // the total of 25.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => search('Lunmere', page)));
    expect(pages.map((p) => [p.maxrows, p.lst.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
      [25, 0],
    ]);
    // Lengths alone would not show a hit that appears on two pages. 25 different ids among 25 rows
    // prove that none was repeated and so none was skipped.
    expect(new Set(pages.flatMap((p) => p.lst.map((hit: Hit) => hit.fbookid))).size).toBe(25);
  });

  it('answers placeholders for missing authors and publishers as they are stored', async () => {
    // The empty query matches the whole collection, and a page of 100 is asked for because the
    // placeholders may stand anywhere in it.
    const hits: Hit[] = (await search('', 1, 100)).lst;
    for (const placeholder of ['null', 'unknown', 'unknow', 'undefined', '未知']) {
      // The placeholder is part of the compared array, so a failure names the one that was not
      // found.
      expect([placeholder, hits.some((hit) => hit.fauthor === placeholder), hits.some((hit) => hit.fpublisher === placeholder)]).toEqual([
        placeholder,
        true,
        true,
      ]);
    }
    expect(hits.some((hit) => hit.fauthor === '' && hit.fpublisher === '')).toBe(true);
  });

  // The long query has 101 characters, one more than the e-book search takes. The wording of the
  // messages is left open.
  it.each([
    ['an unknown kind of search', { rettype: 9, query: 'x' }],
    ['no kind of search', { query: 'x' }],
    ['a query that is not a text', { rettype: 3, query: ['红楼'] }],
    ['a query over 100 characters', { rettype: 3, query: '书'.repeat(101) }],
    ['a negative page', { rettype: 3, page: -1 }],
  ])('refuses %s', async (_case, fields) => {
    expect(await service.ask('bookRetrieval', fields)).toEqual({ code: 500, msg: expect.any(String) });
  });
});

describe('research search', () => {
  it('answers an address to which the app can append its access token', async () => {
    const { url } = (await service.ask('bookRetrieval', { query: '运河 与 城市&港口', page: 1, rettype: 2 })).data;
    // The address already has a query string, so the token is joined with "&". Parsing the result
    // also proves that the "&" in the words was encoded: left raw, `lookfor` would end after 城市.
    const address = new URL(`${url}&accessToken=abc`);
    expect(address.origin).toBe('http://opac.localhost:8730');
    expect(address.searchParams.get('lookfor')).toBe('运河 与 城市&港口');
    expect(address.searchParams.get('accessToken')).toBe('abc');
  });

  it('serves a signed-in reader the same address', async () => {
    const guest = (await service.ask('bookRetrieval', { query: '运河', page: 1, rettype: 2 })).data.url;
    expect((await service.ask('bookRetrieval', { uat: service.signIn('reader01'), query: '运河', page: 1, rettype: 2 })).data.url).toBe(
      guest,
    );
  });

  it('refuses an empty search', async () => {
    // Three spaces trim to nothing. The research search refuses that, whereas the e-book search
    // takes an empty query as a request for everything.
    expect(await service.ask('bookRetrieval', { query: '   ', page: 1, rettype: 2 })).toEqual({ code: 500, msg: expect.any(String) });
  });
});

describe('e-book records', () => {
  it('answers the records asked for in the order asked, leaving out unknown ids', async () => {
    // Position 10 is asked for before position 0, so rows returned in seed order would fail, as
    // would a gap left for the unknown id.
    const { datas } = (await service.ask('queryEreadEpubinfo', { bookid: `${ebookId(10)},EB99999,${ebookId(0)}` })).data.result;
    expect(datas.map((row: { v7: string; v9: string; v13: string }) => [row.v7, row.v9, row.v13])).toEqual([
      [ebookId(10), '雾中的灯塔', 'unknown'],
      [ebookId(0), '红楼梦', '曹雪芹'],
    ]);
  });

  it('percent-encodes the summary once', async () => {
    const [record] = (await service.ask('queryEreadEpubinfo', { bookid: ebookId(6) })).data.result.datas;
    // The pattern allows just what `encodeURIComponent` can produce, so raw Chinese text fails it.
    // A summary encoded twice would pass here but still contain escapes after the single decoding
    // below.
    expect(record.v24).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
    expect(decodeURIComponent(record.v24)).toBe(EBOOKS[6]!.summary);
  });

  it('gives the weekly recommendations as e-book ids the record operation knows', async () => {
    const weekly = (await service.ask('queryWeeklyreciInfos', { page: 1, pagesize: 10 })).data.result;
    expect(weekly.totalrows).toBe(14);
    const ids = weekly.datas.map((row: { v4: string }) => row.v4);
    const { datas } = (await service.ask('queryEreadEpubinfo', { bookid: ids.join(',') })).data.result;
    // Unknown ids are dropped from a record answer, so equality with the whole list shows that
    // each recommended id on the page was found.
    expect(datas.map((row: { v7: string }) => row.v7)).toEqual(ids);
    expect((await service.ask('queryWeeklyreciInfos', { page: 2, pagesize: 10 })).data.result.datas).toHaveLength(4);
  });

  it('lists the table of contents in order, sections under their chapter', async () => {
    const { result } = (await service.ask('queryEpubCatalog', { bookid: ebookId(8) })).data;
    expect(result.slice(0, 3).map((c: { chaptername: string; level: number }) => [c.chaptername, c.level])).toEqual([
      ['第一部 弄堂口', 1],
      ['一 搬进来的那年', 2],
      ['二 晒台上的夏天', 2],
    ]);
  });

  it('answers an empty table of contents for a picture book', async () => {
    // A book that exists but has no chapters gets an empty list; an unknown id would be refused
    // instead.
    expect((await service.ask('queryEpubCatalog', { bookid: ebookId(21) })).data).toEqual({ result: [] });
  });
});

describe('reading an e-book', () => {
  it('gives a signed-in reader the whole book and a guest the trial reading', async () => {
    const full = (await service.ask('queryEpubrReadUrl', { uat: service.signIn('reader01'), bookid: ebookId(0), islogin: 1 })).data.url;
    const trial = (await service.ask('queryEpubrReadUrl', { bookid: ebookId(0), islogin: 0 })).data.url;
    expect([new URL(full).searchParams.get('mode'), new URL(trial).searchParams.get('mode')]).toEqual(['full', 'trial']);
    expect(new URL(full).origin).toBe('http://eread.localhost:8730');
  });

  it('asks a reader who claims to be signed in without a user token to sign in', async () => {
    // The claim to be signed in is checked before the book is looked up, so the answer is about
    // signing in even though the book exists.
    expect(await service.ask('queryEpubrReadUrl', { bookid: ebookId(0), islogin: 1 })).toEqual({ code: 500, msg: '请先登录' });
  });
});
