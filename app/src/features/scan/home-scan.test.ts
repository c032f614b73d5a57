/*
 * Feeds scan results to the home-scan functions and checks where the reader ends up: the route
 * stack, the toasts, the dialogs and the service calls. Results either go straight to
 * dispatchScan, which sorts them by kind, text and mode, or are queued on the fake device for
 * homeScan and borrowByScan, which run the scanner themselves. The start function must come first,
 * as it replaces the fake and relaunches home. A test that needs another reader calls it again,
 * which also drops any handlers and screens set up before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerCode } from '@lunmere/contract';
import { openRoutes, push, relaunch } from '@/platform/navigation';
import { ScannerError, type ScanResult } from '@/platform/scanner';
import { topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { borrowByScan, dispatchScan, homeScan, type BarcodeMode } from './home-scan';
import { storeUserInfo } from '@/core/session/reader-record';

const HOME = 'pages/tabBar/index/index';
const LINKED = 'pages/tabBar/activity/subscribe';
const LOGIN = 'pagesLogin/pages/login/login';
const BOOK = '54100000000017';
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };
const qr = (text: string): ScanResult => ({ text, kind: 'QR_CODE' });
const bar = (text: string, kind = 'CODE_128'): ScanResult => ({ text, kind });

let fake: FakeService;
const toastTitles = () => fake.device.toasts.map((toast) => toast.title);
/**
 * Undoes the encoding of the link in the query, so expected links can be written in plain form,
 * spaces included.
 */
const href = () => decodeURIComponent(topScreen()?.query.href ?? '');

/**
 * The default card functions include one that allows phone borrowing, so a test that is not about
 * the card gets past that check.
 */
function start(store: Record<string, unknown> = signedIn, cardFunctions = '0A###0B') {
  fake = fakeService('android', store);
  fake.handlers['/ln/token/accessTokenAcquire'] = () => ({ code: 200, data: { accessToken: 'AT' } });
  fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({
    code: 200,
    data: { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: 'TS' },
  });
  // A store without uat stands for a signed-out reader, who gets no reader record either.
  if ('uat' in store) storeUserInfo({ nameCn: '林书言', lunlibCardFunction: cardFunctions });
  relaunch(HOME);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  start();
});
afterEach(() => vi.useRealTimers());

describe('QR codes', () => {
  it('plain text: "暂不支持当前二维码" for 2500 ms, half a second after the scan', async () => {
    await dispatchScan(qr('欢迎来到Lunmere图书馆'));
    // Stepping 499 ms and then 1 ms pins the half second: a notice that came early would fail the
    // first check, a late one the second.
    vi.advanceTimersByTime(499);
    expect(fake.device.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.device.toasts).toEqual([{ title: '暂不支持当前二维码', duration: 2500 }]);
    expect(fake.calls).toEqual([]);
  });

  it('a script that holds a web address: "暂不支持当前二维码", and nothing opens', async () => {
    await dispatchScan(qr('javascript://x/%0Aparent.location=`//evil.example/${localStorage.uat}`//https://ab'));
    vi.advanceTimersByTime(500);
    expect(fake.device.toasts).toEqual([{ title: '暂不支持当前二维码', duration: 2500 }]);
    expect(openRoutes()).toEqual([HOME]);
    expect(fake.calls).toEqual([]);
  });

  it('a short link without p is refused at once, without asking the service', async () => {
    // The id parameter does not stand in for p. No timer is advanced before the check, so this
    // notice comes without the half-second wait of the unsupported codes.
    await dispatchScan(qr(`${getSettings().shortLinkHost}/mservices/surl?id=3`));
    expect(fake.device.toasts).toEqual([{ title: '非法链接，不允许打开', duration: 3000 }]);
    expect(fake.calls).toEqual([]);
  });

  // With a lapsed sign-in, a link that needs sign-in leads to the sign-in screen; one that does not still opens.
  it.each([
    ['type 10 on a foreign host', 'https://example.org/seat?type=10&seatId=3', LOGIN],
    ['type 11 on a foreign host', 'https://example.org/room?type=11', LOGIN],
    ['a reservation-system address', () => `${getConfig().YUYUE_HOST}/invitation?id=5`, LOGIN],
    ['a short link', () => `${getSettings().shortLinkHost}/mservices/surl?p=K1`, LOGIN],
    ['a foreign address', 'https://example.org/page', 'pagesService/webView'],
    ['a home-delivery address', () => getSettings().homeDeliveryUrl, 'pagesService/webView'],
  ])('%s with a lapsed sign-in opens %s', async (_name, text, route) => {
    fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: AnswerCode.signInLapsed, msg: 'lapsed' });
    // Addresses built from the configuration are given as functions, so they are read when the
    // case runs and not while the table is built.
    await dispatchScan(qr(typeof text === 'string' ? text : text()));
    // Covers the delay before the sign-in screen. Foreign and home-delivery pages are expected to
    // be still on top after it.
    vi.advanceTimersByTime(1000);
    expect(topScreen()?.route).toBe(route);
  });

  it('a seat’s code opens the scan result screen with the decorated link', async () => {
    const seat = `${getConfig().YUYUE_HOST}/scanSeat?type=10&seatId=3&vertifyTime=1741599000000`;
    await dispatchScan(qr(seat));
    expect(topScreen()?.route).toBe('pagesService/scanCodeResult');
    // The seat's own parameters stay first and in order, and the authorisation fields follow. The
    // access token goes in twice, as accessToken and as token. This screen takes its link in q,
    // not in href.
    expect(decodeURIComponent(topScreen()?.query.q ?? '')).toBe(`${seat}&accessToken=AT&token=AT&clientId=CID&sign=SG&timestamp=TS`);
  });
});

