/*
 * Exercises the e-book and magazine reading pages through their rendered HTML. Small parsers pull
 * the table of contents and the chapter sections out of a page, so the tests can compare them with
 * each other and with the rows in the database. Tokens are issued straight from the store for one
 * reader before the tests run. Other cases cover refused tokens, unknown identifiers, escaping and
 * the host the pages answer on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken, issueUserToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, removeTempDirs, testService } from '../testing/service.ts';
import { TRIAL_CHAPTERS } from './eread.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;
let accessToken: string;
let uat: string;

beforeAll(async () => {
  ({ app: service } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
  const { db } = service.library;
  const reader = findReader(db, 'reader01')!;
  accessToken = issueAccessToken(db, reader.id, service.library.now()).accessToken;
  uat = issueUserToken(db, reader.id, { now: service.library.now() }).uat;
});
afterAll(async () => {
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

const get = (url: string) => web.inject({ method: 'GET', url, headers: { host: 'eread.localhost:8730' } });
/**
 * Splitting on a mark gives one piece more than there are marks: four chapters make five pieces,
 * hence the minus one.
 */
const count = (body: string, mark: string) => body.split(mark).length - 1;

/** The latest issue of a magazine, as the reading address names it. */
const issueOf = (brandid: string) =>
  service.library.db
    .prepare<unknown[], { magid: string }>(
      'SELECT i.magid FROM magazine_issues i JOIN magazines m ON m.id = i.magazine_id WHERE m.brandid = ? ORDER BY i.published_at DESC LIMIT 1',
    )
    .get(brandid)!.magid;

