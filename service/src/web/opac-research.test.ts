/*
 * Tests the research search and its article page through HTTP requests injected into the web
 * systems, with no port opened. One service with seeded data is shared by the tests, and the web
 * systems are built on that service's library, so a token issued there is valid on the pages too.
 * Small helpers read hits and links out of the HTML by their data attributes, which makes those
 * attributes part of what the tests hold fixed. Expected titles, their order and their numbers
 * come from the seed data, so a change to the seeds can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { ARTICLES } from '../domains/catalogue/seed/articles.ts';
import { APP_ORIGIN, call, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;
let accessToken: string;

beforeAll(async () => {
  ({ app: service } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
  // The token is issued straight from the store for a seeded reader, so no sign-in has to be
  // played through first.
  accessToken = issueAccessToken(service.library.db, findReader(service.library.db, 'reader01')!.id, service.library.now()).accessToken;
});
afterAll(async () => {
  // Both apps are closed before the temporary directories go, since they share the library that
  // was opened for the test.
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

/**
 * The host is a parameter because an e-book hit leads to a different host than the portal's.
 */
const get = (url: string, host = 'opac.localhost:8730') => web.inject({ method: 'GET', url, headers: { host } });
const search = (words: string, more = '') => get(`/Research/Results?lookfor=${encodeURIComponent(words)}${more}`);
/** The hits a page shows, as kind and title, in its order. */
const hits = (body: string) => [...body.matchAll(/<li data-hit="(\w+)">[\s\S]*?<strong>([^<]+)<\/strong>/g)].map((m) => `${m[1]} ${m[2]}`);
/**
 * Walks the same list items as hits(), so both arrays share their positions. The replacement
 * undoes the HTML escaping of "&", without which the address could not be requested as it stands.
 */
const hrefs = (body: string) => [...body.matchAll(/<li data-hit="\w+">\s*<a class="record" href="([^"]+)"/g)].map((m) => m[1]!.replaceAll('&amp;', '&'));

