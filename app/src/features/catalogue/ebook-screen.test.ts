/*
 * Drives the e-book detail screen through its record, its bookshelf button and its way into the
 * reader, with a fake service behind it. Each test starts signed in with a valid record and a
 * two-chapter catalogue, then replaces the handler under test before opening or tapping, because a
 * request is answered by whatever handler is in place. Outcomes are read from the request bodies,
 * the device's toasts and the top screen of the stack. Timeouts are faked, so the delayed move to
 * the sign-in screen happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import EJournal from '@/pagesService/pages/booksInfomation/eJournal.vue';
import { holdAnswers, openScreen, screenOf, settle } from '@/testing/screen-harness';

const ROUTE = 'pagesService/pages/booksInfomation/eJournal';
const RECORD = '/ln/eread/queryEreadEpubinfo';
const CATALOG = '/ln/eread/queryEpubCatalog';
const ADD = '/ln/eread/addEreadAddBookShelf';
const REMOVE = '/ln/eread/delEreadRemoveBookShelf';
const READ = '/ln/eread/queryEpubrReadUrl';
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

/**
 * The fields passed in override the defaults, so a case names just what differs; record({ v9: ''
 * }) is a record whose title is empty.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  data: {
    result: {
      datas: [{ v7: 'EB10035', v9: '民间故事集', v10: '9787000000001', v13: '张三', v14: '', v15: '民间出版社', v24: '', ...fields }],
    },
  },
});

let fake: FakeService;
let wrapper: VueWrapper | undefined;

const view = () => screenOf(wrapper!, ROUTE);
const open = async (query = 'id=EB10035') => (wrapper = await openScreen(`${ROUTE}?${query}`, EJournal));
/**
 * Settling after the click lets the request and the redraw finish, unless the answer is being held
 * back.
 */
const tap = async (selector: string) => {
  await view().find(selector).trigger('click');
  await settle();
};

beforeEach(() => {
  // Only these two functions are faked; promises still resolve by themselves, which lets settle()
  // work without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
  fake.handlers[RECORD] = () => record();
  fake.handlers[CATALOG] = () => ({
    data: {
      result: [
        { id: 1, chaptername: '第一章' },
        { id: 2, chaptername: '第二章' },
      ],
    },
  });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the record', () => {
  it('shows the ISBN "null" as nothing, the author "undefined" as 佚名 and the summary decoded', async () => {
    // The ISBN and the author are the words "null" and "undefined" as text, not missing values, so
    // a plain check for absence would let them through to the reader.
    fake.handlers[RECORD] = () => record({ v10: 'null', v13: 'undefined', v15: '', v24: encodeURIComponent('江南的故事 & 传说') });
    await open();
    expect(view().find('.ebook__isbn').text()).toBe('ISBN：');
    expect(view().find('.ebook__author').text()).toBe('作者：佚名');
    expect(view().find('.ebook__publisher').text()).toBe('出版社：');
    expect(view().find('.ebook__summary').text()).toBe('江南的故事 & 传说');
    expect(topScreen()?.title).toBe('电子书详情');
    expect(fake.device.calls.map((call) => call.name)).toEqual(['showLoading', 'hideLoading']);
  });

  it.each([
    ['a failed request', () => undefined],
    ['no records', () => ({ data: { result: { datas: [] } } })],
    ['a record without a title', () => record({ v9: '' })],
  ])('after %s the screen stays blank and the indicator closes', async (_name, handler) => {
    fake.handlers[RECORD] = handler;
    await open();
    // The root element itself is absent, so a record without a title leaves no half-filled page
    // and no buttons.
    expect(view().find('.ebook').exists()).toBe(false);
    expect(fake.device.loading).toBeUndefined();
  });
});

