/*
 * Opens the reader's own tab on a fake Android device and checks its header, its function rows,
 * what a tap on a row does and the open-payments badge. The stored reader record decides the card
 * tags and which rows appear, while the user token decides whether a tap goes on or asks for a
 * sign-in. Both therefore have to be in place before `open` is called. `rowStart` and
 * `functionList` are also checked directly against the table of rows. Service, mounted screen and
 * fake clock are shared by the tests and renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { loadLanguage, setActiveLanguage } from '@/locale';
import { back, push } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import { storeUserInfo } from '@/core/session/reader-record';
import My from '@/pages/tabBar/my/my.vue';
import { FUNCTIONS, functionList, rowStart } from './function-list';

const ROUTE = 'pages/tabBar/my/my';
const PAY_COUNT = '/ln/user/getPayCount';
const AUTH = '/ln/oauth/queryAuthInfo';
const TOKEN = '/ln/token/accessTokenAcquire';
const STATUS = '/ln/subscribe/getYuyueSystemStatus';
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };
/**
 * Called without an argument, it gives a reader whose card function is undefined.
 */
const record = (lunlibCardFunction?: string) => ({
  uid: 'u1',
  username: '林晓',
  nameCn: '林晓明',
  lunlibCardNo: 'LM0001',
  lunlibCardFunction,
});
/**
 * The order of the table, not of the numbers: the expectations compare order as well as content.
 */
const ALL_IDS = [2, 3, 4, 12, 22, 20, 5, 15, 9, 8];
/**
 * The same list without 12, 22, 20 and 5, the rows kept from online-only readers.
 */
const SHORT_IDS = [2, 3, 4, 15, 9, 8];

let fake: FakeService;
let wrapper: VueWrapper | undefined;
const view = () => screenOf(wrapper!, ROUTE);
// A tab is opened by a relaunch; the push of a tab route is refused.
const open = async () => (wrapper = await openScreen(ROUTE, My, ROUTE));
/**
 * Reads the ids in page order from the rendered rows, so a row that is out of place fails as well
 * as a missing one.
 */
const shownIds = () =>
  view()
    .findAll('[data-function]')
    .map((row) => Number(row.attributes('data-function')));
/**
 * Waits after the tap, since the checks before a row opens are asynchronous.
 */
