/*
 * Opens the reservation pages as mounted screens over a fake service and checks what they show or
 * open: the address given to an embedded frame, the notices raised, and the route stack after a
 * tap. Two groups of cases call parkingAddress and buttonAction directly instead, which pins the
 * parameter order and the button precedence without a screen. The setup signs a reader in and
 * makes the authorisation call succeed. A test that needs another answer has to replace the
 * handler before it opens the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerCode } from '@lunmere/contract';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { openRoutes, type RouteUrl } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import { storeUserInfo } from '@/core/session/reader-record';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import { decodeOnce } from '@/utils/query';
import { t } from '@/locale';
import MyReserve from '@/pagesService/pages/serviceInfomation/myReserve.vue';
import Parking from '@/pagesService/pages/serviceInfomation/parking.vue';
import SubscribeService from '@/pagesService/pages/serviceInfomation/subscribeService.vue';
import InTheLibrary from '@/pagesService/pages/serviceInfomation/inTheLibrary.vue';
import RichText from '@/ui/RichText.vue';
import Appointment from '@/pagesService/pages/serviceInfomation/appointment.vue';
import { buttonAction } from './entries';
import { parkingAddress } from './addresses';

const AUTH = '/ln/oauth/queryAuthInfo';
const STATUS = '/ln/subscribe/getYuyueSystemStatus';
const CMS = '/ln/cms/cmsContents';
/**
 * The service spells the field client_id, while the addresses carry it as clientId.
 */
const TOKENS = { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: '1766000000000' };
/**
 * Only the part before the bar reaches an address: 'reader|9999999999' shows up as uat=reader in
 * the reservations link.
 */
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

let fake: FakeService;
let wrapper: VueWrapper | undefined;

async function open(url: RouteUrl, screen: Component) {
  wrapper = await openScreen(url, screen);
  // A screen is opened by its full address but found by its route, so the query is cut off first:
  // "parking?reservationDate=2025-03-10" is looked up as "parking" under the same folders. The
  // cast only satisfies the type; other routes pass through here as well.
  return screenOf(wrapper, url.split('?')[0] as 'pagesService/pages/serviceInfomation/parking');
}
/**
 * Skips sections hidden with display: none, so that a frame in a screen lower in the stack is not
 * taken for the visible one.
 */
const frameSrc = () => wrapper!.find('section.screen:not([style*="display: none"]) iframe').attributes('src');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
  fake.handlers[AUTH] = () => ({ code: 200, data: TOKENS });
});
afterEach(() => {
  wrapper?.unmount();
  // Cleared because some tests here open no screen; without this, the clean-up after them would
  // unmount the previous test's wrapper a second time.
  wrapper = undefined;
  vi.useRealTimers();
});

describe('my reservations', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the stored language', { language: 'en' }, 'en'],
    ['an empty language when none is stored', {}, ''],
  ])('shows the portal’s page for the reader with %s', async (_name, store, lang) => {
    // A fresh fake is needed to change what is stored, and it starts without the handler from the
    // setup, so the authorisation answer is given again.
    fake = fakeService('android', { ...signedIn, ...store });
    // Even a lapsed answer shows the page. This screen waits only for the call to answer and does
    // not look at the content, unlike parking, which stops on the same answer.
    fake.handlers[AUTH] = () => ({ code: AnswerCode.signInLapsed, msg: '登录信息已失效，请重新登录' });
    await open('pagesService/pages/serviceInfomation/myReserve', MyReserve);
    expect(topScreen()?.title).toBe(t('SHOUYE.WDYYue'));
    // With no language stored the parameter stays in the address with an empty value, as "lang=".
    expect(decodeURI(frameSrc() ?? '')).toBe(`${getConfig().PC_URL}appMyReserve?uat=reader&lang=${lang}`);
  });

  it('stays empty, without a notice, when the call fails', async () => {
    // Returning undefined makes the call fail. The address then keeps its initial empty value, and
    // without an address no frame is rendered.
    fake.handlers[AUTH] = () => undefined;
    const view = await open('pagesService/pages/serviceInfomation/myReserve', MyReserve);
    expect(view.find('iframe').exists()).toBe(false);
    expect(fake.device.toasts).toEqual([]);
  });
});