describe('the bookshelf button', () => {
  // The added=1 query alone turns the button from adding into removing, and with it the path and
  // the progress text that is sent. No handler is set for either path, so the fake's default
  // answer has to count as success.
  it.each([
    ['from the bookshelf', 'id=EB10035&added=1', '移出书架', REMOVE, '1111111112412', '已移出书架'],
    ['from anywhere else', 'id=EB10035', '加入书架', ADD, '0', '已加入书架'],
  ])('opened %s offers "%s", then greys and sends nothing more', async (_name, query, offered, path, progress, done) => {
    await open(query);
    expect(view().find('.reading-bar__shelf').text()).toBe(offered);
    await tap('.reading-bar__shelf');
    // The first request is already answered here, so this tap checks the greyed state, not the
    // guard against a request under way.
    await tap('.reading-bar__shelf');
    expect(fake.callsTo(path)).toEqual([{ aat: 'app', bookid: 'EB10035', uat: 'reader', bookname: '民间故事集', progress }]);
    expect(view().find('.reading-bar__shelf--done').text()).toBe(done);
    expect(fake.device.toasts).toEqual([{ title: done, icon: 'success' }]);
  });

  // Who words the message depends on how far the answer got: no usable answer gives the network
  // error, a refusal gives the service's own msg, and a code 200 whose data is a number gives the
  // busy text.
  it.each([
    ['fails', () => undefined, '网络错误'],
    ['is refused', () => ({ code: 500, msg: '未找到该电子书' }), '未找到该电子书'],
    ['is answered with a body cut off', () => '{"code":200,"msg":"success","data":{"broken', '网络错误'],
    ['is answered with a payload of the wrong type', () => ({ code: 200, msg: 'success', data: 20000 }), '系统繁忙，请稍后再试'],
  ])('a request that %s leaves the button as it was and says so', async (_name, handler, message) => {
    fake.handlers[ADD] = handler;
    await open();
    await tap('.reading-bar__shelf');
    expect(view().find('.reading-bar__shelf--done').exists()).toBe(false);
    expect(view().find('.reading-bar__shelf').text()).toBe('加入书架');
    expect(fake.device.toasts).toEqual([{ title: message, duration: 3000 }]);
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    await open();
    // The answer is held until release(), so both taps fall while the first request is
    // outstanding.
    const release = holdAnswers(fake, ADD);
    await tap('.reading-bar__shelf');
    await tap('.reading-bar__shelf');
    release();
    await settle();
    // Counted after the release, so a second tap that was merely queued until the answer came
    // would be caught too.
    expect(fake.callsTo(ADD)).toHaveLength(1);
  });

  it('signed out asks to sign in and sends nothing', async () => {
    fake = fakeService('android', { aat: signedIn.aat });
    // The new fake has none of the handlers from beforeEach. The record must be restored, since
    // without a title the screen stays blank and there is no button to tap.
    fake.handlers[RECORD] = () => record();
    await open();
    await tap('.reading-bar__shelf');
    expect(fake.device.toasts).toEqual([{ title: '请前往登录' }]);
    expect(fake.callsTo(ADD)).toEqual([]);
    // The toast comes at once and the sign-in screen within the next 1000 ms of faked time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });
});

describe('reading', () => {
  // Reading is open to both: islogin is 1 together with the user token, or 0 with no uat in the
  // body.
  it.each([
    ['signed in', signedIn, { aat: 'app', bookid: 'EB10035', islogin: 1, uat: 'reader' }],
    ['signed out', { aat: signedIn.aat }, { aat: 'app', bookid: 'EB10035', islogin: 0 }],
  ])('%s asks for the reading address and opens it', async (_name, store, sent) => {
    fake = fakeService('android', store);
    fake.handlers[RECORD] = () => record();
    fake.handlers[READ] = () => ({ code: 200, data: { url: 'http://eread.localhost:8730/ebook/read?bookid=EB10035&mode=full' } });
    await open();
    await tap('.reading-bar__read');
    expect(fake.callsTo(READ)).toEqual([sent]);
    expect(topScreen()?.route).toBe('pagesService/pages/booksInfomation/readBooks');
    // The address has its own ? and &, so it must travel as one query value; if it were cut at the
    // &, mode=full would be lost here.
    expect(decodeURIComponent(topScreen()?.query.url ?? '')).toBe('http://eread.localhost:8730/ebook/read?bookid=EB10035&mode=full');
  });

  it.each([
    ['fails', () => undefined],
    ['has no address', () => ({ code: 500, msg: '未找到该电子书' })],
  ])('stays on the detail screen when the request %s', async (_name, handler) => {
    fake.handlers[READ] = handler;
    await open();
    await tap('.reading-bar__read');
    expect(topScreen()?.route).toBe(ROUTE);
  });
});
