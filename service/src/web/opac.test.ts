/*
 * Exercises the catalogue portal through injected HTTP requests, without a listening port, and
 * checks the status and the HTML that come back. One service with a seeded database and one web
 * application built on its library serve the whole run, together with an access token issued for
 * reader01. Many expected titles, identifiers and barcodes are read from that same database, and
 * results are picked out of the page by its data attributes. Apart from issuing tokens, the test
 * code writes nothing, so the tests can share the seed without resetting it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;
let accessToken: string;

// The order matters: the web application is built on the service's library, and the token is
// issued into that library's database with the time of the library's own clock.
beforeAll(async () => {
  ({ app: service } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
  accessToken = issueAccessToken(service.library.db, findReader(service.library.db, 'reader01')!.id, service.library.now()).accessToken;
});
afterAll(async () => {
  // Both applications have finished closing before the temporary directories are removed; the two
  // closes may run side by side.
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

/**
 * The host's first label is the name opacSite carries. An injected request would not name this
 * host by itself.
 */
const get = (url: string) => web.inject({ method: 'GET', url, headers: { host: 'opac.localhost:8730' } });

describe('the catalogue portal', () => {
  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned accessToken; a plain string would contain "undefined".
  it.each([
    [
      'a search with a valid access token',
      () => `/Search/Results?accessToken=${accessToken}&type=AllFields&lookfor=978-7-02-000220-7`,
      '978-7-02-000220-7',
      'yes',
    ],
    [
      'a search without one',
      () => '/Search/Results?type=AllFields&lookfor=%E5%9F%8E%E5%B8%82%20%E9%98%85%E8%AF%BB',
      '城市 阅读',
      undefined,
    ],
    ['a search with a forged one', () => '/Search/Results?accessToken=forged&type=AllFields&lookfor=x', 'x', 'refused'],
  ])('shows %s', async (_name, url, lookfor, signedIn) => {
    const page = await get(url());
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<strong data-lookfor>${lookfor}</strong>`);
    // Without a token the visitor line has no data-signed-in attribute at all, so that case is
    // recognised by its text instead.
    if (signedIn) expect(page.body).toContain(`data-signed-in="${signedIn}"`);
    else expect(page.body).toContain('未附带访问令牌');
  });

  it('escapes the search text it shows', async () => {
    const page = await get(`/Search/Results?lookfor=${encodeURIComponent('<img src=x onerror=alert(1)>')}`);
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // This holds for the whole page only while the search finds nothing, because each result item
    // brings a cover image of its own.
    expect(page.body).not.toContain('<img');
  });

  // The same identifier gets a 404 in the record tests below, so this covers the page for an
  // unknown record: it still names what was asked for and who is signed in.
  it('shows a record with the reader it was opened for', async () => {
    const page = await get(`/Record/b1234567?accessToken=${accessToken}`);
    expect(page.body).toContain('<strong data-record>b1234567</strong>');
    expect(page.body).toContain('data-signed-in="yes"');
  });
});

describe("the catalogue portal's favourites", () => {
  const tokenOf = (username: string) =>
    issueAccessToken(service.library.db, findReader(service.library.db, username)!.id, service.library.now()).accessToken;
  // Favourites are looked up by username, not by the id that tokenOf passes on. The result is the
  // expected list, taken straight from the table rather than from the page under test.
  const favouriteTitles = (username: string) =>
    service.library.db
      .prepare<unknown[], { title: string }>('SELECT e.title FROM ebook_favourites f JOIN ebooks e ON e.id = f.ebook_id WHERE f.reader = ?')
      .all(username)
      .map((row) => row.title);

  it("lists the favourites of the reader the access token names, and no one else's", async () => {
    const own = favouriteTitles('reader01');
    // Guards the test against passing on an empty seed, where the loop over the titles would check
    // nothing.
    expect(own.length).toBeGreaterThan(0);
    const page = await get(`/MyResearch/Favorites?accessToken=${accessToken}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('data-signed-in="yes"');
    // The count and the titles work together: each own title must appear, and an equal number of
    // entries leaves no room for another reader's.
    expect(page.body.match(/data-favourite=/g)).toHaveLength(own.length);
    for (const title of own) expect(page.body).toContain(title);
  });

  it('tells a reader with no favourites that the list is empty', async () => {
    expect(favouriteTitles('reader02')).toEqual([]);
    const page = await get(`/MyResearch/Favorites?accessToken=${tokenOf('reader02')}`);
    expect(page.body).toContain('收藏夹是空的');
    expect(page.body).not.toContain('data-favourite=');
  });

  // Unlike the search page, which serves visitors with 200, this page answers 403 and marks the
  // visit as refused even when no token was sent.
  it.each([
    ['no access token', '/MyResearch/Favorites'],
    ['a forged access token', '/MyResearch/Favorites?accessToken=forged'],
  ])("with %s shows nobody's favourites", async (_name, url) => {
    const page = await get(url);
    expect(page.statusCode).toBe(403);
    expect(page.body).toContain('data-signed-in="refused"');
    expect(page.body).not.toContain('data-favourite=');
  });
});