describe('the research search', () => {
  it('is the page the app is sent to: the address of the research answer of the search', async () => {
    // bookRetrieval takes the aat that getAAT hands out, so the two calls must come in this order.
    const aat = (await call(service, 'getAAT', { deviceid: 'libapp-11766000000031' })).json().data.aat;
    const { url } = (await call(service, 'bookRetrieval', { aat, query: '古籍 修复', page: 1, rettype: 2 })).json().data;
    const address = new URL(url);
    // The token is joined with "&" because the address already carries a query of its own.
    const page = await get(`${address.pathname}${address.search}&accessToken=${accessToken}`, address.host);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>学术检索</title>');
    expect(page.body).toContain('<strong data-lookfor>古籍 修复</strong>');
    expect(page.body).toContain('data-signed-in="yes"');
    expect(hits(page.body)).toEqual(['article 古籍修复用纸的纤维分析与配纸方法', 'ebook 古籍修复手记', 'book 古籍修复手记']);
  });

  it.each([
    [
      'two words in an abstract, a keyword and a journal\'s name',
      '城市 阅读',
      '&kind=article',
      ['article 城市公共阅读空间的布局与读者到馆行为', 'article 夜间开放对城市图书馆阅读服务的影响', 'article 图书馆建筑中的自然采光设计'],
    ],
    ['an author of articles, of an e-book and of a printed title', '沈砚', '', ['article 古籍修复用纸的纤维分析与配纸方法', 'article 家谱文献的数字化著录规范探讨', 'ebook 古籍修复手记', 'book 古籍修复手记']],
    ['a word of a keyword only', '光污染', '', ['article 星空观测入门：城市光污染下的选址']],
    ['a word no title, author, keyword or abstract holds', '量子引力', '', []],
  ])('finds by %s', async (_name, words, more, found) => {
    const page = await search(words, more);
    expect(page.statusCode).toBe(200);
    expect(hits(page.body)).toEqual(found);
    // Checks both directions: the message appears when nothing is expected and is absent when
    // something is.
    expect(page.body.includes('没有找到相关文献')).toBe(found.length === 0);
  });

  it('lists articles first, then e-books, then printed titles, and counts each kind', async () => {
    const page = await search('鲁迅');
    const kinds = hits(page.body).map((hit) => hit.split(' ')[0]);
    // Compares the kinds with a sorted copy of themselves, so the test holds for however many hits
    // of each kind there are. It does not require an article to be among them.
    expect(kinds).toEqual([...kinds].sort((a, b) => ['article', 'ebook', 'book'].indexOf(a!) - ['article', 'ebook', 'book'].indexOf(b!)));
    expect(kinds).toContain('ebook');
    expect(kinds).toContain('book');
    const counts = /<p class="muted" data-counts>([\s\S]*?)<\/p>/.exec(page.body)?.[1]?.replace(/<[^>]+>/g, '');
    const count = (kind: string) => kinds.filter((shown) => shown === kind).length;
    // The expected numbers are counted from the hits on the page, which works only while the whole
    // result fits on one page of ten.
    expect(counts).toBe(`全部 ${kinds.length} · 期刊论文 ${count('article')} · 电子图书 ${count('ebook')} · 馆藏图书 ${count('book')}`);
  });

  it('shows one kind when asked, and every hit leads to a page of its own', async () => {
    for (const kind of ['article', 'ebook', 'book']) {
      const page = await search('城市', `&kind=${kind}&accessToken=${accessToken}`);
      const shown = hits(page.body);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((hit) => hit.startsWith(`${kind} `))).toBe(true);
      for (const href of hrefs(page.body)) {
        // The base fills in the portal's host for relative links; an absolute link, as to an
        // e-book, keeps its own.
        const target = new URL(href, 'http://opac.localhost:8730');
        const opened = await get(`${target.pathname}${target.search}`, target.host);
        expect(opened.statusCode, href).toBe(200);
        // The link's position finds its hit, and the slice removes the kind and the space: "book
        // 古籍修复手记" loses five characters and leaves the title.
        expect(opened.body).toContain(shown[hrefs(page.body).indexOf(href)]!.slice(kind.length + 1));
      }
    }
  });

  it('pages ten at a time, keeping the words, the kind, the token and the app marker', async () => {
    const more = `&kind=book&accessToken=${accessToken}&platform=lunlibapp`;
    const first = await search('Lunmere文史资料选辑', more);
    expect(hits(first.body)).toHaveLength(10);
    const next = /rel="next" href="([^"]+)"/.exec(first.body)?.[1]?.replaceAll('&amp;', '&');
    // The comparison covers the whole query, so a lost parameter fails the test and so does an
    // added one.
    expect(Object.fromEntries(new URL(next!, 'http://opac.localhost').searchParams)).toEqual({
      lookfor: 'Lunmere文史资料选辑',
      kind: 'book',
      page: '2',
      accessToken,
      platform: 'lunlibapp',
    });
    const last = await search('Lunmere文史资料选辑', `${more}&page=5`);
    // Four full pages and five hits on the fifth make 45 volumes, so the last page must offer no
    // next link.
    expect(hits(last.body)).toHaveLength(5);
    expect(last.body).not.toContain('rel="next"');
  });

  // "%" and "_" are wildcards in SQL's LIKE, and a backslash is often its escape character. No
  // seeded text is expected to contain them, so a hit would mean one had been read as a pattern.
  it.each([['%'], ['_'], ['\\']])('takes "%s" as the text it is, never as a wildcard', async (words) => {
    const page = await search(words);
    expect(hits(page.body)).toEqual([]);
    expect(page.body).toContain('没有找到相关文献');
  });

  it('asks for words rather than list everything when it has none', async () => {
    const page = await get('/Research/Results');
    expect(page.statusCode).toBe(200);
    expect(hits(page.body)).toEqual([]);
    expect(page.body).toContain('请输入检索词');
  });

  it('escapes the words it shows', async () => {
    const page = await search('<img src=x onerror=alert(1)>');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // This holds only as long as the results page has no image of its own.
    expect(page.body).not.toContain('<img');
  });
});

describe('an article of the research search', () => {
  const article = ARTICLES.find((seed) => seed.title === '古籍修复用纸的纤维分析与配纸方法')!;
  // The id is read from the first article link of a search for the full title, so no test depends
  // on the number the store gave it.
  const idOf = async () => /href="\/Research\/Article\/(\d+)"/.exec((await search(article.title, '&kind=article')).body)?.[1];

  it('shows where it appeared, its abstract, its keywords as searches and its citation', async () => {
    const page = await get(`/Research/Article/${await idOf()}?accessToken=${accessToken}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<title>${article.title}</title>`);
    expect(page.body).toContain('《历史长河》2022年第7期，第 56-63 页');
    expect(page.body).toContain(article.abstract);
    expect([...page.body.matchAll(/data-keywords>([\s\S]*?)<\/p>/g)][0]?.[1]?.replace(/<[^>]+>/g, '')).toBe(article.keywords.join('；'));
    // The ampersand is expected in its escaped form, as it stands in the attribute, and the
    // keyword comes before the token.
    expect(page.body).toContain(`href="/Research/Results?lookfor=${encodeURIComponent(article.keywords[0]!)}&amp;accessToken=${accessToken}"`);
    expect(page.body).toContain(`<p data-citation>沈砚. ${article.title}[J]. 历史长河, 2022(7): 56-63.</p>`);
    expect(page.body).toContain('data-signed-in="yes"');
  });

  // The two ids fail at different points: "99999" is well formed and reaches the lookup, while
  // "abc" is turned away by the digit check before it.
  it.each([['an id no article has', '99999'], ['an id that is no number', 'abc']])('answers %s with 404 and a way to search', async (_name, id) => {
    const page = await get(`/Research/Article/${id}`);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('data-missing');
    expect(page.body).toContain('href="/Research/Results"');
  });
});
