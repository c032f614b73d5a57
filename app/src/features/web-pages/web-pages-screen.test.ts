/*
 * Runs the e-reading, transactions and reading-bill screens from opening to the address in their
 * frame, against a fake service and a fake device. Each test sets stored tokens, a reader record,
 * launch arguments or handlers, opens the screen, and then looks at the frame, the toasts or the
 * top of the screen stack. Timers are faked, so the delayed steps run only when a test moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import { storeUserInfo } from '@/core/session/reader-record';
import EReading from '@/pagesWebview/eReading/eReading.vue';
import MyTransactions from '@/pagesWebview/myTransactions/myTransactions.vue';
import ReadBill from '@/pagesWebview/readBill/readBill.vue';

const TOKEN = '/ln/token/accessTokenAcquire';
const CLIENT = '/ln/oauth/getClientId';
const TRANSACTIONS = 'pagesWebview/myTransactions/myTransactions';
const BILL = 'pagesWebview/readBill/readBill';
const signedIn = { aat: 'APP|9999999999', uat: 'USER|9999999999' };

let fake: FakeService;
let wrapper: VueWrapper | undefined;
const frameOf = (route: Parameters<typeof screenOf>[1]) => screenOf(wrapper!, route).find('iframe');

beforeEach(() => {
  // Only these two are replaced; promises and the other clocks run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
  // The extra fields differ from those of the credentials answer, so an address that took
  // client_id, sign or timestamp from the token answer would not match.
  fake.handlers[TOKEN] = () => ({ data: { accessToken: 'ACCESS', client_id: 'ignored', sign: 'x', timestamp: '1' } });
  fake.handlers[CLIENT] = () => ({ data: { client_id: 'CLIENT', timestamp: '1700000000000', sign: 'SIGN' } });
});
// Unmounting comes before the real timers return, so a clearTimeout run on the way out still meets
// the fake clock that set the timer.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the e-reading portal', () => {
  it.each([
    ['signed in', signedIn, 'aat=APP&uat=USER&'],
    ['signed out: an empty uat', { aat: 'APP|9999999999' }, 'aat=APP&uat=&'],
  ])('%s', async (_name, store, tokens) => {
    // Replaces the service made in beforeEach, because the stored tokens are given when it is
    // created.
    fake = fakeService('android', store);
    wrapper = await openScreen('pagesWebview/eReading/eReading', EReading);
    expect(frameOf('pagesWebview/eReading/eReading').attributes('src')).toBe(
      `${getSettings().eReadingHost}/zhuanti/zsm/?v=2023&${tokens}fromapp=lunlib.szyd`,
    );
  });
});

describe('the transactions page', () => {
  // Passing the address through URL gives it the normalised form expected in the frame, such as a
  // "/" after a bare host. It is a function so that the settings are read while a test runs.
  const base = () =>
    new URL(
      `${getConfig().PAY_HOST}?accessToken=ACCESS&clientId=CLIENT&timestamp=1700000000000&sign=SIGN&origin=app&callbackUrl=lunlibrary://pages/pagesLogin/pages/login/signUp`,
    ).href;

  it('asks for an access token, then the client credentials, and shows the records', async () => {
    wrapper = await openScreen(TRANSACTIONS, MyTransactions);
    // The stored tokens go out without the "|" and what follows it.
    expect(fake.callsTo(TOKEN)).toEqual([{ aat: 'APP', uat: 'USER' }]);
    expect(frameOf(TRANSACTIONS).attributes('src')).toBe(base());
  });

  it('200 ms after a show, a return from the payment app replaces the screen with the order fields', async () => {
    wrapper = await openScreen(TRANSACTIONS, MyTransactions);
    fake.device.launchArguments =
      'lunlibrary://pages/pagesLogin/pages/login/signUp?backfromalipay=1&order_no=LNP00000002&pay_amt=5.00&pay_channel=alipay&id=2&status=1';
    // Leaving and opening again gives the screen a new show with the launch arguments in place.
    wrapper.unmount();
    wrapper = await openScreen(TRANSACTIONS, MyTransactions);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(topScreen()?.query).toMatchObject({ backfromalipay: '1', order_no: 'LNP00000002', status: '1' });
    // The arguments are used up by the check, so a later show does not take the same payment for a
    // new return.
    expect(fake.device.launchArguments).toBeUndefined();
    expect(frameOf(TRANSACTIONS).attributes('src')).toBe(`${base()}&orderNo=LNP00000002&pay_amt=5.00&pay_channel=alipay&id=2&payStatus=1`);
  });

  it('launch arguments without "backfromalipay" leave the screen as it is', async () => {
    fake.device.launchArguments = 'lunlibrary://pages/tabBar/index/index?order_no=A';
    wrapper = await openScreen(TRANSACTIONS, MyTransactions);
    // Compared by identity below: the very same stack entry must still be on top after the check
    // has run.
    const shown = topScreen();
    await vi.advanceTimersByTimeAsync(200);
    expect(topScreen()).toBe(shown);
    expect(frameOf(TRANSACTIONS).attributes('src')).toBe(base());
  });

  it.each([
    ['the access token', TOKEN],
    ['the client credentials', CLIENT],
  ])('when %s cannot be had shows the failure state, and its retry the records', async (_name, path) => {
    // The working handler is kept to be put back before the retry, which runs the whole load
    // again, token included.
    const answer = fake.handlers[path]!;
    fake.handlers[path] = () => undefined;
    wrapper = await openScreen(TRANSACTIONS, MyTransactions);
    expect(frameOf(TRANSACTIONS).exists()).toBe(false);
    fake.handlers[path] = answer;
    await screenOf(wrapper, TRANSACTIONS).find('.failure-state__retry').trigger('click');
    await settle();
    expect(frameOf(TRANSACTIONS).attributes('src')).toBe(base());
  });
});

describe('the reading bill', () => {
  it("shows the bill of the stored reader's borrower number, signed, with an access token", async () => {
    storeUserInfo({ lunlibBorrower: '601000' });
    wrapper = await openScreen(BILL, ReadBill);
    const { readingBillHost, readingBillSignSuffix } = getSettings();
    // Computed with the browser's own btoa, so the expected signature does not depend on the app's
    // encoder. The address adds "==" after it.
    const signature = btoa(`601000${readingBillSignSuffix}`);
    expect(frameOf(BILL).attributes('src')).toBe(
      `${readingBillHost}/paperbook/trans.html?v=2021&code=601000&sign=${signature}==&ref=wechat&accessToken=ACCESS`,
    );
    expect(topScreen()?.title).toBe('悦读账单');
  });

  it('without a stored record asks the reader to sign in and shows no page', async () => {
    wrapper = await openScreen(BILL, ReadBill);
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['请前往登录']);
    expect(frameOf(BILL).exists()).toBe(false);
    // The toast is there at once, while the login screen is looked for only after a second on the
    // fake clock.
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  it('a lapsed sign-in sends the reader to sign in again', async () => {
    // With a borrower number stored, the prompt can only come from the token answer, not from the
    // check for a missing record.
    storeUserInfo({ lunlibBorrower: '601000' });
    fake.handlers[TOKEN] = () => ({ code: 5001, msg: '登录信息已失效，请重新登录' });
    wrapper = await openScreen(BILL, ReadBill);
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['登录信息已失效，请重新登录']);
    expect(frameOf(BILL).exists()).toBe(false);
  });
});