describe('searching the seeded catalogue', () => {
  // Each query must name its column "value". A query that finds no row throws here, so a change in
  // the seed fails loudly instead of searching for "undefined".
  const column = (sql: string, ...values: unknown[]) => service.library.db.prepare<unknown[], { value: string }>(sql).get(...values)!.value;
  const isbnOf = (title: string) => column('SELECT isbn AS value FROM catalogue_titles WHERE title = ?', title);
  const issnOf = (magazine: string) => column('SELECT issn AS value FROM magazines WHERE name = ?', magazine);
  const titleOfRecord = (instanceId: string) => column('SELECT title AS value FROM catalogue_titles WHERE instance_id = ?', instanceId);
  const search = (type: string, lookfor: string, more = '') =>
    get(`/Search/Results?type=${type}&lookfor=${encodeURIComponent(lookfor)}${more}`);
  // Turns the record identifiers on the page back into titles, in page order, so comparing with
  // toEqual checks the ranking as well as the set.
  const found = (body: string) => [...body.matchAll(/data-result="([^"]+)"/g)].map((match) => titleOfRecord(match[1]!));

  // The words are functions for the same reason as the addresses above: isbnOf and issnOf need the
  // database. Matching is by substring, not by segmented word: 城市 also finds 老城市井, where it spans
  // the middle two characters.
  it.each([
    ['a word of a title', 'AllFields', () => '运河', ['千年运河']],
    ['a word of titles, in the title field', 'Title', () => '城市', ['城市的褶皱', '老城市井', '城市规划简史']],
    ['an author', 'Author', () => '鲁迅', ['呐喊', '朝花夕拾']],
    ['an author in the title field, which finds nothing', 'Title', () => '鲁迅', []],
    ['an ISBN as the app sends it, with its hyphens', 'AllFields', () => isbnOf('边城'), ['边城']],
    ['an ISBN without hyphens, as a scanner reads it', 'ISN', () => isbnOf('边城').replaceAll('-', ''), ['边城']],
    ['an ISSN, which finds the bound volumes of its magazine', 'AllFields', () => issnOf('科学生活'), ['科学生活（2022年合订本）']],
    ['two words, both of which must be found', 'AllFields', () => '鲁迅 朝花', ['朝花夕拾']],
    ['a publisher and a word of a title, Latin letters in any case', 'AllFields', () => 'fenmarch出版社 围棋', ['围棋入门']],
  ])('by %s', async (_name, type, words, titles) => {
    const page = await search(type, words());
    expect(page.statusCode).toBe(200);
    expect(found(page.body)).toEqual(titles);
    expect(page.body.includes('data-no-results')).toBe(titles.length === 0);
  });

  // In an SQL LIKE pattern a bare % would match every title, and 红_梦 any title with one character
  // between the two. Finding nothing shows that such characters are compared literally.
  it.each([['%'], ['_'], ['红%梦'], ['红_梦'], ['\\'], ['-']])('takes "%s" as the text it is, never as a wildcard', async (words) => {
    const page = await search('AllFields', words);
    expect(found(page.body)).toEqual([]);
    expect(page.body).toContain('data-total="0"');
    expect(page.body).toContain('没有找到相关馆藏');
  });

  it('pages through the results ten at a time, each title once, keeping the token and the app marker in its links', async () => {
    const more = `&accessToken=${accessToken}&platform=lunlibapp`;
    const pages = await Promise.all([1, 2, 3, 4, 5].map((n) => search('Title', 'Lunmere文史资料选辑', `${more}&page=${n}`)));
    const titles = pages.map((page) => found(page.body));
    // The seed holds 45 of these titles, which makes four full pages and one of five. The set of
    // 45 below then proves that no title repeats across pages, which needs the same order on each
    // request.
    expect(titles.map((shown) => shown.length)).toEqual([10, 10, 10, 10, 5]);
    expect(new Set(titles.flat()).size).toBe(45);
    // The address is read out of an HTML attribute, where & is written as an entity, so it has to
    // be turned back before the query can be parsed.
    const next = /rel="next" href="([^"]+)"/.exec(pages[0]!.body)?.[1]?.replaceAll('&amp;', '&');
    // The base address is there only because the link is relative and URL needs an absolute one;
    // its host is not checked.
    expect(Object.fromEntries(new URL(next!, 'http://opac.localhost').searchParams)).toEqual({
      type: 'Title',
      lookfor: 'Lunmere文史资料选辑',
      page: '2',
      accessToken,
      platform: 'lunlibapp',
    });
    expect(pages[4]!.body).not.toContain('rel="next"');
    expect(pages[0]!.body).not.toContain('rel="prev"');
    // The pattern fixes the parameter order, token before platform, which is the order in which
    // portalHref sets them.
    for (const page of pages) expect(page.body).toMatch(/href="\/Record\/[^"?]+\?accessToken=[^"&]+&amp;platform=lunlibapp"/);
  });

  // The digits of "0" are accepted and raised to 1, while "-1" and "abc" fail the digit check and
  // fall back to 1. "99" is kept: two results make one page, so the page is empty but offers a
  // link back.
  it.each([['99'], ['0'], ['-1'], ['abc']])('answers the page "%s" with a page of its own, never an error', async (page) => {
    const shown = await search('AllFields', '鲁迅', `&page=${page}`);
    expect(shown.statusCode).toBe(200);
    if (page === '99') {
      expect(shown.body).toContain('data-no-results');
      expect(shown.body).toContain('rel="prev"');
    } else {
      expect(found(shown.body)).toEqual(['呐喊', '朝花夕拾']);
    }
  });
});