const tapRow = async (id: number) => {
  await view().find(`[data-function="${id}"]`).trigger('click');
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
  // The two requests give different tokens so that a test can tell them apart: the payment count
  // is asked for with "access-1", the favourites page opens with "access-2".
  fake.handlers[TOKEN] = () => ({ data: { accessToken: 'access-1' } });
  fake.handlers[AUTH] = () => ({ data: { accessToken: 'access-2', client_id: 'c', sign: 's', timestamp: '1' } });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the function list and the card tags by card function', () => {
  // Codes are joined by "###". "00" beside another code is enough to shorten the list, and a card
  // function that is empty or missing shortens it too, but gives no tags.
  it.each([
    ['0A###0B', ['普通阅览', '普通外借'], ALL_IDS],
    ['0A###00', ['普通阅览', '线上用户'], SHORT_IDS],
    ['', [], SHORT_IDS],
    [undefined, [], SHORT_IDS],
  ])('%j gives the tags %j and its rows', async (cardFunction, tags, ids) => {
    storeUserInfo(record(cardFunction));
    await open();
    expect(
      view()
        .findAll('.my-header__tag')
        .map((tag) => tag.text()),
    ).toEqual(tags);
    expect(shownIds()).toEqual(ids);
  });

  // An unknown code such as "ZZ" still takes its place as a tag, with neither text nor colour.
  it('colours each tag by its code and leaves an unknown code empty', async () => {
    storeUserInfo(record('0C###ZZ'));
    await open();
    const tags = view().findAll('.my-header__tag');
    expect(tags.map((tag) => [tag.text(), tag.attributes('style') ?? ''])).toEqual([
      // The colour is the tag's background; white would not read on it, so its text is black.
      ['参考阅览', 'background: #CC5FBD; color: #000000;'],
      ['', ''],
    ]);
  });

  it('with no stored record shows the sign-in prompt, no card number, no tags, the shortened list and no QR icon', async () => {
    fake = fakeService('android', { aat: signedIn.aat });
    await open();
    expect(view().find('.my-header__sign-in').text()).toBe('点击前往登录');
    expect(view().find('.my-header__card').exists()).toBe(false);
    expect(view().find('.my-header__qr').exists()).toBe(false);
    expect(shownIds()).toEqual(SHORT_IDS);
    await view().find('.my-header__sign-in').trigger('click');
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  it('signed in shows the name, falling back to the Chinese name, the card number and the QR icon', async () => {
    // The name is emptied, not removed, so the fallback has to treat an empty string as no name.
    storeUserInfo({ ...record('0A'), username: '' });
    await open();
    expect(view().find('.my-header__name').text()).toBe('林晓明');
    expect(view().find('.my-header__card').text()).toBe('LM0001');
    await view().find('.my-header__qr').trigger('click');
    expect(topScreen()?.route).toBe('pagesQRCode/pages/userQRCode');
  });
});

describe('the sign-in rule per row', () => {
  // Takes its cases from the table itself, so a new row is tested without a change here.
  it.each(FUNCTIONS.map((row) => [row.id, row]))('row %i', (_id, row) => {
    // The order matters: row 4 is decided by its id before anything else, then come the report and
    // the rows open to everyone, and the rest depend on the sign-in.
    const expected = row.id === 4 ? 'reservationStatus' : row.type === 'ydzd' || row.dontChack ? 'open' : 'askSignIn';
    expect(rowStart(row, false)).toBe(expected);
    // Only the last outcome changes with a sign-in; row 8 still opens directly because `dontChack`
    // outranks it.
    expect(rowStart(row, true)).toBe(row.id === 4 ? 'reservationStatus' : row.type === 'ydzd' || row.dontChack ? 'open' : 'authorise');
  });

  it('keeps the list order of the table', () => {
    expect(functionList('0A').map((row) => row.id)).toEqual(ALL_IDS);
  });

  it.each([
    [20, 'pagesWebview/readBill/readBill'],
    [8, 'pages/tabBar/my/privacy'],
  ])('signed out, row %i opens %s without asking for a token', async (id, route) => {
    fake = fakeService('android', { aat: signedIn.aat });
    // The record is stored although there is no user token, because row 20 is missing from the
    // list of a reader without a card function.
    storeUserInfo(record('0A'));
    await open();
    await tapRow(id);
    expect(topScreen()?.route).toBe(route);
    expect(fake.callsTo(AUTH)).toEqual([]);
  });

  it('signed out, any other row says to sign in and opens the sign-in screen a second later', async () => {
    fake = fakeService('android', { aat: signedIn.aat });
    await open();
    // Row 3 is in the shortened list too, so no record is needed to tap it.
    await tapRow(3);
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['请前往登录']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  it.each([
    [3, 'pagesService/pages/booksInfomation/borrowBooks'],
    [15, 'pagesQRCode/pages/userInfo/setUserInfo'],
    [22, 'pagesWebview/myTransactions/myTransactions'],
  ])('signed in, row %i checks the sign-in and opens %s', async (id, route) => {
    storeUserInfo(record('0A'));
    await open();
    await tapRow(id);
    // Exactly one check for each tap.
    expect(fake.callsTo(AUTH)).toHaveLength(1);
    expect(topScreen()?.route).toBe(route);
  });

  it('the favourites row opens the portal favourites page with the access token in the linked web page', async () => {
    storeUserInfo(record('0A'));
    await open();
    await tapRow(12);
    expect(topScreen()?.route).toBe('pages/tabBar/activity/subscribe');
    // The web page's address travels encoded in the query, so it is decoded before the comparison.
    // Row 12 has no target in the table; its type decides what opens.
    expect(decodeURIComponent(String(topScreen()?.query.href))).toMatch(/\/MyResearch\/Favorites\?accessToken=access-2$/);
  });

  it('a lapsed sign-in says so and opens the sign-in screen', async () => {
    fake.handlers[AUTH] = () => ({ code: 5001, msg: 'lapsed' });
    storeUserInfo(record('0A'));
    await open();
    await tapRow(3);
    expect(fake.device.toasts).toEqual([{ title: '登录信息已失效，请重新登录', duration: 1200 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  it('a failed sign-in check says the network failed', async () => {
    fake.handlers[AUTH] = () => undefined;
    storeUserInfo(record('0A'));
    await open();
    await tapRow(3);
    // This toast differs from the "unanswered" one of the reservations below: it has an icon, no
    // duration and another text.
    expect(fake.device.toasts).toEqual([{ title: '网络错误！', icon: 'error' }]);
  });

  // The closed system is reported inside a successful answer: code 500 sits in `data`, so a look
  // at the outer answer alone would let the reader through. In both failing cases the reader stays
  // on the tab.
  it.each([
    ['open', () => ({ data: 1 }), [], 'pagesService/pages/serviceInfomation/myReserve'],
    ['closed', () => ({ data: { code: 500, msg: '系统维护中' } }), [{ title: '系统维护中', duration: 3000 }], ROUTE],
    ['unanswered', () => undefined, [{ title: '网络错误', duration: 3000 }], ROUTE],
  ])('my reservations with the reservation system %s', async (_name, handler, toasts, route) => {
    fake.handlers[STATUS] = handler;
    storeUserInfo(record('0A'));
    await open();
    await tapRow(4);
    expect(fake.device.toasts).toEqual(toasts);
    expect(topScreen()?.route).toBe(route);
  });
});

describe('the open-payments badge', () => {
  const UNREAD = '待支付笔数未能读取';
  // Row 22 appears only in the full list, so the tests that expect a badge store a record with
  // "0A".
  const badge = () => view().find(`[data-function="22"] .van-badge`);
  // Undefined means no badge at all, which keeps "nothing to pay" apart from "could not be read".
  const shown = () => (badge().exists() ? { text: badge().text(), label: badge().attributes('aria-label') } : undefined);

  // 2 and 1 show "3", and 0 and 0 show no badge. The other two answers must show "?" with a spoken
  // label; in the last, plain addition of "two" and 1 would give the text "two1".
  it.each([
    [
      { code: 200, data: { businessNumber: 2, orderNumber: 1 } },
      { text: '3', label: undefined },
    ],
    [{ code: 200, data: { businessNumber: 0, orderNumber: 0 } }, undefined],
    [
      { code: 500, msg: 'no' },
      { text: '?', label: UNREAD },
    ],
    [
      { code: 200, data: { businessNumber: 'two', orderNumber: 1 } },
      { text: '?', label: UNREAD },
    ],
  ])('%j shows %j', async (answer, expected) => {
    storeUserInfo(record('0A'));
    fake.handlers[PAY_COUNT] = () => ({ data: answer });
    await open();
    expect(fake.callsTo(PAY_COUNT)).toEqual([{ accessToken: 'access-1' }]);
    expect(shown()).toEqual(expected);
  });

  // The count depends on two requests, so the failure is put on either path; in the last case the
  // count itself would still be answered.
  it.each<[string, string, () => unknown]>([
    ['the count is not answered', PAY_COUNT, () => undefined],
    ['the count comes as a body cut off', PAY_COUNT, () => '{"code":200,"msg":"success","data":{"broken'],
    ['the count comes as a payload of the wrong type', PAY_COUNT, () => ({ code: 200, msg: 'success', data: 20000 })],
    ['the access token is not answered', TOKEN, () => undefined],
  ])('says the count could not be read when %s, in place of a count shown before', async (_name, path, failure) => {
    storeUserInfo(record('0A'));
    fake.handlers[PAY_COUNT] = () => ({ data: { code: 200, data: { businessNumber: 2, orderNumber: 1 } } });
    await open();
    expect(shown()).toEqual({ text: '3', label: undefined });
    fake.handlers[path] = failure;
    // Leaving the tab and coming back makes it ask again, which is how the failing handler is
    // reached after "3" has been shown.
    push('pages/tabBar/my/set');
    await settle();
    back();
    await settle();
    expect(shown()).toEqual({ text: '?', label: UNREAD });
  });

  it('names the mark in English for an English reader', async () => {
    // The texts are loaded before the language is made active.
    await loadLanguage('en');
    setActiveLanguage('en');
    try {
      storeUserInfo(record('0A'));
      fake.handlers[PAY_COUNT] = () => undefined;
      await open();
      expect(shown()).toEqual({ text: '?', label: 'The number of open payments could not be read' });
    } finally {
      // The language outlives the test, so it is set back even when an expectation fails;
      // otherwise later tests would meet English texts.
      setActiveLanguage('zh-Hans');
    }
  });

  // Without a user token there is no count to ask for, so the request must not go out at all.
  it('is not asked for without a user token', async () => {
    fake = fakeService('android', { aat: signedIn.aat });
    await open();
    expect(fake.callsTo(PAY_COUNT)).toEqual([]);
  });
});