describe('a library book', () => {
  it('asks first, and on "确认" goes to phone borrowing with the access token as the only screen', async () => {
    // A second screen makes the stack two deep, so that finding only the linked page afterwards
    // shows that borrowing replaces the whole stack.
    push('pages/news/news');
    await dispatchScan(bar(BOOK));
    expect(fake.device.modals).toEqual([{ title: '提示', content: '是否需要手机借书', cancelText: '了解详情', confirmText: '确认' }]);
    // The stored tokens are sent without the bar and what follows it: 'app|9999999999' goes out as
    // 'app'.
    expect(fake.callsTo('/ln/token/accessTokenAcquire')).toEqual([{ aat: 'app', uat: 'reader' }]);
    expect(openRoutes()).toEqual([LINKED]);
    expect(topScreen()?.query.dontCheck).toBe('1');
    expect(href()).toBe(`${getConfig().borrowBooks_URL}?token=AT&barcode=${BOOK}`);
  });

  // The functions are separated by "###", and one that allows borrowing is enough: 0A alone is
  // refused, yet 0A###0B passes. An empty list is refused as well.
  it.each([
    ['0A', false],
    ['', false],
    ['0A###0B', true],
    ['0G', true],
    ['0C###0I', true],
  ])('card functions "%s" allow phone borrowing: %s', async (functions, allowed) => {
    start(signedIn, functions);
    await dispatchScan(bar(BOOK));
    expect(topScreen()?.route).toBe(allowed ? LINKED : HOME);
    expect(fake.device.toasts).toEqual(allowed ? [] : [{ title: '缺少对应卡功能，请去线下图书馆开通~', duration: 5000 }]);
  });

  it('"了解详情" opens the phone-borrowing information page as its address stands', async () => {
    // A queued false stands for the cancel button, which is labelled "了解详情" here. With nothing
    // queued the fake device confirms, which the borrowing tests rely on.
    fake.device.modalAnswers.push(false);
    await dispatchScan(bar(BOOK));
    // Home stays beneath the information page, whereas borrowing leaves only its own page. No
    // token is fetched, because this address is opened as it stands.
    expect(openRoutes()).toEqual([HOME, LINKED]);
    expect(topScreen()?.query).toEqual({ dontCheck: '1', href: encodeURIComponent(getConfig().SJJS_HOST) });
    expect(fake.calls).toEqual([]);
  });

  // Both answers are queued in turn to show that the result does not hang on the dialog. The
  // sign-in screen is there without any timer being advanced.
  it.each([true, false])('a reader who is not signed in goes to sign in at once (confirm: %s)', async (confirm) => {
    start({ aat: signedIn.aat });
    fake.device.modalAnswers.push(confirm);
    await dispatchScan(bar(BOOK));
    expect(fake.device.toasts).toEqual([{ title: '请前往登录' }]);
    expect(openRoutes()).toEqual([HOME, LOGIN]);
    expect(fake.calls).toEqual([]);
  });

  it('opens the information page when the question cannot be shown', async () => {
    // A dialog that fails is handled like the answer "了解详情", never like a confirmation, so no
    // borrowing starts unasked.
    fake.device.notices.modal = () => Promise.reject(new Error('no dialog'));
    await dispatchScan(bar(BOOK));
    expect(topScreen()?.query).toEqual({ dontCheck: '1', href: encodeURIComponent(getConfig().SJJS_HOST) });
  });

  it('stays where it was, silently, when the access token cannot be had', async () => {
    fake.handlers['/ln/token/accessTokenAcquire'] = () => undefined;
    await dispatchScan(bar(BOOK));
    expect(openRoutes()).toEqual([HOME]);
    expect(fake.device.toasts).toEqual([]);
  });
});