describe('a record of the catalogue', () => {
  const db = () => service.library.db;
  const record = (instanceId: string) => get(`/Record/${instanceId}?accessToken=${accessToken}`);
  // Each match runs to the first closing section tag, so a branch's section must not contain
  // another. A branch without copies counts as 0.
  const branches = (body: string) =>
    [...body.matchAll(/<section class="card" data-branch="([^"]+)">([\s\S]*?)<\/section>/g)].map((m) => ({
      branch: m[1],
      copies: (m[2]!.match(/data-copy=/g) ?? []).length,
    }));

  it('shows the book and its copies branch by branch', async () => {
    const title = db()
      .prepare<unknown[], { bib: number; instanceId: string; isbn: string }>(
        "SELECT bib, instance_id AS instanceId, isbn FROM catalogue_titles WHERE title = '边城'",
      )
      .get()!;
    // A copy held outside Lunmere图书馆 is listed under its location, so the name expected for the
    // third branch is read from the seed instead of being written out.
    const member = db()
      .prepare<unknown[], { location: string }>("SELECT location FROM catalogue_copies WHERE bib = ? AND location <> 'Lunmere图书馆'")
      .get(title.bib)!.location;
    const page = await record(title.instanceId);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>边城</title>');
    expect(page.body).toContain('<h1>边城</h1>');
    expect(page.body).toContain('沈从文');
    expect(page.body).toContain('Lunmere文艺出版社，2018');
    expect(page.body).toContain(`ISBN ${title.isbn}`);
    expect(page.body).toContain(`src="/Cover/Show?bib=${title.bib}"`);
    expect(branches(page.body)).toEqual([
      { branch: '东馆', copies: 3 },
      { branch: 'Fenmarch路馆', copies: 1 },
      { branch: member, copies: 1 },
    ]);
  });

  it('is, for a loan, the page of the book lent, with the lent copy and its due date', async () => {
    // Takes reader01's earliest loan that is still open, matching the reader whose token record()
    // sends.
    const loan = db()
      .prepare<unknown[], { instanceId: string; title: string; barcode: string }>(
        `SELECT t.instance_id AS instanceId, t.title, c.barcode FROM loans l JOIN catalogue_copies c ON c.barcode = l.barcode
         JOIN catalogue_titles t ON t.bib = c.bib WHERE l.reader = 'reader01' AND l.returned_at IS NULL ORDER BY l.id LIMIT 1`,
      )
      .get()!;
    const page = await record(loan.instanceId);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<h1>${loan.title}</h1>`);
    expect(page.body).not.toContain('data-record>');
    // The dot does not match a line break, so the copy's row must stay on one line of the HTML. If
    // no row is found, the empty string makes the next check fail with a readable message.
    const row = new RegExp(`<tr data-copy="${loan.barcode}">(.*?)</tr>`).exec(page.body)?.[1] ?? '';
    // With the tags removed, the due date must be the last text of the row.
    expect(row.replace(/<[^>]+>/g, '')).toMatch(/已借出，应还 \d{4}-\d{2}-\d{2}$/);
  });

  it.each([
    ['an identifier the catalogue does not know', 'b1234567'],
    ['an overlong one', 'x'.repeat(65)],
  ])('answers %s with 404 and a way to search', async (_name, id) => {
    const page = await record(id);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('data-missing');
    // The way back to the search keeps the visit's token, so the reader stays signed in after a
    // miss.
    expect(page.body).toMatch(/href="\/Search\/Results\?accessToken=/);
  });
});
