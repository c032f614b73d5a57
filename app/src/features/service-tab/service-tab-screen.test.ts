/*
 * Mounts the whole screen stack with the real service tab and checks its texts, the screen each
 * entry opens and the sign-in rule for the functions. `open` must run first in each test: it
 * installs the fake service with the given sign-in store, relaunches on the tab and waits for it
 * to settle. Taps then go through the rendered entries, and `opened` reads the route and query now
 * on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import { openRoutes, relaunch } from '@/platform/navigation';
import ScreenStack from '@/platform/ScreenStack.vue';
import { topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import type { RoutePath } from '@/routes';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { noTabIcons, settle } from '@/testing/screen-harness';
import { decodeOnce } from '@/utils/query';
import Service from '@/pages/tabBar/service/service.vue';

const SERVICE = 'pages/tabBar/service/service';
const TOKEN = '/ln/token/accessTokenAcquire';
/**
 * Renders an empty div for the routes other than the service tab, so a test sees only the route
 * and query, not what that screen would request.
 */
const Elsewhere = defineComponent({ render: () => h('div') });
/**
 * Gives a component the shape a dynamic import resolves to.
 */
const asModule = (component: Component) => ({ __esModule: true, default: component });
const loadScreen = (route: RoutePath) => () => Promise.resolve(asModule(route === SERVICE ? Service : Elsewhere));
/**
 * The token request carries `app` and `reader`, the parts before the bars.
 */
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

let fake: FakeService;
let wrapper: VueWrapper | undefined;

async function open(store: Record<string, unknown>) {
  // The fake and its token answer come before the relaunch, so requests made while mounting
  // already meet them.
  fake = fakeService('android', store);
  fake.handlers[TOKEN] = () => ({ data: { accessToken: 'AT' } });
  relaunch(SERVICE);
  wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
  await settle();
}
const tap = async (selector: string) => {
  await wrapper!.find(`[data-route="${SERVICE}"] ${selector}`).trigger('click');
  await settle();
};
/**
 * Limited to the tab's own route, so a match on another screen of the stack does not count.
 */
const texts = (selector: string) => wrapper!.findAll(`[data-route="${SERVICE}"] ${selector}`).map((node) => node.text());
const opened = () => ({ route: topScreen()?.route, query: { ...topScreen()?.query } });

