/*
 * Drives the portal, catalogue and agreements pages with injected HTTP requests, so no port is
 * opened. The web systems are built over the library of one test service, which lets a test issue
 * a token or read the feedback table directly and see the same data as the pages. The Host header
 * of each request names the system it is meant for. Rows written by one test are still there for
 * the next, so the suites that post forms clear their feedback and the write counters before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueAccessToken } from '../domains/accounts/store/tokens.ts';
import { APP_ORIGIN, removeTempDirs, testService } from '../testing/service.ts';
import { buildWebSystems } from './index.ts';

let service: FastifyInstance;
let web: FastifyInstance;

beforeAll(async () => {
  ({ app: service } = await testService());
  web = await buildWebSystems(service.library, [APP_ORIGIN]);
});
afterAll(async () => {
  // Both applications are closed before the temporary directories go, so that no files are removed
  // under a running service.
  await Promise.all([web.close(), service.close()]);
  removeTempDirs();
});

/**
 * A function rather than a constant: service is assigned in beforeAll, long after this module has
 * been evaluated.
 */
const db = () => service.library.db;
/**
 * Issues a real token for a reader of the test data, at the time of the library's own clock, which
 * the pages read too. A username that is not in the data throws here instead of giving a token for
 * nobody.
 */
const tokenOf = (username: string) => issueAccessToken(db(), findReader(db(), username)!.id, service.library.now()).accessToken;
const get = (system: string, url: string) => web.inject({ method: 'GET', url, headers: { host: `${system}.localhost:8730` } });
const post = (system: string, url: string, fields: Record<string, string>, remoteAddress = '10.9.0.1') =>
  web.inject({ method: 'POST', url, remoteAddress, headers: { host: `${system}.localhost:8730`, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
/**
 * Collects the values of a data attribute in page order, with an empty string where the attribute
 * stands bare. Two items marked data-answer give ['', ''], so the length counts them, while
 * data-member="X" gives ['X'].
 */
const marked = (body: string, name: string) => [...body.matchAll(new RegExp(`data-${name}(?:="([^"]*)")?`, 'g'))].map((m) => m[1] ?? '');
/**
 * The forms have no device, so each writes a fixed label in that column; selecting by it separates
 * survey answers from purchase suggestions. Ordering by id gives them in the order they were
 * stored.
 */
const feedback = (device: string) => db().prepare<unknown[], { content: string; contact: string }>('SELECT content, contact FROM feedback WHERE device_id = ? ORDER BY id').all(device);

describe('the portal pages the link catalogue names', () => {
  it.each([['/consult/chat'], ['/ill/apply'], ['/favourites']])('%s shows nothing of anyone without the access token of a reader', async (path) => {
    // One request has no token at all and the other has one that was never issued. Both must end
    // in the same refusal, without the data-reader card that carries a name.
    for (const query of ['', '?accessToken=forged']) {
      const page = await get('portal', `${path}${query}`);
      expect(page.statusCode).toBe(403);
      expect(page.body).not.toContain('data-reader');
    }
  });

  it('the enquiry answers what the reader asks from the frequently asked questions, beside the librarians', async () => {
    const page = await get('portal', `/consult/chat?channel=app&accessToken=${tokenOf('reader01')}&q=${encodeURIComponent('续借')}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('读者：林书言');
    const answers = marked(page.body, 'answer');
    expect(answers.length).toBeGreaterThan(0);
    expect(page.body).toContain('与“续借”相关的解答');
    expect(page.body).toContain('href="tel:021-64455555"');
    expect(page.body).toContain('href="mailto:service@lunlib.example"');
    // A question that matches nothing must say so openly rather than fall back to the general list
    // of questions.
    const none = await get('portal', `/consult/chat?accessToken=${tokenOf('reader01')}&q=${encodeURIComponent('量子引力')}`);
    expect(none.body).toContain('data-no-answer');
  });

  it('interlibrary loan names the member libraries that hold a title', async () => {
    const page = await get('portal', `/ill/apply?accessToken=${tokenOf('reader01')}&lookfor=${encodeURIComponent('千年运河')}`);
    expect(page.statusCode).toBe(200);
    expect(marked(page.body, 'title')).toHaveLength(1);
    const members = marked(page.body, 'member');
    expect(members.length).toBeGreaterThan(0);
    // The page tells where else a title can be borrowed, so the library's own copies must have
    // been filtered out.
    expect(members).not.toContain('Lunmere图书馆');
    const none = await get('portal', `/ill/apply?accessToken=${tokenOf('reader01')}&lookfor=${encodeURIComponent('量子引力')}`);
    expect(none.body).toContain('data-no-results');
  });

  it('the reader\'s collections are their favourite e-books and followed events, and no one else\'s', async () => {
    const own = await get('portal', `/favourites?channel=app&accessToken=${tokenOf('reader01')}`);
    expect(marked(own.body, 'favourite')).toHaveLength(2);
    expect(marked(own.body, 'followed')).toHaveLength(5);
    // A second reader with nothing marked proves that the lists follow the token: the two
    // favourites and five followed events above belong to reader01 alone.
    const other = await get('portal', `/favourites?accessToken=${tokenOf('reader05')}`);
    expect(marked(other.body, 'favourite')).toEqual([]);
    expect(marked(other.body, 'followed')).toEqual([]);
    expect(other.body).toContain('还没有收藏电子书');
  });

  it('the online gallery shows the exhibitions on now and coming, each with its dates and place', async () => {
    const page = await get('portal', '/exhibitions/online?channel=app');
    expect(page.statusCode).toBe(200);
    const shown = marked(page.body, 'exhibition').map(Number);
    expect(shown.length).toBeGreaterThan(0);
    // Looks the shown ids up in the events table, so the category is verified from the stored rows
    // and not from the wording of the page.
    const categories = db().prepare<unknown[], { category: number }>(`SELECT category FROM events WHERE id IN (${shown.join(',')})`).all();
    expect(categories.every((row) => row.category === 110000)).toBe(true);
    expect(page.body).toContain('展出中');
    expect(page.body).toMatch(/\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}/);
  });

  it('the opening hours are the content system\'s, hall by hall', async () => {
    const page = await get('portal', '/openTime?channel=app');
    expect(page.statusCode).toBe(200);
    // Reduces the table to its text: white space goes first, then each tag becomes a bar, then
    // runs of bars shrink to one. Cells 东馆 and 9:00-21:00 side by side become |东馆|9:00-21:00|, so
    // the comparison checks content and order but not markup.
    const table = /<table data-hours>([\s\S]*?)<\/table>/.exec(page.body)?.[1]?.replace(/\s+/g, '').replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');
    expect(table).toBe('|场馆|周二至周日|周一|东馆|9:00-21:00|闭馆|Fenmarch路馆|8:30-20:30|闭馆|Tessel藏书楼|9:00-17:00|闭馆|');
    expect(page.body).toContain('24小时自助还书箱全天开放');
  });
});

describe('the reader survey', () => {
  beforeEach(() => {
    db().prepare("DELETE FROM feedback WHERE device_id = 'portal-survey'").run();
    // Without this the surveys accepted in earlier tests would count towards the limit of three an
    // hour, and the result would depend on test order.
    db().prepare('DELETE FROM limited_writes').run();
  });

  it('sends its answers to the library\'s feedback', async () => {
    const form = await get('portal', '/survey?channel=app');
    expect(form.statusCode).toBe(200);
    // Boxes 0 and 2 are the first and third services offered, 借阅 and 活动. The spaces round the
    // advice must be gone from the stored text.
    const answer = await post('portal', '/survey', { visits: '每月', satisfaction: '满意', service0: 'on', service2: 'on', advice: ' 希望延长开放时间 ' });
    expect(answer.body).toContain('感谢您参与读者调查');
    expect(feedback('portal-survey')).toEqual([{ content: '读者调查：到馆 每月；满意度 满意；常用服务 借阅、活动；建议：希望延长开放时间', contact: '' }]);
  });

  // An unknown choice is treated like a missing answer, hence the same message for the first two
  // cases. The advice of 201 characters is one over the limit.
  it.each([
    ['without the first two answers', { visits: '每月' }, '请回答前两题后再提交'],
    ['with a choice the survey does not offer', { visits: '天天', satisfaction: '满意' }, '请回答前两题后再提交'],
    ['with advice over 200 characters', { visits: '每月', satisfaction: '满意', advice: '好'.repeat(201) }, '建议不能超过 200 字'],
  ])('refuses a survey %s and keeps nothing', async (_name, fields, message) => {
    const answer = await post('portal', '/survey', fields);
    expect(answer.body).toContain(message);
    expect(feedback('portal-survey')).toEqual([]);
  });

  it('takes three surveys an hour from one address, and still those of another', async () => {
    const fields = { visits: '每周', satisfaction: '一般' };
    // Each post is awaited before the next, so the counter has grown by the time the following
    // survey is judged.
    for (let i = 0; i < 3; i++) expect((await post('portal', '/survey', fields)).body).toContain('感谢您参与读者调查');
    expect((await post('portal', '/survey', fields)).body).toContain('提交过于频繁');
    expect((await post('portal', '/survey', fields, '10.9.0.2')).body).toContain('感谢您参与读者调查');
    // Three accepted from the first address and one from the second make four; the refused one
    // left no row.
    expect(feedback('portal-survey')).toHaveLength(4);
  });
});

describe('purchase suggestions', () => {
  beforeEach(() => {
    db().prepare("DELETE FROM feedback WHERE device_id = 'opac-recommend'").run();
    db().prepare('DELETE FROM limited_writes').run();
  });
  // Reads the number from the catalogue, so the test holds whatever ISBN the data gives the title.
  const isbnOf = (title: string) => db().prepare<unknown[], { isbn: string }>('SELECT isbn FROM catalogue_titles WHERE title = ?').get(title)!.isbn;

  it('sends a title the catalogue lacks to the library\'s feedback', async () => {
    expect((await get('opac', '/Recommend')).statusCode).toBe(200);
    const answer = await post('opac', '/Recommend', { title: '图书馆学导论', author: '吴慰慈', isbn: '978-7-5013-0000-1', reason: '专业参考', contact: '13900000001' });
    expect(answer.body).toContain('荐购已提交');
    expect(feedback('opac-recommend')).toEqual([{ content: '图书荐购：《图书馆学导论》 吴慰慈 ISBN 978-7-5013-0000-1；理由：专业参考', contact: '13900000001' }]);
  });

  // The fields are functions because this table is built while tests are being collected, before
  // beforeAll has opened the database that isbnOf reads. The first case pairs a wrong title with
  // the right ISBN, so the ISBN alone must find the book.
  it.each([
    ['by its ISBN', () => ({ title: '别的书名', isbn: isbnOf('边城') })],
    ['by its title and author', () => ({ title: '边城', author: '沈从文' })],
  ])('shows a title the catalogue holds, found %s, instead of suggesting it', async (_name, fields) => {
    const answer = await post('opac', '/Recommend', fields());
    expect(answer.body).toContain('本馆已有馆藏');
    expect(answer.body).toMatch(/<li data-held><a href="\/Record\/[^"]+">边城 · 沈从文<\/a><\/li>/);
    expect(feedback('opac-recommend')).toEqual([]);
  });

  // A single space counts as no title, and 101 characters is one more than the form accepts.
  it.each([
    ['without a title', { title: ' ' }, '请填写书名'],
    ['with an ISBN of letters', { title: '某书', isbn: 'abcdefghij' }, 'ISBN 格式不正确'],
    ['with a title over 100 characters', { title: '书'.repeat(101) }, '填写的内容过长'],
  ])('refuses a suggestion %s', async (_name, fields, message) => {
    const answer = await post('opac', '/Recommend', fields);
    expect(answer.body).toContain(message);
    expect(feedback('opac-recommend')).toEqual([]);
  });

  it('takes five suggestions an hour from one address', async () => {
    // Each title differs and is missing from the catalogue, so the sixth post can be refused for
    // nothing but the limit.
    for (let i = 0; i < 5; i++) expect((await post('opac', '/Recommend', { title: `未藏之书${i}` })).body).toContain('荐购已提交');
    expect((await post('opac', '/Recommend', { title: '未藏之书5' })).body).toContain('荐购过于频繁');
    expect(feedback('opac-recommend')).toHaveLength(5);
  });
});

describe('the filing register', () => {
  it('shows the record of the number the settings screen shows', async () => {
    const page = await get('agreements', '/filing');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<tr><th scope="row">备案号</th><td>Lunmere ICP备 00000000号-1A</td></tr>');
  });
});
