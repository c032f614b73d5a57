/*
 * Mounts the two-tab shelf screen against a fake service and checks which pages it asks for, which
 * rows it shows and where a row leads. Before each test a fresh fake gets both tokens, two book
 * rows and a magazine handler that answers by page number; a test then swaps a handler or the rows
 * to set up its case. Results are read from the fake's recorded calls and from the rendered page,
 * so settle() must stand between an action that starts a request and the check of its outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { back } from '@/platform/navigation';
import { pullDownRefresh, reachBottom, topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import MyBookrack from '@/pagesService/pages/booksInfomation/myBookrack.vue';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';

const ROUTE = 'pagesService/pages/booksInfomation/myBookrack';
const BOOKS = '/ln/eread/queryEreadGetmybookshelf';
const MAGAZINES = '/ln/eread/queryEreadGetmyMagShelf';

/**
 * The total is given apart from the rows, so one answer can be a single page of a longer shelf.
 */
const shelf = (total: number, rows: Record<string, unknown>[]) => ({ data: { result: { datas: rows, totalrows: total } } });
/**
 * Page 1 holds 15 rows and any other page one row, against a total of 16, so page 2 completes the
 * list.
 */
const magazines = (page: number) =>
  shelf(
    16,
    Array.from({ length: page === 1 ? 15 : 1 }, (_, i) => ({ id: i, v1: `刊${page}-${i}`, v2: 'MG1', v7: 'MG1-1', v8: '' })),
  );

let fake: FakeService;
let wrapper: VueWrapper | undefined;
/**
 * The books handler reads this variable at each request, so assigning a new array changes the next
 * answer without a new handler.
 */
let bookRows: Record<string, unknown>[];

const view = () => screenOf(wrapper!, ROUTE);
const open = async () => (wrapper = await openScreen(ROUTE, MyBookrack, 'pages/tabBar/my/my'));
const pages = (path: string) => fake.callsTo(path).map((body) => body.page);
const titles = (list: string) =>
  view()
    .findAll(`.bookrack__rows--${list} .catalogue-row__title`)
    .map((t) => t.text());

beforeEach(() => {
  fake = fakeService('android', { aat: 'app|9999999999', uat: 'reader|9999999999' });
  bookRows = [
    { id: 1, v1: 'EB10001', v5: '红楼梦', v8: '' },
    { id: 2, v1: 'EB10002', v5: '三国演义', v8: '' },
  ];
  fake.handlers[BOOKS] = () => shelf(bookRows.length, bookRows);
  fake.handlers[MAGAZINES] = (body) => magazines(Number(body.page));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('my bookshelf', () => {
  it('fetches 16 magazines in two pages of 15 and then nothing more', async () => {
    await open();
    await view().findAll('.van-tab')[1]!.trigger('click');
    // One page is left, but the bottom is reached three times: the first brings page 2, and the
    // other two must send nothing because 16 of 16 rows are loaded.
    for (let i = 0; i < 3; i++) {
      reachBottom(topScreen()!);
      await settle();
    }
    expect(pages(MAGAZINES)).toEqual([1, 2]);
    expect(fake.callsTo(MAGAZINES)[1]).toEqual({ aat: 'app', uat: 'reader', page: 2, pagesize: 15 });
    expect(titles('magazines')).toHaveLength(16);
    expect(pages(BOOKS)).toEqual([1]);
  });

  it('shown again after a removal on the detail screen, reloads the selected shelf from page 1', async () => {
    await open();
    await view().find('.bookrack__rows--books .catalogue-row').trigger('click');
    expect(topScreen()?.query).toEqual({ id: 'EB10001', added: '1' });
    // The removal is acted out on the service's side while the detail screen covers the shelf;
    // going back has to fetch the change.
    bookRows = bookRows.slice(1);
    back();
    await settle();
    expect(titles('books')).toEqual(['三国演义']);
    expect(pages(BOOKS)).toEqual([1, 1]);
    expect(pages(MAGAZINES)).toEqual([1]);
  });

  it('pull-to-refresh on the e-book tab leaves the magazines untouched', async () => {
    await open();
    pullDownRefresh(topScreen()!);
    await settle();
    expect(topScreen()!.refreshing).toBe(false);
    expect(pages(BOOKS)).toEqual([1, 1]);
    expect(pages(MAGAZINES)).toEqual([1]);
  });

  it("signed out sends no user token and shows the service's refusal with a retry, not an empty shelf", async () => {
    // This replaces the fake from beforeEach, its handlers included, so the books handler has to
    // be set again before opening.
    fake = fakeService('android', { aat: 'app|9999999999' });
    fake.handlers[BOOKS] = () => ({ code: 500, msg: '请先登录' });
    await open();
    expect(fake.callsTo(BOOKS)).toEqual([{ aat: 'app', page: 1, pagesize: 10 }]);
    const books = view().find('.bookrack__rows--books');
    // The service's message and the retry button's label are read as one text, hence 请先登录 followed
    // by 重试.
    expect(books.find('.failure-state').text()).toBe('请先登录重试');
    expect(books.text()).not.toContain('未找到相关书籍');
  });

  it('an empty shelf shows the empty result; a shelf that failed to load says so and its retry shows the rows', async () => {
    fake.handlers[BOOKS] = () => shelf(0, []);
    fake.handlers[MAGAZINES] = () => undefined;
    await open();
    expect(view().find('.bookrack__rows--books').text()).toContain('未找到相关书籍');
    await view().findAll('.van-tab')[1]!.trigger('click');
    const shelfOfMagazines = () => view().find('.bookrack__rows--magazines');
    expect(shelfOfMagazines().find('.failure-state').text()).toBe('加载失败，请稍后重试重试');
    fake.handlers[MAGAZINES] = (body) => magazines(Number(body.page));
    await shelfOfMagazines().find('.failure-state__retry').trigger('click');
    await settle();
    expect(titles('magazines')).toHaveLength(15);
    // The retry concerns the magazines alone: the books keep the single request made on opening.
    expect(pages(BOOKS)).toEqual([1]);
  });

  it('a magazine row opens its detail in shelf mode', async () => {
    await open();
    await view().findAll('.van-tab')[1]!.trigger('click');
    await view().find('.bookrack__rows--magazines .catalogue-row').trigger('click');
    expect(topScreen()?.route).toBe('pagesService/pages/booksInfomation/magDetail');
    expect(topScreen()?.query).toEqual({ bid: 'MG1', mid: 'MG1-1', added: '1' });
  });
});
