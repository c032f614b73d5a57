/*
 * Checks which addresses the web screens put into their frame and what that frame may do. The
 * first group expects a path from the route to stay on the reservation host, where the access
 * token is sent. The second expects no frame for addresses that are not web pages, and the third
 * looks at the sandbox of the shared frame component by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { RouteUrl } from '@/platform/navigation';
import { getConfig, getSettings } from '@/request/config';
import { fakeService } from '@/testing/fake-service';
import { openScreen } from '@/testing/screen-harness';
import WebPageScreen from '@/ui/WebPageScreen.vue';
import LinkedPage from '@/pages/tabBar/activity/subscribe.vue';
import ReservationPage from '@/pages/service/addservice.vue';
import BrowserPage from '@/pagesService/webView.vue';
import { linkedPageRoute, reservationPageRoute, webViewRoute } from '@/core/links/web-page-route';

const AUTH = { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: 'TS' };
let wrapper: VueWrapper | undefined;

/**
 * Undefined when the screen has no frame at all, which is how a refused address shows.
 */
const shownAddress = () => (wrapper?.find('iframe').exists() ? wrapper.find('iframe').attributes('src') : undefined);
/**
 * The reservation host, the path and the credentials in their fixed order. The client marker comes
 * from the settings, the rest from AUTH.
 */
const authorised = (path: string) =>
  `${getConfig().YUYUE_HOST}${path}?clientId=CID&platform=${getSettings().clientKindMarker}&sign=SG&accessToken=AT&timestamp=TS`;

beforeEach(() => {
  const fake = fakeService('android', { aat: 'app|9999999999', uat: 'reader|9999999999' });
  fake.handlers['/ln/oauth/queryAuthInfo'] = () => ({ code: 200, data: AUTH });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

// A leading dot is the other case: joined directly, ".attacker.example" would lengthen the host
// name itself. With "/" in front, both forms are only a path.
describe('the reservation-system path handed over in fcnbdurl', () => {
  // Without a "/" in front, "@evil.example/x" would make evil.example the host that receives the token.
  it.each<[string, RouteUrl, Component, string | undefined]>([
    [
      'the linked page puts "/" in front',
      'pages/tabBar/activity/subscribe?origin=ucenter&fcnbdurl=pickJoin',
      LinkedPage,
      authorised('/pickJoin'),
    ],
    [
      'the linked page keeps a user name on the reservation host',
      'pages/tabBar/activity/subscribe?origin=ucenter&fcnbdurl=@evil.example/x',
      LinkedPage,
      authorised('/@evil.example/x'),
    ],
    [
      'the linked page keeps a host suffix on the path',
      'pages/tabBar/activity/subscribe?origin=ucenter&fcnbdurl=.attacker.example/x',
      LinkedPage,
      authorised('/.attacker.example/x'),
    ],
    [
      'the reservation page keeps a user name on the reservation host',
      'pages/service/addservice?origin=1&fcnbdurl=@evil.example/x',
      ReservationPage,
      authorised('/@evil.example/x'),
    ],
  ])('%s', async (_name, url, screen, expected) => {
    wrapper = await openScreen(url, screen);
    expect(shownAddress()).toBe(expected);
  });
});

describe('web screens show only web pages', () => {
  // A javascript: address in a frame runs with the rights of the page around it, so this one would
  // empty the app's own storage.
  const script = 'javascript:parent.localStorage.clear()';
  it.each<[string, RouteUrl, Component]>([
    ['the linked page asked for a script', linkedPageRoute(script), LinkedPage],
    ['the linked page asked for a data page', linkedPageRoute('data:text/html,<script>parent.localStorage.clear()</script>'), LinkedPage],
    ['the in-app browser asked for a script', webViewRoute(script), BrowserPage],
    ['the reservation page asked for a script', reservationPageRoute(script), ReservationPage],
  ])('%s shows nothing', async (_name, url, screen) => {
    // The routes come from the app's own route builders, so the address reaches the screen encoded
    // as in normal use.
    wrapper = await openScreen(url, screen);
    expect(shownAddress()).toBeUndefined();
  });
});

describe('leaving the app from a web page', () => {
  // Undefined when there is no frame or no sandbox attribute, so a case expecting false also
  // requires that a sandbox is set. The list is split into words so that only the exact permission
  // counts.
  const mayLeave = () => wrapper?.find('iframe').attributes('sandbox')?.split(' ').includes('allow-top-navigation-by-user-activation');

  // The card registration hands the reader to the payment app, which returns through the app's address.
  it.each([
    ['the card registration system', true, () => `${getConfig().REG_HOST}?type=reg`],
    ['the reservation system', false, () => `${getConfig().YUYUE_HOST}/pickJoin`],
    ['the registration path on another origin', false, () => `http://evil.example${new URL(getConfig().REG_HOST).pathname}`],
  ])('%s may leave by a tap: %s', (_name, expected, address) => {
    // The component is mounted without a screen around it, as only the address and the rule matter
    // here. The address is a function because the configured hosts are read after beforeEach has
    // run.
    wrapper = mount(WebPageScreen, { props: { src: address(), rule: 'standard' }, attachTo: document.body });
    // The last case has the same path as the registration system but another host, so a matching
    // path alone must not give the permission.
    expect(mayLeave()).toBe(expected);
  });
});