describe('ISBN, ISSN and other barcodes', () => {
  // The scanned text goes into lookfor as read, with its hyphens and the small x of the ISSN. The
  // last case begins with 541 just as BOOK does, but leads to the catalogue and not to borrowing.
  it.each([
    [
      'an ISBN, signed in',
      signedIn,
      bar('978-7-02-000220-7', 'EAN_13'),
      (url: string) => `${url}?accessToken=AT&type=AllFields&lookfor=978-7-02-000220-7`,
    ],
    [
      'an ISSN, signed in',
      signedIn,
      bar('1002-041x', 'CODE_39'),
      (url: string) => `${url}?accessToken=AT&type=AllFields&lookfor=1002-041x`,
    ],
    [
      '"541" and 10 digits, signed out',
      { aat: signedIn.aat },
      bar('5410000000001', 'EAN_13'),
      (url: string) => `${url}?type=AllFields&lookfor=5410000000001`,
    ],
  ])('%s opens the catalogue search link', async (_name, store, code, link) => {
    start(store);
    await dispatchScan(code);
    expect(topScreen()?.route).toBe(LINKED);
    expect(topScreen()?.query.dontCheck).toBe('1');
    expect(href()).toBe(link(getConfig().search_url));
    // A signed-in reader's link needs a token from the service. Signed out, the link simply lacks
    // accessToken and nothing is asked.
    expect(fake.calls.length > 0).toBe('uat' in store);
  });

  it('anything else: "暂不支持该条码" half a second later', async () => {
    // This is the valid ISBN 9787020002207 with 12345 added, so the whole text has to fit a known
    // form, not just its beginning.
    await dispatchScan(bar('978702000220712345'));
    vi.advanceTimersByTime(499);
    expect(toastTitles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.device.toasts).toEqual([{ title: '暂不支持该条码' }]);
  });
});

describe('the scanner screen’s modes for barcodes', () => {
  // The mode alone decides the service, whatever the text looks like. The home-delivery link has
  // fixed parameters of its own ahead of token and barcode.
  it.each<[BarcodeMode, () => string]>([
    ['phoneBorrowing', () => `${getConfig().borrowBooks_URL}?token=AT&barcode=LUN-0001`],
    ['homeDelivery', () => `${getSettings().homeDeliveryUrl}?entrancefrom=lq-website-home&logway=0&backway=0&token=AT&barcode=LUN-0001`],
  ])('%s takes any barcode to its service without asking', async (mode, address) => {
    await dispatchScan(bar('LUN-0001'), mode);
    expect(fake.device.modals).toEqual([]);
    expect(href()).toBe(address());
  });

  it('home-delivery lending opens nothing when the access-token answer holds no token', async () => {
    // The call succeeds here but its answer has no data, a different case from a failed call: the
    // link must not be built around a missing token.
    fake.handlers['/ln/token/accessTokenAcquire'] = () => ({ code: AnswerCode.signInLapsed, msg: '登录信息已失效，请重新登录' });
    await dispatchScan(bar('LUN-0001'), 'homeDelivery');
    expect(openRoutes()).toEqual([HOME]);
  });

  it('home-delivery lending asks a signed-out reader to sign in, 3000 ms later', async () => {
    start({ aat: signedIn.aat });
    // Differs from a book scanned at home by a signed-out reader, where the notice reads "请前往登录"
    // and the sign-in screen comes at once.
    await dispatchScan(bar('LUN-0001'), 'homeDelivery');
    expect(toastTitles()).toEqual(['请先登录']);
    vi.advanceTimersByTime(2999);
    expect(openRoutes()).toEqual([HOME]);
    vi.advanceTimersByTime(1);
    expect(topScreen()?.route).toBe(LOGIN);
  });

  it('a QR code goes through the home scan whatever the mode', async () => {
    // The kind of code is looked at before the mode, so plain text in a QR code gets the home
    // scan's notice even in a borrowing mode.
    await dispatchScan(qr('纯文本'), 'phoneBorrowing');
    vi.advanceTimersByTime(500);
    expect(toastTitles()).toEqual(['暂不支持当前二维码']);
  });
});

