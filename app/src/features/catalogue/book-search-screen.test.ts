/*
 * Drives the catalogue search screen, which sends one text to an e-book and a magazine endpoint
 * and pages each list separately. The tests act through the input, the tabs and the stack's
 * pull-down and reach-bottom events, then compare the rendered titles with the recorded request
 * bodies. Timeouts are faked, so the pause after typing passes only when a test advances it.
 * `open` must come first, as `view` and `titles` read the screen it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { pullDownRefresh, reachBottom, topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import BooksList from '@/pagesService/pages/booksInfomation/booksList.vue';
import { holdAnswers, openScreen, screenOf, settle } from '@/testing/screen-harness';

const ROUTE = 'pagesService/pages/booksInfomation/booksList';
const BOOKS = '/ln/eread/bookRetrieval';
const MAGAZINES = '/ln/eread/queryMagazineSearch';

const book = (title: string, fauthor = '作者', fpublisher = '出版社') => ({
  id: title,
  fbookid: `EB-${title}`,
  ftitle: title,
  fauthor,
  fpublisher,
  fcover: '',
});
/**
 * The total is given apart from the rows, so one row can pose as a page of a longer list. Books
 * use `lst` and `maxrows` where magazines use `mags` and `total`.
 */
const bookPage = (total: number, rows: unknown[]) => ({ data: { result: { lst: rows, maxrows: total } } });
const magazinePage = (total: number, titles: string[]) => ({
  data: {
    result: {
      total,
      mags: titles.map((brandname) => ({
        id: brandname,
        brandname,
        issn: '1000-0001',
        brandid: `B-${brandname}`,
        magid: `M-${brandname}`,
      })),
    },
  },
});

let fake: FakeService;
let wrapper: VueWrapper | undefined;

const view = () => screenOf(wrapper!, ROUTE);
const open = async (query = 'type=0') => (wrapper = await openScreen(`${ROUTE}?${query}`, BooksList));
const titles = (list: 'books' | 'magazines') =>
  view()
    .findAll(`.books-list__rows--${list} .catalogue-row__title`)
    .map((t) => t.text());
/**
 * The page numbers asked for, in order, tell a repeated page from the next one.
 */
const pages = (path: string) => fake.callsTo(path).map((body) => body.page);

beforeEach(() => {
  // Just the two functions the typing delay needs are faked; dates and intervals keep running as
  // usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', { aat: 'app|9999999999' });
  fake.handlers[BOOKS] = () => bookPage(1, [book('红楼梦')]);
  fake.handlers[MAGAZINES] = () => magazinePage(1, ['科学生活']);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout cleared on the way out is still
  // the fake one.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('opening', () => {
  it('with type=1 shows the magazine tab and still searches both with the given text', async () => {
    // A bare `&` would end the parameter, so the text is encoded here and must reach both requests
    // decoded. The type picks the tab only, not which endpoint is searched.
    await open(`type=1&query=${encodeURIComponent('江 & 河')}`);
    expect(view().find('.van-tab--active').text()).toBe('期刊');
    expect(titles('magazines')).toEqual(['科学生活']);
    expect(fake.callsTo(BOOKS)).toEqual([{ aat: 'app', page: 1, pagesize: 10, query: '江 & 河', rettype: 3 }]);
    expect(fake.callsTo(MAGAZINES)).toEqual([
      {
        aat: 'app',
        callbackname: '',
        classtype: '',
        ip: '',
        source: '',
        order: 'date',
        page: 1,
        pagesize: 15,
        query: '江 & 河',
        viewtype: 'mobile',
      },
    ]);
  });

  it('shows placeholder authors as 佚名 and leaves out placeholder publishers', async () => {
    // 'unknow' and '未知' count as placeholders and become 佚名, while an empty author stays empty.
    fake.handlers[BOOKS] = () => bookPage(3, [book('a', 'unknow', 'undefined'), book('b', '', ''), book('c', '未知', '文学社')]);
    await open();
    const rows = view().findAll('.books-list__rows--books .catalogue-row');
    expect(rows.map((row) => row.find('.books-list__author').text())).toEqual(['佚名', '', '佚名']);
    // `false` means the publisher element is missing, as for 'undefined'; an empty text means it
    // is there with nothing in it.
    expect(rows.map((row) => row.find('.books-list__publisher').exists() && row.find('.books-list__publisher').text())).toEqual([
      false,
      '',
      '文学社',
    ]);
  });
});