describe('the e-book reading page', () => {
  // Any mode other than the exact word `full` falls back to the trial. The expected four is the
  // number of chapters this book has in the catalogue, so a change to that data breaks the case.
  it.each([
    ['full', 4, false],
    ['trial', TRIAL_CHAPTERS, true],
    ['anything else', TRIAL_CHAPTERS, true],
  ])('in mode %s shows %i chapters', async (mode, chapters, trialEnd) => {
    const page = await get(`/ebook/read?bookid=EB10002&mode=${encodeURIComponent(mode)}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<strong>三国演义</strong>');
    expect(count(page.body, 'data-chapter')).toBe(chapters);
    expect(page.body.includes('data-trial-end')).toBe(trialEnd);
  });

  it('reads a picture book without a table of contents', async () => {
    const page = await get('/ebook/read?bookid=EB10022&mode=full');
    expect(page.body).toContain('没有章节目录');
  });

  // The queries are functions because this table is built while tests are being collected, before
  // beforeAll has issued the tokens. The overlong token has 300 characters, above the page's limit
  // of 256, so it is refused on length alone.
  it.each([
    ['an access token', () => `accessToken=${accessToken}`, 200, true],
    ["the app's user token", () => `uat=${uat}`, 200, true],
    ['no token', () => '', 200, false],
    ['a forged token', () => 'uat=forged', 403, false],
    ['an overlong token', () => `accessToken=${'x'.repeat(300)}`, 403, false],
  ])('with %s', async (_name, token, status, named) => {
    const page = await get(`/ebook/read?bookid=EB10002&mode=full&${token()}`);
    expect(page.statusCode).toBe(status);
    // The name is that of the reader both tokens were issued for, so its presence shows the token
    // was resolved and not merely tolerated.
    expect(page.body.includes('林书言')).toBe(named);
    // A refused visit must not even reveal the title of the book asked for.
    if (status === 403) expect(page.body).not.toContain('三国演义');
  });

  // Covers an unknown but well-formed id, an empty one, and one of 65 characters, a single
  // character past the limit. The three share one answer.
  it.each([['EB99999'], [''], ['x'.repeat(65)]])('answers 404 for the book "%s"', async (bookid) => {
    const page = await get(`/ebook/read?bookid=${bookid}&mode=full`);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('未找到该电子书');
  });

  it('escapes what the catalogue holds', async () => {
    // The hostile values are bound as parameters, so they reach the table unchanged and escaping
    // is left to the page.
    service.library.db
      .prepare(
        "INSERT INTO ebooks (bookid, title, author, publisher, isbn, published, category, summary) VALUES ('EBX', ?, 'a', 'p', 'i', '2020', 'c', ?)",
      )
      .run('<script>alert(1)</script>', '<img src=x onerror=alert(2)>');
    const page = await get('/ebook/read?bookid=EBX&mode=full');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).not.toContain('<img');
    // Looks for the script together with its `alert`, because a page may rightly contain script
    // tags of its own.
    expect(page.body).not.toContain('<script>alert');
  });
});

describe("the e-book's table of contents and chapters", () => {
  const chapterNames = (bookid: string) =>
    service.library.db
      .prepare<unknown[], { name: string }>(
        'SELECT c.name FROM ebook_chapters c JOIN ebooks e ON e.id = c.ebook_id WHERE e.bookid = ? ORDER BY c.position',
      )
      .all(bookid)
      .map((row) => row.name);
  // Reads the entries back as name and anchor. A readable chapter is a link; a locked one is a
  // span whose name is taken without its closing note, and its anchor stays undefined, which is
  // how the tests tell the two apart.
  const entries = (body: string) =>
    [...body.matchAll(/<li data-toc-entry[^>]*>([\s\S]*?)<\/li>/g)].map((m) => {
      const link = /<a href="#([^"]+)">([^<]*)<\/a>/.exec(m[1]!);
      return link
        ? { name: link[2], anchor: link[1] }
        : { name: /data-toc-locked>([^<]*)（登录后阅读）/.exec(m[1]!)?.[1], anchor: undefined };
    });
  // The anchor and name have the same shape as a readable entry above, so the two lists can be
  // compared directly. The paragraph pattern skips empty ones.
  const sections = (body: string) =>
    [...body.matchAll(/<section class="card chapter" data-chapter id="([^"]+)">\s*<h2>([^<]*)<\/h2>([\s\S]*?)<\/section>/g)].map((m) => ({
      anchor: m[1],
      name: m[2],
      paragraphs: [...m[3]!.matchAll(/<p>([^<]+)<\/p>/g)].map((p) => p[1]!),
    }));

  it.each([
    ['full', 'EB10001', Infinity],
    ['trial', 'EB10001', TRIAL_CHAPTERS],
    ['full', 'EB10009', Infinity],
  ])('in mode %s, %s lists every chapter and leads to the text of those it may show', async (mode, bookid, shown) => {
    const names = chapterNames(bookid);
    const page = await get(`/ebook/read?bookid=${bookid}&mode=${mode}`);
    const toc = entries(page.body);
    expect(toc.map((entry) => entry.name)).toEqual(names);
    // Infinity stands for no limit, so a full reading expects the book's own chapter count, while
    // a trial expects two or fewer.
    const readable = Math.min(shown, names.length);
    expect(toc.filter((entry) => entry.anchor).length).toBe(readable);
    // Equal anchors, names and order show that each link in the contents has its section, and that
    // no text is sent for a locked chapter.
    expect(sections(page.body).map(({ anchor, name }) => ({ anchor, name }))).toEqual(toc.slice(0, readable));
  });

  it('gives each chapter paragraphs of its own text, opening with what the chapter is about', async () => {
    const page = await get('/ebook/read?bookid=EB10002&mode=full');
    expect(page.body).not.toContain('（正文）');
    const shown = sections(page.body);
    for (const { paragraphs } of shown) expect(paragraphs.length).toBeGreaterThanOrEqual(3);
    expect(shown[0]!.paragraphs[0]).toContain('宴桃园豪杰三结义，斩黄巾英雄首立功');
    // A set drops duplicates, so its size falls below the chapter count as soon as two chapters
    // share the same text.
    expect(new Set(shown.map(({ paragraphs }) => paragraphs.join(''))).size).toBe(shown.length);
  });

  it("reads the sections of a magazine's text edition", async () => {
    const page = await get(`/magazine/read?magid=${encodeURIComponent(issueOf('MG101'))}&edition=text`);
    expect(page.body).not.toContain('（正文）');
    // Requires at least 20 characters in each section's paragraph, so a bare heading or a stub
    // does not count towards the four.
    expect(page.body.match(/<section class="card chapter" data-article><h2>[^<]+<\/h2><p>[^<]{20,}<\/p><\/section>/g)).toHaveLength(4);
  });
});

describe('the magazine reading page', () => {
  it.each([
    ['the text edition of a magazine that has one', 'MG101', 'text', 200, 'data-article'],
    ['the page images', 'MG101', 'image', 200, 'data-page'],
    ['the page images of a picture magazine', 'MG102', 'image', 200, 'data-page'],
    ['the text edition of a picture magazine', 'MG102', 'text', 404, '没有文字版'],
  ])('shows %s', async (_name, brandid, edition, status, mark) => {
    const magid = issueOf(brandid);
    const page = await get(`/magazine/read?magid=${encodeURIComponent(magid)}&edition=${edition}`);
    expect(page.statusCode).toBe(status);
    expect(page.body).toContain(mark);
    // Skipped for the 404 case, whose page carries no issue mark.
    if (status === 200) expect(page.body).toContain(`data-issue="${magid}"`);
  });

  it('answers 404 for an unknown issue and 403 for a forged token', async () => {
    expect((await get('/magazine/read?magid=MG999-209901&edition=image')).statusCode).toBe(404);
    expect((await get(`/magazine/read?magid=${issueOf('MG101')}&edition=image&accessToken=forged`)).statusCode).toBe(403);
  });

  it("is not served on another site's origin", async () => {
    // The path is valid, but only on the e-reading host, so the same request under the portal's
    // host finds no route.
    const page = await web.inject({ method: 'GET', url: '/ebook/read?bookid=EB10002&mode=full', headers: { host: 'opac.localhost:8730' } });
    expect(page.statusCode).toBe(404);
  });
});
