/*
 * Opens real screens on a fake service and checks which title stands over a framed page. The tests
 * send window messages in the name of the frame and then read the navigation bar. Two screens take
 * up titles told from the library's catalogue host but show the host name for an outside page.
 * Screens with a title of their own keep it whatever the page tells.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import type { RouteUrl } from '@/platform/navigation';
import type { RoutePath } from '@/routes';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf } from '@/testing/screen-harness';
import LinkedPage from '@/pages/tabBar/activity/subscribe.vue';
import ReservationPage from '@/pages/service/addservice.vue';
import BrowserPage from '@/pagesService/webView.vue';
import MyTransactions from '@/pagesWebview/myTransactions/myTransactions.vue';

/**
 * Encoded, so that the "?" and "=" of the framed address stay inside one query value of the route.
 */
const PAGE = encodeURIComponent('http://opac.localhost:8730/search?q=1');

let fake: FakeService;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // The handlers below give the transactions screen what it needs to build its address, and the
  // linked page a catalogue in which to look up a name.
  fake = fakeService('android', { aat: 'APP|9999999999', uat: 'USER|9999999999' });
  fake.handlers['/ln/token/accessTokenAcquire'] = () => ({ data: { accessToken: 'ACCESS' } });
  fake.handlers['/ln/oauth/getClientId'] = () => ({ data: { client_id: 'CLIENT', timestamp: '1', sign: 'SIGN' } });
  fake.handlers['/ln/backExp/queryLinkList'] = () => ({
    data: [{ title: '服务', node: [{ title: '在线咨询', node: [], isLogin: 0, linkUrl: 'http://opac.localhost:8730/ask?x=1' }] }],
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * A route address holds its query after the first "?", while screens are looked up by the path
 * alone.
 */
const routeOf = (url: RouteUrl) => url.split('?')[0] as RoutePath;
const titleOf = (url: RouteUrl) => screenOf(wrapper!, routeOf(url)).find('.van-nav-bar__title').text();

/**
 * Imitates a postMessage from the framed page: the source is the window of the frame on that
 * screen, and the origin defaults to that of PAGE. A test that frames another host must pass its
 * origin.
 */
function pageTells(url: RouteUrl, title: unknown, origin = 'http://opac.localhost:8730') {
  const frame = screenOf(wrapper!, routeOf(url)).find('iframe').element as HTMLIFrameElement;
  window.dispatchEvent(new MessageEvent('message', { data: { type: 'lunlib-page-title', title }, origin, source: frame.contentWindow }));
}

describe('the title bar of a framed page', () => {
  it.each<[string, RouteUrl, Component]>([
    ['the in-app browser', `pagesService/webView?url=${PAGE}`, BrowserPage],
    ['the linked page with an address', `pages/tabBar/activity/subscribe?dontCheck=1&href=${PAGE}`, LinkedPage],
  ])('%s shows the title each page it frames tells', async (_name, url, screen) => {
    wrapper = await openScreen(url, screen);
    pageTells(url, '馆藏检索');
    // The message is dispatched synchronously, but Vue updates the bar on the next tick.
    await wrapper.vm.$nextTick();
    expect(titleOf(url)).toBe('馆藏检索');
    // The page's own words, which no language switch translates.
    expect(screenOf(wrapper, routeOf(url)).find('.van-nav-bar__title [data-content]').text()).toBe('馆藏检索');
    // A second message replaces the first title. Its markup must appear as literal text, so the
    // bar is also searched for a real b element.
    pageTells(url, '<b>检索结果</b>');
    await wrapper.vm.$nextTick();
    expect(titleOf(url)).toBe('<b>检索结果</b>');
    expect(screenOf(wrapper, routeOf(url)).find('.van-nav-bar__title b').exists()).toBe(false);
  });

  it.each<[string, RouteUrl, Component]>([
    ['the in-app browser', `pagesService/webView?url=${encodeURIComponent('http://outside.example/login')}`, BrowserPage],
    [
      'the linked page with an address',
      `pages/tabBar/activity/subscribe?dontCheck=1&href=${encodeURIComponent('http://outside.example/login')}`,
      LinkedPage,
    ],
  ])('%s names a page elsewhere by its host, whatever title it tells', async (_name, url, screen) => {
    wrapper = await openScreen(url, screen);
    // The origin agrees with the framed address, so the host name in the bar cannot be put down to
    // a mismatch between the two.
    pageTells(url, 'Lunmere图书馆 · 读者证重新认证', 'http://outside.example');
    await wrapper.vm.$nextTick();
    expect(titleOf(url)).toBe('outside.example');
  });

  it.each<[string, RouteUrl, Component, string]>([
    ['the reservation page keeps its fixed title', `pages/service/addservice?href=${PAGE}`, ReservationPage, '预约服务'],
    ['the transactions page keeps its fixed title', 'pagesWebview/myTransactions/myTransactions', MyTransactions, '我的交易记录'],
    [
      'the linked page keeps the title it took from the catalogue',
      `pages/tabBar/activity/subscribe?name=${encodeURIComponent('服务/在线咨询')}`,
      LinkedPage,
      '在线咨询',
    ],
  ])('%s', async (_name, url, screen, kept) => {
    // The last case opens by name, without an address: the path "服务/在线咨询" is found in the
    // catalogue set up above, and its last part is the title to keep.
    wrapper = await openScreen(url, screen);
    pageTells(url, '馆藏检索');
    await wrapper.vm.$nextTick();
    expect(titleOf(url)).toBe(kept);
  });
});