describe('searching while typing', () => {
  it('three characters within 700 ms send one search per tab, from page 1', async () => {
    await open();
    // Drops the searches made on opening, so only those caused by typing are counted.
    fake.calls.length = 0;
    const input = view().find('input');
    for (const text of ['鲁', '鲁迅', '鲁迅全']) {
      await input.setValue(text);
      // The texts arrive at 0, 300 and 600 ms and the loop ends at 900. A delay that did not
      // restart with each change would have fired at 700.
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(fake.calls).toEqual([]);
    // This reaches 1300 ms, exactly 700 after the last change.
    await vi.advanceTimersByTimeAsync(400);
    expect(fake.calls.map((call) => [call.path, call.body.query, call.body.page])).toEqual([
      [BOOKS, '鲁迅全', 1],
      [MAGAZINES, '鲁迅全', 1],
    ]);
  });

  it('an answer to an earlier search never lands in the rows of a later one', async () => {
    await open();
    const release = holdAnswers(fake, BOOKS);
    // Each row names the query it answers, so a row from the search for 'a' would give itself
    // away.
    fake.handlers[BOOKS] = (body) => bookPage(1, [book(`hit for ${String(body.query)}`)]);
    await view().find('input').setValue('a');
    await vi.advanceTimersByTimeAsync(700);
    await view().find('input').setValue('ab');
    await vi.advanceTimersByTimeAsync(700);
    // Both searches are still waiting for their answers when they are released together.
    release();
    await settle();
    expect(titles('books')).toEqual(['hit for ab']);
  });
});

describe('paging and refreshing', () => {
  it('reach-bottom pages the selected tab only, and a page that fails is asked for again', async () => {
    let failing = true;
    // The handler reads `failing` at each call, so page 2 fails once and then succeeds. A total of
    // 25 at 10 a page leaves more to fetch after page 1.
    fake.handlers[BOOKS] = (body) => (body.page === 2 && failing ? undefined : bookPage(25, [book(`p${String(body.page)}`)]));
    await open();
    reachBottom(topScreen()!);
    await settle();
    failing = false;
    reachBottom(topScreen()!);
    await settle();
    // The page number may move on only after a success; otherwise the second try would ask for
    // page 3 and lose the rows of page 2.
    expect(pages(BOOKS)).toEqual([1, 2, 2]);
    expect(pages(MAGAZINES)).toEqual([1]);
    expect(titles('books')).toEqual(['p1', 'p2']);
  });

  it('pull-to-refresh on the magazine tab leaves the e-book rows and stops the indicator', async () => {
    await open('type=1');
    fake.handlers[MAGAZINES] = () => magazinePage(1, ['新刊']);
    const entry = topScreen()!;
    pullDownRefresh(entry);
    // The indicator is on as soon as the pull is made, before any answer.
    expect(entry.refreshing).toBe(true);
    await settle();
    expect(entry.refreshing).toBe(false);
    expect(titles('magazines')).toEqual(['新刊']);
    // The only e-book request is the one from opening, so the refresh touched the selected tab
    // alone.
    expect(pages(BOOKS)).toEqual([1]);
    await view().findAll('.van-tab')[0]!.trigger('click');
    expect(titles('books')).toEqual(['红楼梦']);
  });

  it.each([
    ['a failed request', () => undefined, '加载失败，请稍后重试'],
    ['a list of the wrong type', () => ({ data: { result: { lst: 'none', maxrows: 5 } } }), '加载失败，请稍后重试'],
    ['a success without a result', () => ({ code: 200, msg: 'success' }), '加载失败，请稍后重试'],
    ["a refusal, in the service's words", () => ({ code: 500, msg: '应用令牌已失效' }), '应用令牌已失效'],
  ])('after %s shows the failure state, not the empty result, and the indicator stops', async (_name, handler, message) => {
    fake.handlers[BOOKS] = handler;
    await open();
    const entry = topScreen()!;
    pullDownRefresh(entry);
    await settle();
    expect(entry.refreshing).toBe(false);
    const list = view().find('.books-list__rows--books');
    // The text is the message followed directly by the label of the retry button.
    expect(list.find('.failure-state').text()).toBe(`${message}重试`);
    expect(list.text()).not.toContain('未找到相关书籍');
    // Reaching the bottom of a failed list must not ask again: the two requests are the opening
    // and the pull.
    reachBottom(entry);
    await settle();
    expect(pages(BOOKS)).toEqual([1, 1]);
  });
});

describe('failed and empty lists', () => {
  it("the failure state's retry asks for page 1 again and shows its rows", async () => {
    fake.handlers[BOOKS] = () => undefined;
    await open();
    fake.handlers[BOOKS] = () => bookPage(1, [book('红楼梦')]);
    // The retry starts over at page 1, since no page has been loaded yet.
    await view().find('.books-list__rows--books .failure-state__retry').trigger('click');
    await settle();
    expect(pages(BOOKS)).toEqual([1, 1]);
    expect(titles('books')).toEqual(['红楼梦']);
    expect(view().find('.failure-state').exists()).toBe(false);
  });

  it('shows the wait while the first page is on its way and the empty result only for an answer without hits', async () => {
    fake.handlers[BOOKS] = () => bookPage(0, []);
    // The hold is set before opening, so the very first search is caught and the wait can be seen.
    const release = holdAnswers(fake, BOOKS);
    await open();
    const list = () => view().find('.books-list__rows--books');
    // The exact match also rules out the empty result and the failure message during the wait.
    expect(list().text()).toBe('加载中...');
    release();
    await settle();
    expect(list().text()).toContain('未找到相关书籍');
    expect(list().find('.failure-state').exists()).toBe(false);
  });
});

describe('leaving', () => {
  it('a magazine row opens its detail with the brand and the issue', async () => {
    await open('type=1');
    await view().find('.books-list__rows--magazines .catalogue-row').trigger('click');
    expect(topScreen()?.route).toBe('pagesService/pages/booksInfomation/magDetail');
    // `bid` comes from the row's `brandid` and `mid` from its `magid`. The values are `B-科学生活` and
    // `M-科学生活` percent-encoded, as the stack's query holds them here still encoded.
    expect(topScreen()?.query).toEqual({ bid: 'B-%E7%A7%91%E5%AD%A6%E7%94%9F%E6%B4%BB', mid: 'M-%E7%A7%91%E5%AD%A6%E7%94%9F%E6%B4%BB' });
  });
});
