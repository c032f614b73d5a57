/*
 * Runs the two question calls, queryQnaSearch and queryQnaInfo, against a service with seeded
 * content. One service and one app token are set up before the tests and shared by them, and three
 * extra questions go straight into the database. The search tests check which titles a query finds
 * and how the matches are paged; the rest check what a single number answers, whether or not it
 * names a question.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { insertContent } from './store/content.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';

type Row = Record<string, string | number>;
interface Found {
  datas: Row[];
  totalrows: number;
}

let app: FastifyInstance;
let aat: string;

// Questions whose words the seeded ones lack: signs that LIKE would read as patterns, and Latin
// letters with accents, inside inline markup and behind entities.
const FIXTURES = [
  [89001, '打印价格', '<p>彩色打印不满意可 100% 退款。</p>'],
  [89002, '读者号的格式', '<p>读者号形如 <b>LN_2024</b>。</p>'],
  [89003, 'Café des livres', '<p>Le <b>Ré</b>sumé du mois : Tom &amp; Jerry&nbsp;à la carte.</p>'],
] as const;

beforeAll(async () => {
  ({ app } = await testService());
  // The token call needs the app from the line above, and both question handlers ask for the
  // token.
  aat = (await call(app, 'getAAT', { deviceid: 'libapp-1' })).json().data.aat;
  // Positions from 900 put these behind the 23 seeded questions, which hold 0 to 22. With no
  // English title, an English search reads the plain one, which is how CAFÉ matches in English.
  FIXTURES.forEach(([id, title, body], index) =>
    insertContent(app.library.db, {
      id,
      channel: 'CJWT',
      position: 900 + index,
      title,
      titleEn: null,
      body,
      bodyEn: null,
      extra: {},
      publishedAt: 0,
    }),
  );
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

/**
 * The caller's fields are spread last, so they override the defaults. A page of 100 holds all the
 * questions at once, so without paging fields totalrows equals the number of rows.
 */
async function search(query: string, fields: Record<string, unknown> = {}): Promise<Found> {
  const body = (await call(app, 'queryQnaSearch', { aat, query, page: 1, pagesize: 100, language: 'zh-Hans', ...fields })).json();
  expect(body.code).toBe(200);
  return body.data.result as Found;
}
const titles = (found: Found) => found.datas.map((row) => row.v1);

describe('searching the questions', () => {
  it.each([
    ['a word of the title', '停车', 'zh-Hans', ['图书馆可以停车吗？']],
    ['a word of the answer alone, whatever its case', 'lunlib-GUEST', 'zh-Hans', ['图书馆有无线网络吗？']],
    [
      'an English title in English',
      'LIBRARY CARD',
      'en',
      ['How do I get a library card?', 'What if I lose my library card?', 'Can children get a library card?'],
    ],
    ['an English title in Chinese', 'library card', 'zh-Hans', []],
    ['the name of a tag around the answers', 'span', 'zh-Hans', []],
    ['the colour of a style around the answers', 'rgba(0, 0, 0', 'zh-Hans', []],
    ['a word inside inline markup, accents folded', 'RÉSUMÉ', 'zh-Hans', ['Café des livres']],
    ['an accented title in another case', 'CAFÉ', 'en', ['Café des livres']],
    ['the text of an entity', 'tom & jerry à la', 'zh-Hans', ['Café des livres']],
    ['the name of an entity', 'amp', 'zh-Hans', []],
    ['a percent sign, which matches itself alone', '%', 'zh-Hans', ['打印价格']],
    ['an underscore, which matches itself alone', '_', 'zh-Hans', ['读者号的格式']],
    ['a quote that would end the statement', "' OR 1=1 --", 'zh-Hans', []],
    ['no word of any question', '潜水艇', 'zh-Hans', []],
    ['an empty query', '', 'zh-Hans', []],
    ['a blank query', '   ', 'zh-Hans', []],
  ])('for %s (%j, %s) finds %j', async (_case, query, language, found) => {
    const result = await search(query, { language });
    expect(titles(result)).toEqual(found);
    expect(result.totalrows).toBe(found.length);
  });

  it('answers each question with its number, title and answer, the answer as the list shows it', async () => {
    const [row] = (await search('停车')).datas;
    expect(row).toMatchObject({ id: 80418, v1: '图书馆可以停车吗？', v4: expect.stringContaining('东馆设有地下停车场') });
    // The style is still part of the answer although searching for it finds nothing: markup is
    // left out of the matching, not out of the result.
    expect(row!.v4).toContain('rgba(0, 0, 0, 0.87)');
  });

  it('pages the matches in the channel’s order, every match once, with the total on every page', async () => {
    const whole = await search('预约');
    expect(whole.totalrows).toBeGreaterThan(4);
    const pages: Found[] = [];
    // The seed gives six matches, so pages of two start at offsets 0, 2 and 4, and the loop ends
    // at page 4, where 6 < 6 fails.
    for (let page = 1; (page - 1) * 2 < whole.totalrows; page += 1) pages.push(await search('预约', { page, pagesize: 2 }));
    expect(pages.map((page) => page.totalrows)).toEqual(pages.map(() => whole.totalrows));
    // The last page is left out because an odd total would leave it short.
    expect(pages.map((page) => page.datas.length).slice(0, -1)).toEqual(pages.slice(0, -1).map(() => 2));
    expect(pages.flatMap((page) => page.datas)).toEqual(whole.datas);
    expect((await search('预约', { page: pages.length + 1, pagesize: 2 })).datas).toEqual([]);
  });
});

describe('one question', () => {
  const info = async (id: number, language = 'zh-Hans') => (await call(app, 'queryQnaInfo', { aat, id, language })).json();

  it.each([
    ['zh-Hans', '如何办理读者证？'],
    ['en', 'How do I get a library card?'],
  ])('answers its title in %s and its answer', async (language, title) => {
    const body = await info(80401, language);
    expect(body.code).toBe(200);
    // The seeded questions have English titles but no English answers, so the Chinese answer is
    // expected in both languages.
    expect(body.data.result.datas).toEqual([expect.objectContaining({ v1: title, v4: expect.stringContaining('携带本人有效身份证件') })]);
  });

  // 81525 is the opening hours article: the row exists, so this case reaches the channel check,
  // while the first stops at a missing row.
  it.each([
    ['no item at all', 99999999],
    ['an item of another channel', 81525],
  ])('answers an empty list for a number that names %s', async (_case, id) => {
    expect(await info(id)).toEqual({ code: 200, msg: 'success', data: { result: { datas: [] } } });
  });
});