// Only timeouts are faked, which lets a test stop one millisecond short of the sign-in screen.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the service tab', () => {
  it('is titled 服务 and shows its three sections with their entries in order', async () => {
    await open({});
    expect(topScreen()?.title).toBe('服务');
    expect(texts('.service__heading')).toEqual(['读者指南', '预约服务', '楼层导览']);
    expect(texts('.guide__text')).toEqual([
      'Lunlib动态',
      '办证须知',
      '读者需知',
      '外借服务',
      '开放时间',
      '交通指南',
      '常见问题',
      '联系我们',
    ]);
    expect(texts('.orders__entry')).toEqual(['活动预约', '座位预约', '参观预约']);
    expect(texts('.functions__entry')).toEqual(['手机借书', '享借到家', '馆内导航（东馆）']);
    expect(wrapper!.findAll('.functions__entry').map((entry) => entry.attributes('style'))).toEqual([
      expect.stringContaining('color: #B95454'),
      expect.stringContaining('color: #994F2B'),
      expect.stringContaining('color: #925C04'),
    ]);
    expect(texts('.floor__text')).toEqual(['Fenmarch路馆', '东馆']);
  });

  // Each row expects the text key as `name`, except key 2: the opening hours keep their listed
  // query with the id alone.
  it.each<[number, RoutePath, Record<string, string>]>([
    [6, 'pages/news/news', { name: 'SHOUYE.LNDTai' }],
    [1, 'pagesService/pages/serviceInfomation/readerKAP', { name: 'FUWU.BZXZhi' }],
    [3, 'pagesService/pages/serviceInfomation/readersKnow', { name: 'FUWU.DZXZhi' }],
    [4, 'pagesService/pages/serviceInfomation/lendOutService', { name: 'FUWU.WJFWu' }],
    [2, 'pagesService/pages/openTime/openTime', { id: '81525' }],
    [5, 'pagesService/pages/serviceInfomation/trafficTo', { name: 'FUWU.JTZNan' }],
    [7, 'pagesService/pages/serviceInfomation/helpList', { name: 'FUWU.CJWTi' }],
    [8, 'pages/tabBar/my/contactUs', { name: 'BIAOTI.LXWMen' }],
  ])('reader guide entry %i opens %s with %o', async (key, route, query) => {
    await open({});
    await tap(`[data-guide="${key}"]`);
    expect(opened()).toEqual({ route, query });
  });

  it.each<[number, RoutePath]>([
    [0, 'pages/activity/activityList/activityList'],
    [1, 'pagesService/pages/reserveList/seatList'],
    [2, 'pagesService/pages/reserveList/visitList'],
  ])('reservation entry %i opens %s', async (index, route) => {
    await open({});
    await wrapper!.findAll('.orders__entry')[index]!.trigger('click');
    expect(opened()).toEqual({ route, query: {} });
  });

  // The target is a function because the table is built before a test runs; `getConfig()` is then
  // read only after `open` has set up the service.
  it.each<[string, number, Record<string, unknown>, () => { route: RoutePath; query: Record<string, string> }]>([
    [
      '手机借书 signed in',
      1,
      signedIn,
      () => ({ route: 'pages/tabBar/activity/subscribe', query: { dontCheck: '1', href: encodeURIComponent(getConfig().SJJShu) } }),
    ],
    ['馆内导航（东馆） signed out', 3, {}, () => ({ route: 'pagesNavigation/pages/index/index', query: { type: '2' } })],
    ['馆内导航（东馆） signed in', 3, signedIn, () => ({ route: 'pagesNavigation/pages/index/index', query: { type: '2' } })],
  ])('%s opens at once', async (_name, key, store, target) => {
    await open(store);
    await tap(`[data-function="${key}"]`);
    // No toast means the sign-in prompt was not shown on the way.
    expect(fake.device.toasts).toEqual([]);
    expect(opened()).toEqual(target());
  });

  it.each([
    ['手机借书', 1],
    ['享借到家', 2],
  ])('%s signed out says "请前往登录" and shows the sign-in screen a second later', async (_name, key) => {
    await open({ aat: signedIn.aat });
    await tap(`[data-function="${key}"]`);
    expect(fake.device.toasts).toEqual([{ title: '请前往登录' }]);
    // At 999 ms the tab is still alone; the last millisecond completes the second and pushes the
    // sign-in screen.
    await vi.advanceTimersByTimeAsync(999);
    expect(openRoutes()).toEqual([SERVICE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(openRoutes()).toEqual([SERVICE, 'pagesLogin/pages/login/login']);
    // The prompt ends the tap before a token is asked for.
    expect(fake.callsTo(TOKEN)).toEqual([]);
  });

  it('享借到家 signed in opens home-delivery lending with the access token', async () => {
    await open(signedIn);
    await tap('[data-function="2"]');
    expect(fake.callsTo(TOKEN)).toEqual([{ aat: 'app', uat: 'reader' }]);
    expect(topScreen()?.query.dontCheck).toBe('1');
    // The link is held escaped in the query, so one decoding gives the full address with the token
    // `AT` at its end.
    expect(decodeOnce(topScreen()?.query.href)).toBe(
      `${getSettings().homeDeliveryUrl}?entrancefrom=lq-website-home&logway=0&backway=0&token=AT`,
    );
  });

  it('享借到家 opens nothing when the token request fails', async () => {
    await open(signedIn);
    // Set after `open`, which would otherwise put its own token answer back.
    fake.handlers[TOKEN] = () => undefined;
    await tap('[data-function="2"]');
    expect(openRoutes()).toEqual([SERVICE]);
    expect(fake.device.toasts).toEqual([]);
  });

  // The first hall opens a screen with its name escaped once; the second opens a web page whose
  // whole address, name included, is escaped as `href`.
  it.each<[number, () => { route: RoutePath; query: Record<string, string> }]>([
    [1, () => ({ route: 'pagesService/pages/serviceInfomation/floorNavigation', query: { name: encodeURIComponent('Fenmarch路馆') } })],
    [
      2,
      () => ({
        route: 'pages/tabBar/activity/subscribe',
        query: { dontCheck: '1', href: encodeURIComponent(`${getConfig().dongguan_url}?name=东馆`) },
      }),
    ],
  ])('floor guide entry %i opens its guide', async (key, target) => {
    await open({});
    await tap(`[data-floor="${key}"]`);
    expect(opened()).toEqual(target());
  });
});
