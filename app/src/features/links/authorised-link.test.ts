/*
 * Runs link opening and the reservation sign-on against a fake service and an in-memory screen
 * stack, then reads the outcome from the top screen, toasts, modals and recorded calls. Each test
 * starts signed in, on the home screen, with a working authorisation answer; a test that needs
 * another answer replaces the handler before it calls the code. Delayed steps happen only when the
 * test moves the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openRoutes, push, relaunch } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import { sso, sso_zhuguan } from '@/mixins/sso';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { authorisedAddress, openAuthorisedLink } from './jumpPath';
import { getQueryVariable } from './query';
import { storeUserInfo } from './user-info';

/**
 * Carries the service's own field names: `client_id` here turns up as `clientId` in the expected
 * addresses.
 */
const AUTH = { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: '1766000000000' };
const own = 'http://yuyue.localhost:8730';
const foreign = 'https://example.org/page';
let fake: FakeService;

const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };
/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, for calls whose
 * promise is not awaited.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Routes carry the address percent-encoded once, so one decoding restores it; a missing parameter
 * reads as an empty string.
 */
const lastQuery = (name: string) => decodeURIComponent(topScreen()?.query[name] ?? '');

beforeEach(() => {
  // With only `setTimeout` faked, promises and `Date` behave as usual while the delays under test
  // are stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  fake = fakeService('android', signedIn);
  fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: 200, data: AUTH });
  relaunch('pages/tabBar/index/index');
});
afterEach(() => vi.useRealTimers());

describe('authorised address', () => {
  // Parameters are appended with "&" after a "?" is ensured, so an address without a query ends up
  // with "?&accessToken". The token goes in under two names, and absent fields are left out, not
  // written empty. The last row shows that the whole host must match, not just its beginning.
  it.each([
    ['a foreign host without a query gets "?" and nothing else', foreign, AUTH, `${foreign}?`],
    ['a foreign host keeps its query and gets no token', `${foreign}?a=1`, AUTH, `${foreign}?a=1`],
    [
      'one of the library’s hosts with every field',
      `${own}/seat`,
      { accessToken: 'AT', clientId: 'CID', sign: 'SG', timestamp: 'TS' },
      `${own}/seat?&accessToken=AT&token=AT&clientId=CID&sign=SG&timestamp=TS`,
    ],
    ['one of the library’s hosts with only a token', `${own}/seat?x=1`, { accessToken: 'AT' }, `${own}/seat?x=1&accessToken=AT&token=AT`],
    ['a host that only looks like the library’s', 'http://yuyue.localhost.example.org/seat', { accessToken: 'AT' }, 'http://yuyue.localhost.example.org/seat?'],
  ])('%s', (_name, address, auth, expected) => {
    expect(authorisedAddress(address, auth)).toBe(expected);
  });
});

