/*
 * Checks the registration and sign-in help screens in the real screen stack, with a fake service
 * answering and a fake device supplying launch arguments. The open helper puts the tested screen
 * above the home and sign-in screens, and the tests read the frame address, the title bar or the
 * stack. A screen's key tells a rebuilt screen from an untouched one when the routes look the
 * same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import { openRoutes, push, relaunch, type RouteUrl } from '@/platform/navigation';
import ScreenStack from '@/platform/ScreenStack.vue';
import { appHidden, appShown, topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import type { RoutePath } from '@/routes';
import { fakeService, type FakeService } from '@/testing/fake-service';
import LoginHelp from '@/pagesLogin/pages/login/loginHelp.vue';
import SignUp from '@/pagesLogin/pages/login/signUp.vue';
import { noTabIcons } from '@/testing/screen-harness';

const SIGN_UP = 'pagesLogin/pages/login/signUp';
const HELP = 'pagesLogin/pages/login/loginHelp';
/**
 * Kept as one string because the registration address must carry these pairs unchanged and in this
 * order.
 */
const PAID = 'order_no=A1&pay_amt=20.00&pay_channel=alipay&id=7&status=1';

let fake: FakeService;
let wrapper: VueWrapper | undefined;

const Elsewhere = defineComponent({ render: () => h('div') });
/**
 * Routes missing from this map fall back to the empty component in loadScreen.
 */
const screens: Partial<Record<RoutePath, Component>> = { [SIGN_UP]: SignUp, [HELP]: LoginHelp };
// Marked as a module, as a lazy import is, so the async screen takes its default export.
const asModule = (component: Component) => ({ __esModule: true, default: component });
const loadScreen = (route: RoutePath) => () => Promise.resolve(asModule(screens[route] ?? Elsewhere));

async function settle(): Promise<void> {
  for (let round = 0; round < 4; round++) await flushPromises();
}

/**
 * The url may carry a query, which reaches the screen's load step. The two screens below stay the
 * same, so the stack checks can name them.
 */
async function open(url: RouteUrl): Promise<void> {
  relaunch('pages/tabBar/index/index');
  push('pagesLogin/pages/login/login');
  push(url);
  wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
  await settle();
}

const shownAddress = () => wrapper!.find(`[data-route="${SIGN_UP}"] iframe`).attributes('src');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android');
  fake.handlers['/ln/oauth/getClientId'] = () => ({ data: { client_id: 'CID', timestamp: 'TS', sign: 'SG' } });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the registration address', () => {
  // Built inside a function so that the configuration is read after beforeEach has set up the
  // fake.
  const start = () => `${getConfig().REG_HOST}?type=reg&platform=${getSettings().clientKindMarker}&user_type=D0`;
  const signed = '&clientId=CID&timestamp=TS&sign=SG&origin=app&callbackUrl=lunlibrary://pages/pagesLogin/pages/login/signUp';

  // The payment result is added only to a signed address. Without a client id it is dropped, and
  // just the origin is appended.
  it.each([
    ['signed with the client id', '', true, () => `${start()}${signed}`],
    ['with the payment result it was opened with', `?${PAID}`, true, () => `${start()}${signed}&${PAID}`],
    ['unsigned when the client id cannot be had', '', false, () => `${start()}&origin=app`],
    ['unsigned, without the payment result, when the client id cannot be had', `?${PAID}`, false, () => `${start()}&origin=app`],
  ])('is %s', async (_name, query, answered, expected) => {
    // Returning undefined makes the request fail. The single recorded call below shows that a
    // failure is not retried.
    if (!answered) fake.handlers['/ln/oauth/getClientId'] = () => undefined;
    await open(`${SIGN_UP}${query}` as RouteUrl);
    expect(fake.callsTo('/ln/oauth/getClientId')).toEqual([{}]);
    expect(shownAddress()).toBe(expected());
  });
});

