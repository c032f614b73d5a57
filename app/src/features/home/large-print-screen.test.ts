/*
 * Mounts the large-print home inside the real screen stack, over a faked service and store, and
 * checks where its entries lead. A test calls open with the stored tokens it needs, taps an entry
 * by its key, then reads the top route, its query, the toasts or the recorded calls. The fake
 * service and the wrapper are shared variables that open assigns anew, so open has to come before
 * any tap or expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerCode } from '@lunmere/contract';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import { openRoutes, relaunch } from '@/platform/navigation';
import ScreenStack from '@/platform/ScreenStack.vue';
import { topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import type { RoutePath } from '@/routes';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { decodeOnce } from '@/utils/query';
import LargePrint from '@/pages/oldman/index.vue';
import { noTabIcons } from '@/testing/screen-harness';

const LARGE = 'pages/oldman/index';
const Elsewhere = defineComponent({ render: () => h('div') });
const asModule = (component: Component) => ({ __esModule: true, default: component });
/**
 * Routes other than the large-print home get an empty div, so a test can check the route and query
 * reached without mounting the real destination.
 */
const loadScreen = (route: RoutePath) => () => Promise.resolve(asModule(route === LARGE ? LargePrint : Elsewhere));

let fake: FakeService;
let wrapper: VueWrapper | undefined;
const settle = async () => {
  // One flush may not be enough: a tap can start a request whose answer then opens a screen that
  // is itself loaded through a promise.
  for (let round = 0; round < 5; round++) await flushPromises();
};
const tapEntry = async (key: string) => {
  await wrapper!.find(`[data-entry="${key}"]`).trigger('click');
  await settle();
};

async function open(store: Record<string, unknown>) {
  fake = fakeService('android', store);
  // This default answer is set during open, so a test that wants another must replace it after
  // open and before the tap.
  fake.handlers['/ln/token/accessTokenAcquire'] = () => ({ data: { accessToken: 'AT' } });
  relaunch(LARGE);
  await import('@/platform/RefreshArea.vue');
  wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
  await settle();
}

// Only the timeout pair is faked. Faking the other schedulers too could stall flushPromises, and
// settle with it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('the large-print home', () => {
  it('lists the eight entries under "返回主页", which relaunches at the welcome screen', async () => {
    await open({});
    expect(wrapper!.findAll('.large-print__caption').map((caption) => caption.text())).toEqual([
      '预约入馆',
      '参观预约',
      '活动预约',
      '空间预约',
      '座位预约',
      '手机借书',
      '享借到家',
      '馆内导航（东馆）',
    ]);
    await wrapper!.find('.large-print__home').trigger('click');
    // Comparing the whole list of open routes shows that the large-print home was replaced, not
    // left beneath the welcome screen.
    expect(openRoutes()).toEqual(['pages/welcome/welcome']);
  });

  it.each([
    ['FUWU.YYRGuan', 'pages/reservation/reservation', {}],
    ['FUWU.KJYYue', 'pagesService/pages/reserveList/spaceList', {}],
    ['FUWU.GNDHang', 'pagesNavigation/pages/index/index', { type: '2' }],
  ])('%s opens %s without a sign-in test', async (key, route, query) => {
    await open({});
    await tapEntry(key);
    expect(topScreen()?.route).toBe(route);
    expect(topScreen()?.query).toEqual(query);
  });

  it('"手机借书" opens the rules page signed out too', async () => {
    await open({});
    await tapEntry('FUWU.SJJShu');
    expect(topScreen()?.route).toBe('pages/tabBar/activity/subscribe');
    expect(topScreen()?.query).toEqual({ dontCheck: '1', href: encodeURIComponent(getConfig().SJJShu) });
  });

  it('home-delivery lending signed out: "请先登录", then after three seconds, not one, the sign-in screen', async () => {
    // The store holds aat but no uat, which is the signed-out state here; the signed-in tests add
    // uat.
    await open({ aat: 'app|9999999999' });
    await tapEntry('FUWU.XJDJia');
    expect(fake.device.toasts).toEqual([{ title: '请先登录' }]);
    // The fake clock stands still during settle, so 2999 ms leaves the screen in place and 1 ms
    // more completes the 3000.
    vi.advanceTimersByTime(2999);
    expect(topScreen()?.route).toBe(LARGE);
    vi.advanceTimersByTime(1);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
    expect(fake.callsTo('/ln/token/accessTokenAcquire')).toEqual([]);
  });

  it('home-delivery lending signed in opens the lending service with the access token', async () => {
    await open({ aat: 'app|9999999999', uat: 'reader|9999999999' });
    await tapEntry('FUWU.XJDJia');
    expect(fake.callsTo('/ln/token/accessTokenAcquire')).toEqual([{ aat: 'app', uat: 'reader' }]);
    expect(topScreen()?.query.dontCheck).toBe('1');
    // The href travels encoded inside the query, so it is decoded once before the comparison; AT
    // at its end is the token from the handler set in open.
    expect(decodeOnce(topScreen()?.query.href)).toBe(
      `${getSettings().homeDeliveryUrl}?entrancefrom=lq-website-home&logway=0&backway=0&token=AT`,
    );
  });

  it.each([
    ['fails', () => undefined],
    ['finds the sign-in lapsed', () => ({ code: AnswerCode.signInLapsed, msg: '登录信息已失效，请重新登录' })],
  ])('home-delivery lending does nothing when the token request %s', async (_name, answer) => {
    await open({ aat: 'app|9999999999', uat: 'reader|9999999999' });
    fake.handlers['/ln/token/accessTokenAcquire'] = answer;
    await tapEntry('FUWU.XJDJia');
    // A single open route proves that neither the lending service nor the sign-in screen was put
    // on top.
    expect(openRoutes()).toEqual([LARGE]);
  });
});