describe('authorised link opening', () => {
  // Type 11 is added to the address only when it is not there yet: the second row gains
  // "&type=11", the third already has it and keeps a single one. Types are accepted as number or
  // text.
  it.each([
    [10, `${own}/scenePickSeatNew?seatId=7`, 'pagesService/scanCodeResult', 'q', `${own}/scenePickSeatNew?seatId=7&accessToken=AT&token=AT&clientId=CID&sign=SG&timestamp=1766000000000`],
    ['11', `${own}/?muteChamberId=3`, 'pagesService/scanCodeResult', 'q', `${own}/?muteChamberId=3&accessToken=AT&token=AT&clientId=CID&sign=SG&timestamp=1766000000000&type=11`],
    [11, `${own}/?type=11&muteChamberId=3`, 'pagesService/scanCodeResult', 'q', `${own}/?type=11&muteChamberId=3&accessToken=AT&token=AT&clientId=CID&sign=SG&timestamp=1766000000000`],
    [1, foreign, 'pagesService/webView', 'url', `${foreign}?`],
  ])('type %s opens %s', async (type, address, route, param, expected) => {
    await openAuthorisedLink(address, type);
    expect(topScreen()?.route).toBe(route);
    expect(lastQuery(param)).toBe(expected);
  });

  it('replaces the current screen when asked', async () => {
    relaunch('pages/welcome/welcome');
    await openAuthorisedLink(foreign, 1, { replace: true });
    // A plain push would leave the welcome screen underneath, giving two routes.
    expect(openRoutes()).toEqual(['pagesService/webView']);
  });

  it('sends a lapsed reader to sign in with the scanned link, 1000 ms after the notice', async () => {
    fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: 5001, msg: 'lapsed' });
    const address = `${own}/scanDetail?p=K9&x=1`;
    await openAuthorisedLink(address, 10);
    expect(fake.device.toasts).toEqual([{ title: '登录信息已失效，请重新登录', duration: 1200 }]);
    vi.advanceTimersByTime(999);
    expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
    vi.advanceTimersByTime(1);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
    // The type arrives as text, and `p` is lifted out of the scanned address. The whole address
    // stays encoded in the raw query, which keeps its own "&x=1" from being read as a parameter of
    // the sign-in route.
    expect(topScreen()?.query).toEqual({ scanCodeType: '10', scanCodeP: 'K9', scanCodeUrl: encodeURIComponent(address) });
  });

  it('ignores a lapsed sign-in when none is required', async () => {
    fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: 5001, msg: 'lapsed' });
    await openAuthorisedLink(foreign, 1, { signInRequired: false });
    expect(topScreen()?.route).toBe('pagesService/webView');
  });

  it('goes back at once and tells the reader 300 ms later when the service fails', async () => {
    // A handler that returns undefined plays the failed call. The extra screen pushed next gives
    // the code something to go back from.
    fake.handlers['/ln/oauth/queryAuthInfo'] = () => undefined;
    push('pages/news/news');
    await openAuthorisedLink(foreign, 1);
    expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
    expect(fake.device.toasts).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(fake.device.toasts).toEqual([{ title: '网络繁忙，请稍后再试', duration: 3000 }]);
  });

  describe('short links', () => {
    // A function, so the settings are read while a test runs, after `beforeEach`, and not while
    // the tests are being collected.
    const short = () => `${getSettings().shortLinkHost}/mservices/surl?p=ABC123`;

    it('opens a valid one through the union login with the access token', async () => {
      // The flag is the text 'true', not a boolean.
      fake.handlers['/ln/scancode/qrcoeurlGet'] = () => ({ data: { flag: 'true', fRedirectUrl: 'http://yuyue.localhost:8730/invitation?id=5' } });
      await openAuthorisedLink(short(), 1);
      expect(fake.callsTo('/ln/scancode/qrcoeurlGet')).toEqual([{ pKey: 'ABC123' }]);
      expect(topScreen()?.route).toBe('pagesService/webView');
      // `lastQuery` decodes once and the inner address already reads plain, so `redirectUrl` is
      // not encoded separately; a second encoding would show up here as "http%3A".
      expect(lastQuery('url')).toBe(
        `${getSettings().unionLoginHost}/management/webapi/cenofmagent/token/unionLogin?access_token=AT&systemId=18&redirectUrl=http://yuyue.localhost:8730/invitation?id=5`,
      );
    });

    // A refusal by the service and a failed call must look the same to the reader: the notice at
    // once, the current screen kept, and home only after 2000 ms.
    it.each([
      ['flag "false"', () => ({ data: { flag: 'false' } })],
      ['a failed call', () => undefined],
    ])('refuses %s and returns home 2000 ms later when asked', async (_name, answer) => {
      fake.handlers['/ln/scancode/qrcoeurlGet'] = answer;
      push('pages/news/news');
      await openAuthorisedLink(short(), 1, { returnHome: true });
      expect(fake.device.toasts).toEqual([{ title: '非法链接，不允许打开', duration: 3000 }]);
      expect(openRoutes()).toEqual(['pages/tabBar/index/index', 'pages/news/news']);
      vi.advanceTimersByTime(2000);
      expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
    });
  });
});

