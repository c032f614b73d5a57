/*
 * Opens the book detail screen with a record passed as JSON in its query, and checks the holdings,
 * their two tabs and the filter through the rendered rows and the recorded request bodies.
 * `beforeEach` sets working answers for both endpoints. A test about the first query replaces a
 * handler before `open`, one about a later query after it. `open` also fills `wrapper`, which
 * `view` and the helpers built on it need.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { loadLanguage, setActiveLanguage } from '@/locale';
import { fakeService, type FakeService } from '@/testing/fake-service';
import BooksDetail from '@/pagesService/pages/booksInfomation/booksDetail.vue';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';

const ROUTE = 'pagesService/pages/booksInfomation/booksDetail';
const HOLDINGS = '/ln/opac/queryBookCollection';
const OPTIONS = '/ln/opac/queryBookCollectionscreen';
const RECORD = {
  bookid: '1001012',
  ftitle: '千年运河',
  isbn: '978-7-5321-0012-3',
  fauthor: '周行',
  fpublisher: 'Lunmere出版社',
  cover: '',
};

/**
 * The location decides the tab and the barcode identifies the row; the other fields are the same
 * for all copies.
 */
const copy = (locationcn: string, barcode: string) => ({
  locationcn,
  barcode,
  itemtypecn: '普通外借',
  callno: 'K928',
  itemstatuscn: '可借',
  collectioncn: '二楼',
  duedate: '',
});
const HOLDINGS_ANSWER = {
  data: { result: { collections: [copy('Lunmere图书馆', 'b1'), copy('东湖区图书馆', 'b2'), copy('Lunmere图书馆', 'b3')] } },
};

let fake: FakeService;
let wrapper: VueWrapper | undefined;

const view = () => screenOf(wrapper!, ROUTE);
const open = async (info: unknown = RECORD) =>
  (wrapper = await openScreen(`${ROUTE}?info=${encodeURIComponent(JSON.stringify(info))}`, BooksDetail));
const tap = async (target: ReturnType<typeof view>) => {
  await target.trigger('click');
  await settle();
};
const barcodes = () =>
  view()
    .findAll('.holdings__row:not(.holdings__row--head)')
    .map((row) => row.findAll('.holdings__line--second span')[1]?.text() ?? row.text());
const shownBarcodes = async () => {
  // Every arrow is clicked before anything is read, so this relies on rows staying open side by
  // side.
  for (const arrow of view().findAll('.holdings__row:not(.holdings__row--head) .holdings__arrow')) await arrow.trigger('click');
  return barcodes();
};
const option = (name: string) =>
  view()
    .findAll('.filter__option')
    .find((o) => o.text() === name)!;

beforeEach(() => {
  fake = fakeService('android', { aat: 'app|9999999999' });
  fake.handlers[HOLDINGS] = () => HOLDINGS_ANSWER;
  fake.handlers[OPTIONS] = () => ({
    code: 200,
    msg: 'success',
    data: { itemstatus: { 可借: '1', 已借出: '2' }, itemtype: { 参考外借资料: '1' } },
  });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The active language outlives a test, so the English case would otherwise colour the ones after
  // it.
  setActiveLanguage('zh-Hans');
});

