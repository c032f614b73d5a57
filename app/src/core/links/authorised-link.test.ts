import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerCode } from '@lunmere/contract';
import { openRoutes, push, relaunch } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import { getSettings } from '@/request/config';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { authorisedAddress, openAuthorisedLink } from './authorised-link';

const AUTH = { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: '1766000000000' };
const own = 'http://yuyue.localhost:8730';
const foreign = 'https://example.org/page';
let fake: FakeService;

const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };
const lastQuery = (name: string) => decodeURIComponent(topScreen()?.query[name] ?? '');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  fake = fakeService('android', signedIn);
  fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: 200, data: AUTH });
  relaunch('pages/tabBar/index/index');
});
afterEach(() => vi.useRealTimers());

describe('authorised address', () => {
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
    [
      'a host that only looks like the library’s',
      'http://yuyue.localhost.example.org/seat',
      { accessToken: 'AT' },
      'http://yuyue.localhost.example.org/seat?',
    ],
  ])('%s', (_name, address, auth, expected) => {
    expect(authorisedAddress(address, auth)).toBe(expected);
  });

  // Scheme, host and port all count, and the fields go where the page's server receives them.
  it.each([
    ['a script', `javascript:fetch('//evil.example/'+document.cookie)//${own}/seat`, undefined],
    ['a data page', `data:text/html,<a href="${own}/seat">`, undefined],
    ['the app service’s loopback address on another port', 'http://127.0.0.1:1/x', undefined],
    ['the library’s host on another port', 'http://yuyue.localhost:1/x', undefined],
    ['the library’s host over another scheme', 'https://yuyue.localhost:8730/x', undefined],
    ['the library’s origin as the user name of another host', 'http://yuyue.localhost:8730@evil.example/x', undefined],
    ['a look-alike host', 'http://yuyue.localhost.evil.example:8730/x', undefined],
    ['a look-alike port', 'http://yuyue.localhost:87301/x', undefined],
    [
      'a backslash, which the browser reads as a slash on the library’s host',
      'http://yuyue.localhost:8730\\@evil.example/x',
      `${own}/@evil.example/x?&accessToken=AT&token=AT`,
    ],
    ['capitals, as the browser writes them', 'HTTP://YUYUE.LOCALHOST:8730/seat', `${own}/seat?&accessToken=AT&token=AT`],
    ['a fragment without a query', `${own}/seat#top`, `${own}/seat?&accessToken=AT&token=AT#top`],
    ['a fragment that looks like a query', `${own}/seat?x=1#/route?y=2`, `${own}/seat?x=1&accessToken=AT&token=AT#/route?y=2`],
  ])('%s', (_name, address, expected) => {
    const link = authorisedAddress(address, { accessToken: 'AT' });
    if (expected) expect(link).toBe(expected);
    else expect(link).not.toContain('AT');
  });
});

describe('authorised link opening', () => {
  it.each([
    [
      10,
      `${own}/scenePickSeatNew?seatId=7`,
      'pagesService/scanCodeResult',
      'q',
      `${own}/scenePickSeatNew?seatId=7&accessToken=AT&token=AT&clientId=CID&sign=SG&timestamp=1766000000000`,
    ],
    [
      '11',
      `${own}/?muteChamberId=3`,
      'pagesService/scanCodeResult',
      'q',
      `${own}/?muteChamberId=3&accessToken=AT&token=AT&clientId=CID&sign=SG&timestamp=1766000000000&type=11`,
    ],
    [
      11,
      `${own}/?type=11&muteChamberId=3`,
      'pagesService/scanCodeResult',
      'q',
      `${own}/?type=11&muteChamberId=3&accessToken=AT&token=AT&clientId=CID&sign=SG&timestamp=1766000000000`,
    ],
    [1, foreign, 'pagesService/webView', 'url', `${foreign}?`],
  ])('type %s opens %s', async (type, address, route, param, expected) => {
    await openAuthorisedLink(address, type);
    expect(topScreen()?.route).toBe(route);
    expect(lastQuery(param)).toBe(expected);
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)//https://example.org/'],
    ['a scanned script that holds a web address', 'javascript://x/%0Aalert(1)//https://ab'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['an address without a scheme', '//example.org/page'],
  ])('opens nothing and asks nothing for %s', async (_name, address) => {
    await openAuthorisedLink(address, 1);
    expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
    expect(fake.calls).toEqual([]);
  });

  it('replaces the current screen when asked', async () => {
    relaunch('pages/welcome/welcome');
    await openAuthorisedLink(foreign, 1, { replace: true });
    expect(openRoutes()).toEqual(['pagesService/webView']);
  });

  it('sends a lapsed reader to sign in with the scanned link, 1000 ms after the notice', async () => {
    fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: AnswerCode.signInLapsed, msg: 'lapsed' });
    const address = `${own}/scanDetail?p=K9&x=1`;
    await openAuthorisedLink(address, 10);
    expect(fake.device.toasts).toEqual([{ title: '登录信息已失效，请重新登录', duration: 1200 }]);
    vi.advanceTimersByTime(999);
    expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
    vi.advanceTimersByTime(1);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
    expect(topScreen()?.query).toEqual({ scanCodeType: '10', scanCodeP: 'K9', scanCodeUrl: encodeURIComponent(address) });
  });

  it('ignores a lapsed sign-in when none is required', async () => {
    fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: AnswerCode.signInLapsed, msg: 'lapsed' });
    await openAuthorisedLink(foreign, 1, { signInRequired: false });
    expect(topScreen()?.route).toBe('pagesService/webView');
  });

  it('goes back at once and tells the reader 300 ms later when the service fails', async () => {
    fake.handlers['/ln/oauth/queryAuthInfo'] = () => undefined;
    push('pages/news/news');
    await openAuthorisedLink(foreign, 1);
    expect(openRoutes()).toEqual(['pages/tabBar/index/index']);
    expect(fake.device.toasts).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(fake.device.toasts).toEqual([{ title: '网络繁忙，请稍后再试', duration: 3000 }]);
  });

  describe('short links', () => {
    const short = () => `${getSettings().shortLinkHost}/mservices/surl?p=ABC123`;

    it('opens a valid one through the union login with the access token', async () => {
      fake.handlers['/ln/scancode/qrcoeurlGet'] = () => ({
        data: { flag: 'true', fRedirectUrl: 'http://yuyue.localhost:8730/invitation?id=5' },
      });
      await openAuthorisedLink(short(), 1);
      expect(fake.callsTo('/ln/scancode/qrcoeurlGet')).toEqual([{ pKey: 'ABC123' }]);
      expect(topScreen()?.route).toBe('pagesService/webView');
      expect(lastQuery('url')).toBe(
        `${getSettings().unionLoginHost}/management/webapi/cenofmagent/token/unionLogin?access_token=AT&systemId=18&redirectUrl=http://yuyue.localhost:8730/invitation?id=5`,
      );
    });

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