describe('parking', () => {
  // Values are joined in as they are: a sign of "a+b/c=" is not percent-encoded and the day
  // 2025-3-9 is not padded to two digits. An empty value keeps its parameter name, so the number
  // and order of parameters never change.
  it.each([
    [
      'every field',
      TOKENS,
      '2025-03-10',
      '/pickLicenseplate?platform=M&clientId=CID&timestamp=1766000000000&sign=SG&accessToken=AT&reservationDate=2025-03-10',
    ],
    [
      'fields as they come, unencoded',
      { ...TOKENS, sign: 'a+b/c=' },
      '2025-3-9',
      '/pickLicenseplate?platform=M&clientId=CID&timestamp=1766000000000&sign=a+b/c=&accessToken=AT&reservationDate=2025-3-9',
    ],
    [
      'no fields and no day',
      { accessToken: '', client_id: '', sign: '', timestamp: '' },
      '',
      '/pickLicenseplate?platform=M&clientId=&timestamp=&sign=&accessToken=&reservationDate=',
    ],
  ])('builds its address from %s', (_name, auth, day, path) => {
    // parkingAddress takes the already converted shape, so client_id is moved to clientId by hand
    // here, and lapsed is added to complete the type.
    const info = { lapsed: false, accessToken: auth.accessToken, clientId: auth.client_id, sign: auth.sign, timestamp: auth.timestamp };
    expect(parkingAddress('http://yuyue.test', 'M', info, day)).toBe(`http://yuyue.test${path}`);
  });

  it('shows the parking page for the day it was opened with', async () => {
    await open('pagesService/pages/serviceInfomation/parking?reservationDate=2025-03-10', Parking);
    expect(frameSrc()).toBe(
      `${getConfig().YUYUE_HOST}/pickLicenseplate?platform=${getSettings().clientKindMarker}&clientId=CID&timestamp=1766000000000&sign=SG&accessToken=AT&reservationDate=2025-03-10`,
    );
  });

  it('with a lapsed sign-in says so and shows the sign-in screen a second later, leaving the page empty', async () => {
    fake.handlers[AUTH] = () => ({ code: AnswerCode.signInLapsed, msg: '登录信息已失效，请重新登录' });
    const view = await open('pagesService/pages/serviceInfomation/parking?reservationDate=2025-03-10', Parking);
    // The notice is given 1200 ms and the sign-in screen comes at 1000 ms, so the notice is still
    // up when the screen changes.
    expect(fake.device.toasts).toEqual([{ title: '登录信息已失效，请重新登录', duration: 1200 }]);
    expect(view.find('iframe').exists()).toBe(false);
    // The two steps pin the delay exactly: at 999 ms the parking screen is still on top, and one
    // millisecond later the sign-in screen is.
    await vi.advanceTimersByTimeAsync(999);
    expect(topScreen()?.route).toBe('pagesService/pages/serviceInfomation/parking');
    await vi.advanceTimersByTimeAsync(1);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  it('on a failed call says "网络错误！" with the error icon', async () => {
    fake.handlers[AUTH] = () => undefined;
    const view = await open('pagesService/pages/serviceInfomation/parking?reservationDate=2025-03-10', Parking);
    expect(fake.device.toasts).toEqual([{ title: '网络错误！', icon: 'error' }]);
    expect(view.find('iframe').exists()).toBe(false);
  });
});

describe('the reservation service screen', () => {
  // The precedence is ssoPath, then the tab mark, then a plain path. The first case carries all
  // three fields and must still give the web action; with no field at all the action is "none", so
  // a tap does nothing.
  it.each([
    [
      'a web path before a tab mark',
      { ssoPath: '/seatNotice', tabber: true, path: 'pages/tabBar/activity/activity' as const },
      { kind: 'web', path: '/seatNotice' },
    ],
    [
      'a web path before a screen',
      { ssoPath: '/speaceNotice', path: 'pages/reservation/reservation' as const },
      { kind: 'web', path: '/speaceNotice' },
    ],
    [
      'a tab mark before a push',
      { tabber: true, path: 'pages/tabBar/activity/activity' as const },
      { kind: 'tab', route: 'pages/tabBar/activity/activity' },
    ],
    [
      'a plain screen',
      { path: 'pagesService/pages/reserveList/visitList' as const },
      { kind: 'push', url: 'pagesService/pages/reserveList/visitList' },
    ],
    ['nothing to open', {}, { kind: 'none' }],
  ])('a button with %s', (_name, button, action) => {
    expect(buttonAction(button)).toEqual(action);
  });

  it('hands the library’s text to the sanitising rich-text view, asked for as its channel is', async () => {
    // The markup has to reach RichText unaltered, onerror included. This pins the handover alone
    // and does not check what RichText makes of it.
    const v4 = '<p>请先预约</p><img src="x" onerror="alert(2)">';
    fake.handlers[CMS] = () => ({
      result: {
        datas: [
          { id: 1, v1: '预约服务', v4 },
          { id: 2, v4: '<p>第二条</p>' },
        ],
      },
    });
    const view = await open('pagesService/pages/serviceInfomation/subscribeService', SubscribeService);
    // The screen itself passes no language. It is added on the way to the service, and is zh-Hans
    // here with none stored.
    expect(fake.callsTo(CMS)).toEqual([{ channelname: 'YYFW', page: 1, pagesize: 20, query: '', type: '', language: 'zh-Hans' }]);
    // Only the first item's v4 is used; the second item in the answer is dropped.
    expect(view.findComponent(RichText).props('html')).toBe(v4);
  });

  it.each([
    ['a failed call', () => undefined],
    ['an answer without items', () => ({ result: { datas: [] } })],
  ])('after %s shows no text and still its five buttons', async (_name, answer) => {
    // The two cases take different ways to the same result: the failed call is swallowed and the
    // text keeps its initial empty value, while the empty list has no first item to read a text
    // from.
    fake.handlers[CMS] = answer;
    const view = await open('pagesService/pages/serviceInfomation/subscribeService', SubscribeService);
    expect(view.find('.rich-text').exists()).toBe(false);
    expect(view.findAll('.subscribe-service__button').map((b) => b.text())).toEqual([
      '活动预约',
      '空间预约',
      '座位预约',
      '参观预约',
      '预约入馆',
    ]);
  });

  // Each row gives the whole route stack, lowest first. Switching to a tab replaces the stack, so
  // button 1 leaves a single route, while the other buttons add a screen above the service screen
  // and the home tab under it. The last value is the start of the link in the web page, or empty
  // where no link is opened.
  it.each<[number, string, string[], string]>([
    [1, 'switches to the activity tab', ['pages/tabBar/activity/activity'], ''],
    [
      2,
      'opens the space notice of the East hall',
      ['pages/tabBar/index/index', 'pagesService/pages/serviceInfomation/subscribeService', 'pages/service/addservice'],
      '/speaceNotice?clientId=CID',
    ],
    [
      3,
      'opens the seat notice of the East hall',
      ['pages/tabBar/index/index', 'pagesService/pages/serviceInfomation/subscribeService', 'pages/service/addservice'],
      '/seatNotice?clientId=CID',
    ],
    [
      4,
      'pushes the visit list',
      ['pages/tabBar/index/index', 'pagesService/pages/serviceInfomation/subscribeService', 'pagesService/pages/reserveList/visitList'],
      '',
    ],
    [
      5,
      'pushes the entry chooser',
      ['pages/tabBar/index/index', 'pagesService/pages/serviceInfomation/subscribeService', 'pages/reservation/reservation'],
      '',
    ],
  ])('button %i %s', async (key, _name, routes, page) => {
    const view = await open('pagesService/pages/serviceInfomation/subscribeService', SubscribeService);
    await view.find(`[data-button="${key}"]`).trigger('click');
    await settle();
    expect(openRoutes()).toEqual(routes);
    if (page) expect(decodeOnce(topScreen()?.query.href).startsWith(`${getConfig().YUYUE_HOST}${page}`)).toBe(true);
  });
});

describe('the reservation notice', () => {
  it('lays out its heading, rules, table with spans, footnote and button', async () => {
    fake.handlers[STATUS] = () => ({ data: 1 });
    const view = await open('pagesService/pages/serviceInfomation/inTheLibrary', InTheLibrary);
    expect(view.find('.notice__heading').text()).toBe('-预约须知-');
    // The middle heading spans two columns, so three headings cover four columns.
    expect(view.findAll('thead th').map((th) => [th.text(), th.attributes('colspan')])).toEqual([
      ['开放服务', undefined],
      ['开放区域', '2'],
      ['开放时间', undefined],
    ]);
    expect(view.findAll('tbody tr')).toHaveLength(25);
    expect(view.find('td[rowspan="20"]').text()).toBe('书刊阅览服务');
    expect(view.find('.notice__footnote').text()).toBe('*馆外24小时图书自助借还无需预约');
  });

  // The open answer carries no code, so data alone decides whether the system counts as open.
  it.each<[string, () => unknown, string | undefined]>([
    ['open', () => ({ data: 1 }), 'pages/service/addservice'],
    ['closed', () => ({ code: 200, msg: '维护中', data: 0 }), undefined],
  ])('"马上预约" while the system is %s', async (_name, status, route) => {
    // The Fenmarch link carries the reader's identity, so the open case needs both the stored
    // record and the user-info answer. The closed case ends before either matters.
    storeUserInfo({ uid: 'u-1', nameCn: '林月' });
    fake.handlers['/ln/user/getLunlibAuthGetUserInfo'] = () => ({
      data: { uid: 'u-1', identityNo: '310101199001011234', nameCn: '林月', mobile: '13800000001' },
    });
    fake.handlers[STATUS] = status;
    const view = await open('pagesService/pages/serviceInfomation/inTheLibrary', InTheLibrary);
    await view.find('.notice__book').trigger('click');
    await settle();
    if (route) {
      expect(topScreen()?.route).toBe(route);
      expect(
        decodeOnce(topScreen()?.query.href).startsWith(`${getConfig().ZHUGUAN_HOST}/myReservation?showTab=3&active=0&clientId=CID`),
      ).toBe(true);
    } else {
      // The service's own reason, 维护中, is not shown; the reader gets the fixed closed notice.
      expect(fake.device.toasts).toEqual([{ title: '服务升级中，暂时关闭。敬请期待～' }]);
      expect(topScreen()?.route).toBe('pagesService/pages/serviceInfomation/inTheLibrary');
    }
  });
});

describe('the appointment screen', () => {
  it('has its own bar whose back switches to the service tab', async () => {
    const view = await open('pagesService/pages/serviceInfomation/appointment', Appointment);
    expect(view.find('.appointment__title').text()).toBe('预约入馆');
    await view.find('.appointment__back').trigger('click');
    // Switching to a tab clears the stack, so neither the appointment screen nor the home tab
    // beneath it is left.
    expect(openRoutes()).toEqual(['pages/tabBar/service/service']);
  });
});