describe('the payment app’s return', () => {
  it('rebuilds the screen once with the payment result, 200 ms after the screen shows', async () => {
    await open(SIGN_UP);
    // The key identifies this instance of the screen, and a rebuild gives the same route a new
    // one.
    const opened = topScreen()?.key;
    appHidden();
    // The launch argument is set while the app is hidden, as it would be when the payment app
    // hands control back, and it must be in place before appShown.
    fake.device.launchArguments = `lunlibrary://backfromalipay?${PAID}`;
    appShown();

    // One millisecond before the delay ends the screen is still the original one.
    await vi.advanceTimersByTimeAsync(199);
    expect(topScreen()?.key).toBe(opened);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    const rebuilt = topScreen()?.key;
    // The route list has not grown, so the rebuilt screen replaced the old one instead of being
    // stacked on it.
    expect(openRoutes()).toEqual(['pages/tabBar/index/index', 'pagesLogin/pages/login/login', SIGN_UP]);
    expect(rebuilt).not.toBe(opened);
    expect(topScreen()?.query).toEqual({ order_no: 'A1', pay_amt: '20.00', pay_channel: 'alipay', id: '7', status: '1' });
    expect(shownAddress()).toContain(`&${PAID}`);
    // The argument is used up by the rebuild. If it stayed, the next return to the app could apply
    // the same payment again.
    expect(fake.device.launchArguments).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.key).toBe(rebuilt);
  });

  it('leaves the screen alone when the client was opened for anything else', async () => {
    await open(SIGN_UP);
    const opened = topScreen()?.key;
    appHidden();
    // This link also opens the app but is no payment return, so it must not cost the reader what
    // was entered on the page.
    fake.device.launchArguments = 'lunlibrary://pages/tabBar/index/index?from=share';
    appShown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.key).toBe(opened);
  });
});

describe('sign-in help', () => {
  it('shows the first text of the article with its pictures at full width', async () => {
    fake.handlers['/ln/cms/cmsContentInfo'] = () => ({
      data: { content: { title: '登录帮助', texts: ['<p>忘记密码时</p><img src="/help.png" width="640" height="480">', '<p>second</p>'] } },
    });
    await open(`${HELP}?id=79178`);
    // The screen passes an empty language, yet the recorded call has zh-Hans, so the language is
    // filled in on the way to the service.
    expect(fake.callsTo('/ln/cms/cmsContentInfo')).toEqual([{ id: '79178', channelname: '', callbackname: '', language: 'zh-Hans' }]);
    const article = wrapper!.find(`[data-route="${HELP}"] .rich-text`);
    expect(article.text()).toBe('忘记密码时');
    const image = article.find('img');
    // Comparing all attributes shows that the fixed width and height are gone while the source is
    // kept.
    expect(image.attributes()).toEqual({ src: '/help.png' });
  });

  const titleBar = () => wrapper!.find(`[data-route="${HELP}"] .van-nav-bar__title`).text();

  // The title is trimmed, and a title that is not a string counts as none. A missing text does not
  // hold the title back.
  it.each([
    ['the article’s own title', { title: '登录帮助', texts: ['<p>忘记密码时</p>'] }, '登录帮助'],
    ['its title even without a text', { title: ' 登录帮助 ', texts: [] }, '登录帮助'],
    ['no title when the article has none', { texts: ['<p>忘记密码时</p>'] }, ''],
    ['no title when the title is not a text', { title: { zh: '登录帮助' }, texts: ['<p>忘记密码时</p>'] }, ''],
  ])('shows %s in the title bar', async (_name, content, expected) => {
    fake.handlers['/ln/cms/cmsContentInfo'] = () => ({ data: { content } });
    await open(`${HELP}?id=79178`);
    expect(titleBar()).toBe(expected);
  });

  it('stays empty when the article cannot be had', async () => {
    fake.handlers['/ln/cms/cmsContentInfo'] = () => undefined;
    await open(`${HELP}?id=79178`);
    expect(wrapper!.find(`[data-route="${HELP}"] .rich-text`).exists()).toBe(false);
  });
});