describe('the home scan', () => {
  it.each([
    ['a cancel', undefined],
    ['a refused camera', new ScannerError('refused', 'no camera')],
  ])('ends quietly after %s', async (_name, answer) => {
    // In this queue undefined stands for a cancelled scan, and a ScannerError makes the scan fail
    // with it.
    fake.device.scanAnswers.push(answer);
    await homeScan();
    // Long enough for a delayed notice or screen change to show itself, since other paths use
    // delays of up to 3000 ms.
    vi.advanceTimersByTime(5000);
    expect(fake.device.calls.map((call) => call.name)).toEqual(['scan']);
    expect(fake.device.toasts).toEqual([]);
    expect(openRoutes()).toEqual([HOME]);
  });

  it('sends what it read on', async () => {
    fake.device.scanAnswers.push(bar('9787020002207', 'EAN_13'));
    await homeScan();
    expect(href()).toBe(`${getConfig().search_url}?accessToken=AT&type=AllFields&lookfor=9787020002207`);
  });
});

describe('phone borrowing by scan', () => {
  // Runs after the outer setup, so each test begins with the scan screen above home.
  beforeEach(() => push('pages/tabBar/activity/openScanCode'));

  it('asks a signed-out reader to sign in and opens no scanner', async () => {
    start({ aat: signedIn.aat });
    // The second start relaunched home and dropped the scan screen, so it has to be pushed again.
    push('pages/tabBar/activity/openScanCode');
    await borrowByScan();
    // Unlike a scanned book, the notice here is not followed by the sign-in screen: the stack is
    // the same five seconds later.
    vi.advanceTimersByTime(5000);
    expect(fake.device.toasts).toEqual([{ title: '请前往登录' }]);
    expect(fake.device.calls).toEqual([]);
    expect(openRoutes()).toEqual([HOME, 'pages/tabBar/activity/openScanCode']);
  });

  it('hands any barcode unchanged to the phone-borrowing page, with no question and no card test', async () => {
    // A reader with only 0A is refused after a home scan, so getting through here shows that the
    // card is not tested on this path.
    start(signedIn, '0A');
    fake.device.scanAnswers.push(bar('LUN 0001&x', 'CODABAR'));
    await borrowByScan();
    expect(fake.device.modals).toEqual([]);
    expect(openRoutes()).toEqual([LINKED]);
    expect(topScreen()?.query.dontCheck).toBe('1');
    expect(href()).toBe(`${getConfig().borrowBooks_URL}?token=AT&barcode=LUN 0001&x`);
  });

  it('refuses a QR code, then relaunches home two seconds later', async () => {
    // The text is a valid book number, so it is the kind of code alone that gets it refused.
    fake.device.scanAnswers.push(qr(BOOK));
    await borrowByScan();
    expect(fake.device.toasts).toEqual([{ title: '不支持的一维码', icon: 'error' }]);
    // Before the two seconds are up the scan screen must still be there under the notice; the
    // relaunch then leaves home as the only screen.
    vi.advanceTimersByTime(1999);
    expect(openRoutes()).toEqual([HOME, 'pages/tabBar/activity/openScanCode']);
    vi.advanceTimersByTime(1);
    expect(openRoutes()).toEqual([HOME]);
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['a cancel', undefined],
    ['a failed scan', new ScannerError('missing', 'no camera')],
  ])('switches to the home tab after %s', async (_name, answer) => {
    // Both outcomes lead home with no timer advanced and no notice expected, in contrast to the
    // delayed return after a QR code.
    fake.device.scanAnswers.push(answer);
    await borrowByScan();
    expect(openRoutes()).toEqual([HOME]);
  });

  it('stays on the empty screen when the access token cannot be had', async () => {
    // The scan itself succeeds and only the token call fails. That leaves the reader on the scan
    // screen without a notice, whereas a failed scan goes home.
    fake.handlers['/ln/token/accessTokenAcquire'] = () => undefined;
    fake.device.scanAnswers.push(bar(BOOK));
    await borrowByScan();
    expect(openRoutes()).toEqual([HOME, 'pages/tabBar/activity/openScanCode']);
    expect(fake.device.toasts).toEqual([]);
  });
});