describe('reservation system links', () => {
  // `clientId` is joined with "?" or "&" depending on whether the path already has a query; the
  // order of the remaining parameters is fixed.
  it.each([
    ['/pickJoin', '/pickJoin?clientId=CID'],
    ['/pickSeat?floorId=2&areaId=5', '/pickSeat?floorId=2&areaId=5&clientId=CID'],
  ])('sso(%s) adds the authorisation in its order', async (path, start) => {
    const link = await sso(path, true);
    expect(link).toBe(`${getConfig().YUYUE_HOST}${start}&platform=${getSettings().clientKindMarker}&sign=SG&accessToken=AT&timestamp=1766000000000`);
  });

  it('sso opens the reservation web page with the encoded link', async () => {
    // The promise never settles once the page has been opened, so awaiting it would hang the test;
    // `settle` lets the authorisation call finish instead.
    void sso('/pickJoin');
    await settle();
    expect(topScreen()?.route).toBe('pages/service/addservice');
    expect(lastQuery('href')).toMatch(/^http:\/\/yuyue\.localhost:\d+\/pickJoin\?clientId=CID&/);
  });

  it('sso asks a signed-out reader to sign in, 1000 ms later', async () => {
    fake = fakeService('android', {});
    relaunch('pages/tabBar/index/index');
    expect(await sso('/pickJoin', true)).toBeUndefined();
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['请前往登录']);
    vi.advanceTimersByTime(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
    // No call at all shows that the stored sign-in is checked before the service is asked.
    expect(fake.calls).toEqual([]);
  });

  it('sso fails after the notice when the sign-in has lapsed', async () => {
    fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: 5001 });
    // Unlike the signed-out case, which resolves with nothing, a lapse rejects, and the toast is
    // shown before the error is thrown.
    await expect(sso('/pickJoin', true)).rejects.toThrow();
    expect(fake.device.toasts[0]).toEqual({ title: '登录信息已失效，请重新登录', duration: 1200 });
  });

  it('sso_zhuguan adds the reader’s document, name and mobile', async () => {
    storeUserInfo({ identityNo: '110101199001011234', nameCn: '林书言', mobile: '13800001111' });
    await sso_zhuguan('/myReservation?showTab=3&active=2');
    // The reader's details sit between `sign` and `accessToken`. The path brings its own "?", so
    // `clientId` follows with "&".
    expect(lastQuery('href')).toBe(
      `${getConfig().ZHUGUAN_HOST}/myReservation?showTab=3&active=2&clientId=CID&platform=${getSettings().clientKindMarker}&sign=SG` +
        '&identityNo=110101199001011234&nameCn=林书言&mobile=13800001111&accessToken=AT&timestamp=1766000000000',
    );
  });

  // Each row leaves one cause of failure: the first stores a record so that only the call fails,
  // the second answers properly but stores none. Both end in the same modal, with no page opened.
  it.each([
    ['the call fails', () => undefined, true],
    ['the reader’s record cannot be read', () => ({ data: AUTH }), false],
  ])('sso_zhuguan shows the back-end notice when %s', async (_name, answer, withRecord) => {
    if (withRecord) storeUserInfo({ nameCn: '林书言' });
    fake.handlers['/ln/oauth/queryAuthInfo'] = answer;
    await sso_zhuguan('/myReservation?showTab=3&active=0');
    expect(fake.device.modals).toEqual([{ title: '后台异常,请稍后再试', showCancel: false }]);
    expect(topScreen()?.route).toBe('pages/tabBar/index/index');
  });
});

describe('getQueryVariable', () => {
  // An absent name gives false, while a name present without a value gives an empty string, so
  // callers can tell the two apart. Names match whole, so `pp` does not answer for `p`, and the
  // fragment is not part of the value.
  it.each([
    ['p', 'https://a.example/surl?p=K1&x=2', 'K1'],
    ['x', 'https://a.example/surl?p=K1&x=2#top', '2'],
    ['p', 'https://a.example/surl?pp=1', false],
    ['p', 'https://a.example/surl', false],
    ['p', 'https://a.example/surl?p=', ''],
  ])('%s of %s', (name, address, expected) => {
    expect(getQueryVariable(name, address)).toBe(expected);
  });
});