describe('the holdings', () => {
  it.each([
    ['Chinese', 'zh-Hans' as const, ['b1', 'b3'], ['b2']],
    ['English', 'en' as const, [], ['b1', 'b2', 'b3']],
  ])('in %s the copies named "Lunmere图书馆" go to the tab of that name only', async (_name, language, own, others) => {
    await loadLanguage(language);
    setActiveLanguage(language);
    await open();
    expect(fake.callsTo(HOLDINGS)).toEqual([{ bib: '1001012', aat: 'app' }]);
    expect(await shownBarcodes()).toEqual(own);
    await tap(view().findAll('.van-tab')[1]!);
    expect(await shownBarcodes()).toEqual(others);
  });

  it('expands one row at a time and the header by itself', async () => {
    await open();
    // Arrow 0 belongs to the header and arrow 1 to b1, so arrow 2 opens b3. Opening the header
    // afterwards adds its second line to b3's, which makes two.
    await tap(view().findAll('.holdings__arrow')[2]!);
    expect(view().findAll('.holdings__line--second')).toHaveLength(1);
    expect(view().find('.holdings__line--second').text()).toContain('b3');
    await tap(view().find('.holdings__arrow'));
    expect(view().findAll('.holdings__line--second')).toHaveLength(2);
  });

  // An empty list is a valid answer and clears the rows. A missing list or a failed request is no
  // answer, so b1 and b3 from the opening query stay.
  it.each([
    ['no copies', { data: { result: { collections: [] } } }, 0],
    ['an answer without collections', { data: { result: {} } }, 2],
    ['a failed request', undefined, 2],
  ])('a later answer with %s leaves %i rows', async (_name, answer, rows) => {
    await open();
    fake.handlers[HOLDINGS] = () => answer;
    await tap(view().find('.books-detail__filter'));
    await tap(view().find('.filter__confirm'));
    expect(view().findAll('.holdings__row:not(.holdings__row--head)')).toHaveLength(rows);
    expect(view().find('.holdings__row--head').exists()).toBe(true);
  });

  it.each([
    ['no answer', () => undefined],
    ['an answer without collections', () => ({ data: { result: {} } })],
  ])('a first holdings query that gets %s says so under the header, and its retry shows the copies', async (_name, answer) => {
    // Unlike a later query, the first has no earlier rows to fall back on, so the failure has to
    // be shown.
    fake.handlers[HOLDINGS] = answer;
    await open();
    expect(view().find('.holdings .failure-line').exists()).toBe(true);
    fake.handlers[HOLDINGS] = () => HOLDINGS_ANSWER;
    await tap(view().find('.failure-line__retry'));
    expect(await shownBarcodes()).toEqual(['b1', 'b3']);
    expect(view().find('.failure-line').exists()).toBe(false);
  });

  it('a book without copies shows the header alone, without a failure', async () => {
    fake.handlers[HOLDINGS] = () => ({ data: { result: { collections: [] } } });
    await open();
    // The header counts as a row here, so one means no copies.
    expect(view().findAll('.holdings__row')).toHaveLength(1);
    expect(view().find('.failure-line').exists()).toBe(false);
  });

  it('a record that is not JSON shows empty fields', async () => {
    // The text decodes to `{broken`, which cannot be parsed; the holdings are still queried, with
    // an empty `bib`.
    wrapper = await openScreen(`${ROUTE}?info=%7Bbroken`, BooksDetail);
    expect(view().find('.books-detail__title').text()).toBe('');
    expect(fake.callsTo(HOLDINGS)).toEqual([{ bib: '', aat: 'app' }]);
  });
});

describe('the filter', () => {
  it('sends the chosen ids, an empty text for "全部" and nothing for a group never chosen', async () => {
    await open();
    await tap(view().find('.books-detail__filter'));
    expect(
      view()
        .findAll('.filter__option')
        .map((o) => o.text()),
    ).toEqual(['全部', '可借', '已借出', '全部', '参考外借资料']);
    await tap(option('已借出'));
    await tap(view().find('.filter__confirm'));
    await tap(view().find('.books-detail__filter'));
    await tap(option('全部'));
    await tap(view().find('.filter__confirm'));
    await tap(view().find('.books-detail__filter'));
    // Reset sends its query by itself, with no tap on confirm.
    await tap(view().find('.filter__reset'));
    // `slice(1)` leaves out the opening query. A chosen "全部" sends the key with an empty text,
    // whereas a group that is reset sends no key at all.
    expect(fake.callsTo(HOLDINGS).slice(1)).toEqual([
      { bib: '1001012', aat: 'app', itemstatus: '2' },
      { bib: '1001012', aat: 'app', itemstatus: '' },
      { bib: '1001012', aat: 'app' },
    ]);
  });

  it('keeps the built-in options when the service has none and sends "0" as an empty text', async () => {
    fake.handlers[OPTIONS] = () => undefined;
    await open();
    await tap(view().find('.books-detail__filter'));
    // "全部副本" is a built-in option whose id "0" must go out as an empty text, while "可借" keeps its
    // id '1'.
    await tap(option('全部副本'));
    await tap(option('可借'));
    expect(option('可借').classes()).toContain('filter__option--chosen');
    await tap(view().find('.filter__confirm'));
    expect(fake.callsTo(HOLDINGS).at(-1)).toEqual({ bib: '1001012', aat: 'app', itemstatus: '1', itemtype: '' });
  });

  it('confirming under the second tab shows the new other copies there', async () => {
    await open();
    await tap(view().findAll('.van-tab')[1]!);
    // The new copy's location is not the first tab's name, so it can only appear under the second,
    // which must also stay selected after confirming.
    fake.handlers[HOLDINGS] = () => ({ data: { result: { collections: [copy('西湖区图书馆', 'b9')] } } });
    await tap(view().find('.books-detail__filter'));
    await tap(view().find('.filter__confirm'));
    expect(view().find('.van-tab--active').text()).toBe('其他馆址');
    expect(await shownBarcodes()).toEqual(['b9']);
  });
});
