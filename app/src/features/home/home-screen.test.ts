/*
 * Runs the home screen inside the real screen stack against a faked service and device, and checks
 * its blocks, cards, search, video, calendar and reservation code. A test fills the service with
 * default answers, replaces the handlers it cares about, opens the screen, and then reads the
 * page, the calls sent or the device's record. The fake service and the wrapper are shared
 * variables set anew by each opening, so helpers read them at the moment of the call. The clock
 * stands at noon on a chosen day and moves just when a test advances it; settling promises does
 * not move it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerCode } from '@lunmere/contract';
import { defineComponent, h, type Component } from 'vue';
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { globalData } from '@/core/global-data';
import { i18n, loadLanguage, setActiveLanguage, t } from '@/locale';
import { openRoutes, push, relaunch } from '@/platform/navigation';
import ScreenStack from '@/platform/ScreenStack.vue';
import { back, pullDownRefresh, topScreen } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import type { RoutePath } from '@/routes';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { holdAnswers, noTabIcons } from '@/testing/screen-harness';
import { decodeOnce } from '@/utils/query';
import { storeUserInfo } from '@/core/session/reader-record';
import { signedIn } from '@/core/session/signed-in';
import Home from '@/pages/tabBar/index/index.vue';

const HOME = 'pages/tabBar/index/index';
const LOGIN = 'pagesLogin/pages/login/login';
const SIGNED_IN = { aat: 'app-aat|9999999999', uat: 'reader-uat|9999999999' };
const APP_ONLY = { aat: 'app-aat|9999999999' };

/**
 * Every route but the home tab renders an empty div, so a test can check which route opened, and
 * with what query, without loading that screen.
 */
const Elsewhere = defineComponent({ render: () => h('div') });
/**
 * Shaped like an imported module, because a screen loader resolves to a module whose component is
 * the default export.
 */
const asModule = (component: Component) => ({ __esModule: true, default: component });
const loadScreen = (route: RoutePath) => () => Promise.resolve(asModule(route === HOME ? Home : Elsewhere));

let fake: FakeService;
let wrapper: VueWrapper | undefined;

/**
 * One answer often starts the next request, as the token check does for the blocks, and a single
 * flush may end before such a chain does. Six rounds cover the chains used here. The faked clock
 * does not move meanwhile.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 6; round++) await flushPromises();
}

/**
 * Wraps rows in the nesting data.result.datas, which several of the list answers share.
 */
const rows = (datas: unknown[]) => ({ data: { result: { datas } } });
// The screen's clock, whatever the day and hour the tests run at: noon, so a card's start 20 minutes on is still today.
const today = new Date(2026, 11, 20, 12, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The padded form the service uses for dates, 2026-12-20 here. The calendar cells and the day's
 * events use an unpadded form, built separately in the tests that need it.
 */
const todayDash = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
/**
 * Counts from the faked clock and keeps the seconds: at noon, 20.5 gives 12:20:30. The handlers
 * call it when a request arrives, so the result follows the clock at that moment.
 */
const inMinutes = (minutes: number) => {
  const at = new Date(Date.now() + minutes * 60_000);
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
};

/**
 * Builds the service and device for one test, with the given storage. It has to run before the
 * screen opens, and a test that wants another answer replaces the handler after this call, since
 * the defaults are assigned here.
 */
function serve(store: Record<string, unknown>) {
  fake = fakeService('android', store);
  // A uat in the store means a signed-in reader, who then gets a record. This record holds no uid,
  // which matters to the tests of past searches.
  if ('uat' in store) storeUserInfo({ nameCn: '林书言', lunlibCardFunction: '0A###0B' });
  Object.assign(fake.handlers, {
    '/ln/token/checkTokenAcquire': () => ({ code: 20000, msg: 'valid' }),
    '/ln/token/aatTokenAcquire': () => ({
      data: { aat: 'new-aat', issuetime: '2026-12-01 10:00:00', expiretime_aat: '2026-12-08 10:00:00' },
    }),
    '/ln/app/checkUpd': () => ({ data: '-1' }),
    '/ln/subscribe/queryAllPavilion': () => ({
      data: [
        { id: 1, code: 'DG', name: '东馆' },
        { id: 2, code: 'FML', name: 'Fenmarch路馆' },
      ],
    }),
    '/ln/cache/tzGG': () => rows([{ id: 1, v1: '关于东馆春季开放时间调整的公告', v2: '1245' }]),
    '/ln/events/queryEventsMonthnew': () => ({
      data: {
        code: 200,
        msg: 'success',
        result: {
          datas: [{ id: 5, categoryCode: '120000', v1: '诗经里的草木鸟兽', v5: '讲座', activityStatus: 6, v13: '2026-03-05 09:00:00' }],
        },
      },
    }),
    '/ln/events/queryEventsMonthFrequencynew': () => ({ data: [{ date: todayDash, num: 3 }] }),
    '/ln/eread/queryWeeklyreciInfos': () => rows([{ v4: 'EB10009' }, { v4: 'EB10011' }]),
    '/ln/eread/queryEreadEpubinfo': () =>
      rows([
        { id: 1, v7: 'EB10009', v9: '江城旧事', v13: '林晚舟', v15: 'Lunmere文艺出版社' },
        { id: 2, v7: 'EB10011', v9: '山河小记', v13: 'unknown', v15: 'null' },
      ]),
    '/ln/cms/cmsContents': () => rows([{ v5: 'cover.svg', v6: 'http://video.localhost/east-hall.mp4?source=app' }]),
    '/ln/eread/queryEreadGetmybookshelf': () => rows([{ id: 1, v1: 'EB10001', v5: 'null', v8: 'c.svg' }]),
    '/ln/subscribe/currentDayList': () => ({
      code: 200,
      msg: 'success',
      daylist: [
        {
          id: 3,
          reservationType: 14,
          reservationStatus: 24,
          reservationTypeName: '座位预约',
          reservationStatusName: '已生效',
          reservationSignStatusName: '未签到',
          reservationDate: todayDash,
          startTime: inMinutes(20.5),
          endTime: '23:59:00',
        },
        {
          id: 1,
          reservationType: 10,
          reservationStatus: 23,
          reservationTypeName: '入馆预约',
          reservationStatusName: '预约成功',
          reservationSignStatusName: '未签到',
          reservationDate: todayDash,
          startTime: '00:00:00',
        },
      ],
    }),
    '/ln/subscribe/getYuyueSystemStatus': () => ({ data: 1 }),
    '/ln/token/accessTokenAcquire': () => ({ data: { accessToken: 'AT' } }),
    '/ln/eread/bookRetrieval': () => ({ data: { url: 'http://opac.localhost/Research/Results?lookfor=x&page=1' } }),
  });
}

/**
 * Serves the defaults and opens the home tab in one go. The requests go out during this call, so a
 * test whose first answer has to differ runs the same steps itself and changes the handler between
 * serve and the mount.
 */
async function openHome(store: Record<string, unknown> = SIGNED_IN): Promise<VueWrapper> {
  serve(store);
  // The route is set before the mount, so that the stack finds the home tab as its entry when it
  // first renders.
  relaunch(HOME);
  wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
  await settle();
  return wrapper;
}

/**
 * Searches inside the home route's element alone, so that a screen pushed over it cannot supply a
 * match.
 */
const screen = () => wrapper!.find(`[data-route="${HOME}"]`);
const tap = async (selector: string) => {
  await screen().find(selector).trigger('click');
  await settle();
};
const toastTitles = () => fake.device.toasts.map((toast) => toast.title);
const paths = () => fake.calls.map((call) => call.path);
/**
 * This is the home screen's entry just as long as nothing lies over it, so pulls are made from the
 * home tab itself.
 */
const homeEntry = () => topScreen()!;

// The refresh area loads lazily with the first screen that has one; loaded once here, it mounts at once.
beforeAll(async () => {
  await import('@/platform/RefreshArea.vue');
  // These modules are loaded ahead as well: a later import of them is answered from the module
  // cache instead of waiting on a file load, which settle does not wait for by any rule.
  await import('@/features/card/ReservationCode.vue');
  await import('@/features/maps/map-handoff');
  await import('@/features/traffic-guide/halls');
});

beforeEach(() => {
  // Timeouts, intervals and Date are faked together, so a test can stand one millisecond before a
  // delay ends. Promises are left alone and go on resolving under settle. This comes before any
  // mount, so the screen's timers belong to the faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: today });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // This flag lives in a module shared by all the tests, and one of them turns it on. Left on, it
  // would change what the chat shortcut does in later tests.
  globalData.yanshouFlag = false;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening the home screen', () => {
  it('checks the token before the blocks, which go out in their order with the aat value', async () => {
    await openHome();
    const blocks = [
      '/ln/cache/tzGG',
      '/ln/events/queryEventsMonthnew',
      '/ln/eread/queryWeeklyreciInfos',
      '/ln/events/queryEventsMonthFrequencynew',
      '/ln/cms/cmsContents',
    ];
    // Other requests go out in between, so the list is cut down to these paths. Comparing the
    // whole remainder checks the order and also that none of them was asked twice.
    const order = paths().filter((path) => ['/ln/token/checkTokenAcquire', ...blocks].includes(path));
    expect(order).toEqual(['/ln/token/checkTokenAcquire', ...blocks]);
    expect(fake.callsTo('/ln/app/checkUpd')).toHaveLength(1);
    // Both ids from the weekly list go out in one request, joined by a comma. The aat sent is the
    // part of the stored value before the bar.
    expect(fake.callsTo('/ln/eread/queryEreadEpubinfo')).toEqual([{ aat: 'app-aat', bookid: 'EB10009,EB10011' }]);
    const [events] = fake.callsTo('/ln/events/queryEventsMonthnew');
    // Month and day are unpadded here. On 20 December that looks the same as the padded form; the
    // calendar tests further down use 1 March, where the two differ.
    const day = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
    expect(events).toEqual({ aat: 'app-aat', uat: 'reader-uat', start: `${day} 00:00:00`, end: `${day} 23:59:59` });
    // The badge counts are asked for the whole month, so the start is the first, whatever day it
    // is today.
    expect(fake.callsTo('/ln/events/queryEventsMonthFrequencynew')[0]?.start).toMatch(/^\d{4}-\d{2}-01 00:00:00$/);
  });

  it.each([
    ['a valid token', { aat: 'app-aat|9999999999' }, () => ({ code: 20000 }), false, 'app-aat'],
    ['a token reported invalid', { aat: 'old-aat|9999999999' }, () => ({ code: 500, msg: 'invalid' }), true, 'new-aat'],
    ['no token', {}, () => ({ code: 20000 }), true, 'new-aat'],
  ])('with %s the blocks load with the token in use', async (_name, store, check, acquired, aat) => {
    serve(store);
    // The check is replaced before the mount, because the screen asks it first and the blocks
    // follow from its answer.
    fake.handlers['/ln/token/checkTokenAcquire'] = check;
    relaunch(HOME);
    wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
    await settle();
    expect(fake.callsTo('/ln/token/aatTokenAcquire').length > 0).toBe(acquired);
    // One request with one token: after an invalid or absent token, the blocks carry new-aat and
    // the old value does not reach them.
    expect(fake.callsTo('/ln/eread/queryWeeklyreciInfos')).toEqual([{ aat, page: 1, pagesize: 10 }]);
  });

  it('without an answer to the token check the blocks wait for a pull', async () => {
    serve(SIGNED_IN);
    fake.handlers['/ln/token/checkTokenAcquire'] = () => undefined;
    relaunch(HOME);
    wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
    await settle();
    // No answer is not the same as an invalid token: no new token is put to use here, and the
    // blocks are simply not asked for.
    expect(fake.callsTo('/ln/cache/tzGG')).toEqual([]);
    fake.handlers['/ln/token/checkTokenAcquire'] = () => ({ code: 20000 });
    // A pull goes through the token check again, and this time its answer lets the blocks out.
    pullDownRefresh(homeEntry());
    await settle();
    expect(fake.callsTo('/ln/cache/tzGG')).toHaveLength(1);
  });

  it('shows the shelf, the recommendations with their placeholder rules and the video', async () => {
    await openHome();
    // The served shelf row holds the word 'null' as text in v5. The title comes out empty instead
    // of showing that word.
    expect(
      screen()
        .findAll('.shelf .book__title')
        .map((title) => title.text()),
    ).toEqual(['']);
    const picks = screen().findAll('.pick');
    // The second book is served with 'unknown' as its author and 'null' as its publisher. The
    // author becomes 佚名, while the publisher's element is left out altogether.
    expect(picks.map((pick) => [pick.find('.pick__author').text(), pick.find('.pick__publisher').exists()])).toEqual([
      ['林晚舟', true],
      ['佚名', false],
    ]);
    expect(screen().find('.hall__cover img').attributes('src')).toBe('cover.svg');
  });
});

describe('every show and every pull', () => {
  it('a return reloads the shelf, the cards and the system state but not the blocks; a pull the reverse', async () => {
    await openHome();
    const count = (path: string) => fake.callsTo(path).length;
    push('pages/news/news');
    back();
    await settle();
    // Opening made one call to each path. The return adds one to the first three, giving 2, and
    // leaves the notices at 1.
    expect([
      count('/ln/eread/queryEreadGetmybookshelf'),
      count('/ln/subscribe/currentDayList'),
      count('/ln/subscribe/getYuyueSystemStatus'),
      count('/ln/cache/tzGG'),
    ]).toEqual([2, 2, 2, 1]);
    pullDownRefresh(homeEntry());
    await settle();
    // The pull adds one to the notices alone. The shelf and the cards stay at the 2 they had, and
    // the list of pavilions has been asked for once in the whole test.
    expect([
      count('/ln/eread/queryEreadGetmybookshelf'),
      count('/ln/subscribe/currentDayList'),
      count('/ln/cache/tzGG'),
      count('/ln/subscribe/queryAllPavilion'),
    ]).toEqual([2, 2, 2, 1]);
  });

  it('a pull ends 1500 ms later whatever the requests do, and the picker keeps exactly six years', async () => {
    await openHome();
    // With the token check unanswered, the blocks are not loaded, so the end of the pull below
    // cannot come from a finished request.
    fake.handlers['/ln/token/checkTokenAcquire'] = () => undefined;
    // Three pulls in a row, because the picker's years are checked afterwards: a list that grew
    // with each pull would show more than six.
    for (let pull = 0; pull < 3; pull++) {
      pullDownRefresh(homeEntry());
      await settle();
      vi.advanceTimersByTime(1499);
      // The spinner is still on at 1499 ms and off at 1500, which pins the delay to the
      // millisecond.
      expect(homeEntry().refreshing).toBe(true);
      vi.advanceTimersByTime(1);
      expect(homeEntry().refreshing).toBe(false);
    }
    let offered: { text: string }[][] = [];
    // Records the columns the screen offers and returns no choice, so the calendar stays where it
    // was.
    fake.device.notices.picker = async (columns) => {
      offered = columns;
      return undefined;
    };
    await tap('.events__month');
    const year = today.getFullYear();
    // Two years back and three ahead: 2024 to 2029 when the clock says 2026.
    expect(offered[0]?.map((entry) => entry.text)).toEqual([year - 2, year - 1, year, year + 1, year + 2, year + 3].map(String));
  });

  it("after a sign-in, the first show takes the shelf and today's cards asked for with the token, and the next asks again", async () => {
    serve(APP_ONLY);
    // The uat is put into storage by hand after a signed-out start, as a sign-in would leave it,
    // and signedIn then announces it while no home screen is mounted.
    fake.device.storage.set('uat', SIGNED_IN.uat);
    signedIn();
    // Checked without waiting: both requests have already been sent when signedIn returns, before
    // the home screen opens.
    expect([fake.callsTo('/ln/eread/queryEreadGetmybookshelf'), fake.callsTo('/ln/subscribe/currentDayList')]).toEqual([
      [{ aat: 'app-aat', uat: 'reader-uat', page: 1, pagesize: 10 }],
      [{ aat: 'app-aat', uat: 'reader-uat' }],
    ]);
    relaunch(HOME);
    wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
    await settle();
    // Still one call each, so the first show used the answers already under way instead of asking
    // twice.
    expect([fake.callsTo('/ln/eread/queryEreadGetmybookshelf').length, fake.callsTo('/ln/subscribe/currentDayList').length]).toEqual([
      1, 1,
    ]);
    // One book and two cards are on the page, so the early answers really reached it.
    expect([screen().findAll('.shelf .book').length, screen().findAll('.res-card').length]).toEqual([1, 2]);
    push('pages/news/news');
    back();
    await settle();
    // The early answers serve one show. The return asks afresh, which brings each count to 2.
    expect([fake.callsTo('/ln/eread/queryEreadGetmybookshelf').length, fake.callsTo('/ln/subscribe/currentDayList').length]).toEqual([
      2, 2,
    ]);
  });

  it('a sign-out keeps the shelf as it was and does not ask for it', async () => {
    await openHome();
    // The sign-in vanishes from storage under the open screen, and the next show finds the reader
    // signed out.
    fake.device.storage.remove('uat');
    push('pages/news/news');
    back();
    await settle();
    // The one call is from the opening. The shelf drawn then stays on the page.
    expect(fake.callsTo('/ln/eread/queryEreadGetmybookshelf')).toHaveLength(1);
    expect(screen().find('.shelf').exists()).toBe(true);
  });
});

describe('the notices ticker', () => {
  it('ticks with a single notice: every 3 s the line slides up for 500 ms', async () => {
    await openHome();
    const lines = () => screen().find('.ticker__lines');
    expect(lines().classes()).not.toContain('ticker__lines--sliding');
    // The clock is at 3 s, where the first slide begins; 500 ms later it is over.
    vi.advanceTimersByTime(3000);
    await settle();
    expect(lines().classes()).toContain('ticker__lines--sliding');
    vi.advanceTimersByTime(500);
    await settle();
    expect(lines().classes()).not.toContain('ticker__lines--sliding');
    // A pull at 4 s loads the notices again; a second timer would slide them again at 7 s.
    vi.advanceTimersByTime(500);
    pullDownRefresh(homeEntry());
    await settle();
    // The clock is now at 6.1 s, within the slide that the first timer began at 6 s. The pull at 4
    // s did not shift that rhythm.
    vi.advanceTimersByTime(2100);
    await settle();
    expect(lines().classes()).toContain('ticker__lines--sliding');
    // The clock reaches 7.1 s. The slide from 6 s ended at 6.5 s, while a timer begun by the pull
    // would be sliding from 7 s to 7.5 s and fail the check below.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(lines().classes()).not.toContain('ticker__lines--sliding');
  });

  it('moves the first notice to the end and opens a notice by its news id', async () => {
    serve(SIGNED_IN);
    fake.handlers['/ln/cache/tzGG'] = () =>
      rows([
        { v1: '甲', v2: '1' },
        { v1: '乙', v2: '2' },
      ]);
    relaunch(HOME);
    wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
    await settle();
    // One full round: 3000 ms until the slide starts and 500 ms until it ends, which is when the
    // first notice goes to the end of the list.
    vi.advanceTimersByTime(3500);
    await settle();
    const first = screen().find('.ticker__line');
    expect(first.text()).toBe('乙');
    await first.trigger('click');
    expect(topScreen()?.route).toBe('pages/news/newsDetail');
    // The second notice's v2 is '2', so the id follows the notice that moved up and not its
    // position.
    expect(topScreen()?.query.id).toBe('2');
  });

  it('an empty answer leaves an empty bar', async () => {
    serve(SIGNED_IN);
    fake.handlers['/ln/cache/tzGG'] = () => rows([]);
    relaunch(HOME);
    wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
    await settle();
    // The bar itself stays in place when there is nothing to show; an empty list is a valid answer
    // and not a failure.
    expect(screen().find('.ticker--empty').exists()).toBe(true);
    expect(screen().find('.ticker__line').exists()).toBe(false);
  });
});

describe('blocks that could not be loaded', () => {
  const failure = (block: string) => screen().find(`${block} .failure-line`);
  // Each entry gives a name for the test title, the block's selector, its request path and a check
  // that its content is on the page. The checks are functions because the page does not exist yet
  // when this list is built. Several tests below walk the same list.
  const BLOCKS = [
    ['the notices', '.ticker', '/ln/cache/tzGG', () => screen().findAll('.ticker__line').length > 0],
    ['the recommendations', '.recommend', '/ln/eread/queryWeeklyreciInfos', () => screen().findAll('.pick').length > 0],
    ['the video', '.hall', '/ln/cms/cmsContents', () => screen().find('.hall__cover img').exists()],
    ['the events', '.events', '/ln/events/queryEventsMonthnew', () => screen().findAll('.event').length > 0],
  ] as const;

  it.each(BLOCKS)(
    '%s that could not be loaded show a failure state whose retry asks again and shows the block',
    async (_name, block, path, shown) => {
      serve(SIGNED_IN);
      // The working answer is set aside, so the retry can get it back after the first request has
      // failed.
      const answer = fake.handlers[path]!;
      fake.handlers[path] = () => undefined;
      relaunch(HOME);
      wrapper = mount(ScreenStack, {
        props: { loadScreen, loadTabIcons: noTabIcons },
        global: { plugins: [i18n] },
        attachTo: document.body,
      });
      await settle();
      // The message and the retry button read as one text, which is why 重试 stands twice at the
      // end.
      expect(failure(block).text()).toBe('加载失败，请稍后重试重试');
      // The events block has its own words for a day without events. They must not appear when the
      // day could not be loaded, as the reader would take them for a fact.
      expect(screen().text()).not.toContain('暂无相关活动');
      fake.handlers[path] = answer;
      const before = fake.calls.length;
      await failure(block).find('button').trigger('click');
      await settle();
      // The first call after the tap is the block's own path, so no new token check goes ahead of
      // it once the token has been confirmed.
      expect(fake.calls.slice(before).map((call) => call.path)[0]).toBe(path);
      expect(shown()).toBe(true);
      expect(failure(block).exists()).toBe(false);
    },
  );

  // These answers arrive but hold no list: a word in place of the rows, a bare number as the data,
  // and a result without its rows. An empty list, by contrast, would be a plain empty block.
  it.each([
    ['an unusable recommendation list', '.recommend', '/ln/eread/queryEreadEpubinfo', () => ({ data: { result: { datas: 'none' } } })],
    ['a video channel without a list', '.hall', '/ln/cms/cmsContents', () => ({ data: 20000 })],
    ['an unreadable day of events', '.events', '/ln/events/queryEventsMonthnew', () => ({ data: { code: 200, result: {} } })],
  ])('%s is a failure, not an empty block', async (_name, block, path, answer) => {
    serve(SIGNED_IN);
    fake.handlers[path] = answer;
    relaunch(HOME);
    wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
    await settle();
    expect(failure(block).exists()).toBe(true);
  });

  it('without an answer to the token check every block says so, and a retry checks the token and loads them all', async () => {
    serve(SIGNED_IN);
    fake.handlers['/ln/token/checkTokenAcquire'] = () => undefined;
    relaunch(HOME);
    wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
    await settle();
    expect(BLOCKS.map(([, block]) => failure(block).exists())).toEqual([true, true, true, true]);
    fake.handlers['/ln/token/checkTokenAcquire'] = () => ({ code: 20000 });
    await failure('.recommend').find('button').trigger('click');
    await settle();
    // One check from the opening and one from the retry. Since the token was still unconfirmed,
    // the retry in a single block starts there.
    expect(fake.callsTo('/ln/token/checkTokenAcquire')).toHaveLength(2);
    // The one tap brought back all four blocks, not just the one whose button was used.
    expect(BLOCKS.map(([, , , shown]) => shown())).toEqual([true, true, true, true]);
    expect(screen().findAll('.failure-line')).toHaveLength(0);
  });

  it('a pull whose requests fail keeps what the blocks showed, without a failure state', async () => {
    await openHome();
    for (const [, , path] of BLOCKS) fake.handlers[path] = () => undefined;
    // The recommendations need two requests, the weekly list and then the book details, so both
    // are made to fail. The token check still answers, which means the blocks are really asked
    // for.
    fake.handlers['/ln/eread/queryEreadEpubinfo'] = () => undefined;
    pullDownRefresh(homeEntry());
    await settle();
    expect(BLOCKS.map(([, , , shown]) => shown())).toEqual([true, true, true, true]);
    expect(screen().findAll('.failure-line')).toHaveLength(0);
  });

  it("a day whose events fail does not keep another day's events under it", async () => {
    await openHome();
    fake.handlers['/ln/events/queryEventsMonthnew'] = () => undefined;
    // A cell other than today's. The chosen day changes, so what is on the list belongs to a day
    // no longer chosen.
    const other = screen().findAll('.cell:not(.cell--today):not(.cell--other)')[0]!;
    await other.trigger('click');
    await settle();
    // Here the list is emptied, unlike after a failed pull, where the same day's events may stay.
    // Otherwise the reader would see one day's events under another date.
    expect(screen().findAll('.event')).toHaveLength(0);
    expect(failure('.events').exists()).toBe(true);
  });
});

describe("today's reservation cards", () => {
  it('shows the seat parts, the count-down computed once and the buttons by status', async () => {
    await openHome();
    const [seat, entry] = screen().findAll('.res-card');
    // The seat was served as starting 20.5 minutes on, and the card shows whole minutes: 20,
    // without the half.
    expect(seat!.find('.res-card__countdown').text()).toBe('20分钟');
    expect(seat!.findAll('.res-card__button').map((button) => button.text())).toEqual(['签到', '馆员服务']);
    expect(entry!.find('.res-card__sign').exists()).toBe(false);
    expect(entry!.findAll('.res-card__button').map((button) => button.text())).toEqual([]);
    vi.advanceTimersByTime(120_000);
    await settle();
    // Two minutes later a running count would say 18. The text stays as it was, because it is
    // worked out when the cards arrive and not by a timer.
    expect(seat!.find('.res-card__countdown').text()).toBe('20分钟');
  });

  it.each([
    ['zh-Hans', '20分钟'],
    ['en', '20 minutes'],
  ] as const)('in %s, the seat card keeps its sign state and its buttons, and counts down in its words', async (language, countDown) => {
    // The words have to be loaded before the language is switched, so that the screen finds them
    // when it mounts.
    await loadLanguage(language);
    setActiveLanguage(language);
    // The active language is shared by all the tests. The finally block sets it back even when a
    // check fails, since the others compare Chinese text.
    try {
      await openHome();
      const [seat, entry] = screen().findAll('.res-card');
      // The sign state is the service's own word and stays 未签到 in both languages, while the
      // count-down and the buttons follow the language of the app.
      expect(seat!.find('.res-card__sign-state').text()).toBe('未签到');
      expect(seat!.find('.res-card__countdown').text()).toBe(countDown);
      expect(seat!.findAll('.res-card__button').map((button) => button.text())).toEqual([t('SHOUYE.QDao'), t('SHOUYE.GYFWu')]);
      expect(entry!.find('.res-card__sign').exists()).toBe(false);
    } finally {
      setActiveLanguage('zh-Hans');
    }
  });

  // A refusal says something about the reader, so the cards go. An answer without a list, or no
  // answer, says nothing about the reservations, so the two cards from the opening remain.
  it.each([
    ['a refusal empties the cards', () => ({ code: 500, msg: '请先登录' }), 0],
    ['an answer without a list keeps them', () => ({ code: 200, msg: 'success' }), 2],
    ['a failed call keeps them', () => undefined, 2],
  ])('on a return, %s', async (_name, answer, cards) => {
    await openHome();
    fake.handlers['/ln/subscribe/currentDayList'] = answer;
    push('pages/news/news');
    back();
    await settle();
    expect(screen().findAll('.res-card')).toHaveLength(cards);
  });

  it("a card's sign-in button starts the home scan", async () => {
    await openHome();
    await tap('.res-card__button--main');
    expect(fake.device.calls.map((call) => call.name)).toContain('scan');
  });

  it('"馆员服务" calls the library\'s service telephone, and a device that cannot call says the number', async () => {
    await openHome();
    await tap('.res-card__button--staff');
    const { libraryPhone } = getSettings();
    // Taken from the settings rather than written out, so the test holds when the library's number
    // changes.
    expect(fake.device.calls.filter((call) => call.name === 'openUrl')).toEqual([{ name: 'openUrl', args: [`tel:${libraryPhone}`] }]);
    expect(toastTitles()).toEqual([]);
    // The device now turns the address down. The first tap left no message, so the number in the
    // check below comes from this second tap.
    fake.device.openUrlAccepted = false;
    await tap('.res-card__button--staff');
    expect(toastTitles()).toEqual([libraryPhone]);
  });

  it('"路线导航" hands the way to the reservation\'s own hall to the chosen map app', async () => {
    serve(SIGNED_IN);
    fake.device.installedApps.push('com.autonavi.minimap');
    // Answers the choice of map app ahead of time: 0 takes the first entry of the sheet.
    fake.device.sheetAnswers.push(0);
    // Two cards with a route button, for halls 1 and 2. Tapping the second one shows that the way
    // leads to that card's own hall and not to the first card's.
    fake.handlers['/ln/subscribe/currentDayList'] = () => ({
      code: 200,
      daylist: [
        {
          id: 8,
          reservationType: 37,
          reservationStatus: 59,
          libraryId: 1,
          reservationTypeName: '参观预约',
          reservationDate: todayDash,
          startTime: inMinutes(120),
          endTime: '23:59:00',
        },
        {
          id: 9,
          reservationType: 15,
          reservationStatus: 23,
          libraryId: 2,
          reservationTypeName: '空间预约',
          reservationDate: todayDash,
          startTime: inMinutes(180),
          endTime: '23:59:00',
        },
      ],
    });
    relaunch(HOME);
    wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
    await settle();
    const routes = screen().findAll('.res-card__button--route');
    expect(routes).toHaveLength(2);
    await routes[1]!.trigger('click');
    await settle();
    const { latitude, longitude, name, address } = getSettings().halls.fenmarch;
    // encodeURI turns the Chinese name, the address and the full-width brackets into percent codes
    // but leaves the marks that part the parameters, so the map app can still read them one by
    // one.
    expect(fake.device.calls.filter((call) => call.name === 'openUrl').map((call) => call.args[0])).toEqual([
      encodeURI(`androidamap://viewMap?sourceApplication=appname&poiname=${name}（${address}）&lat=${latitude}&lon=${longitude}&dev=0`),
    ]);
  });
});

describe('the shortcuts', () => {
  it.each([
    ['.home-shortcuts__entry[data-shortcut="card"]'],
    ['.home-shortcuts__entry[data-shortcut="loans"]'],
    ['.home-shortcuts__entry[data-shortcut="reservations"]'],
  ])('signed out, %s asks to sign in and a second later opens the sign-in screen', async (selector) => {
    await openHome(APP_ONLY);
    await tap(selector);
    expect(toastTitles()).toEqual(['请前往登录']);
    // The message gets a full second on the home screen: at 999 ms nothing has opened, and at 1000
    // the sign-in screen is there.
    vi.advanceTimersByTime(999);
    expect(topScreen()?.route).toBe(HOME);
    vi.advanceTimersByTime(1);
    expect(topScreen()?.route).toBe(LOGIN);
  });

  it.each([
    ['card', 'pagesQRCode/pages/userQRCode', {}],
    ['loans', 'pagesService/pages/booksInfomation/borrowBooks', { pages: 'index' }],
    ['reservations', 'pagesService/pages/serviceInfomation/myReserve', {}],
  ])('signed in, %s opens %s', async (shortcut, route, query) => {
    await openHome();
    await tap(`.home-shortcuts__entry[data-shortcut="${shortcut}"]`);
    expect(topScreen()?.route).toBe(route);
    expect(topScreen()?.query).toEqual(query);
  });

  it.each([[SIGNED_IN], [APP_ONLY]])('"在线咨询" only says it is under maintenance (%o)', async (store) => {
    await openHome(store);
    await tap('.home-shortcuts__entry[data-shortcut="chat"]');
    // Twice the delay after which the other shortcuts open the sign-in screen. Nothing opens here,
    // whether the reader is signed in or not.
    vi.advanceTimersByTime(2000);
    expect(toastTitles()).toEqual(['该功能维护中，暂未开放。']);
    expect(openRoutes()).toEqual([HOME]);
  });

  it('"在线咨询" opens the consultation page once the withheld features are open', async () => {
    await openHome();
    // Set after the screen has opened, so the shortcut must read the flag at the tap and not when
    // it is drawn.
    globalData.yanshouFlag = true;
    await tap('.home-shortcuts__entry[data-shortcut="chat"]');
    expect(topScreen()?.route).toBe('pages/tabBar/activity/subscribe');
    // The name travels encoded in the query, so it is decoded once before the comparison.
    expect(decodeOnce(topScreen()?.query.name)).toBe('服务/在线咨询');
  });

  it('signed out, "扫一扫" opens the scanner at once', async () => {
    await openHome(APP_ONLY);
    await tap('.home-shortcuts__entry[data-shortcut="scan"]');
    expect(fake.device.calls.map((call) => call.name)).toContain('scan');
    // No message at all: scanning does not ask for a sign-in, unlike the card, loans and
    // reservations shortcuts.
    expect(fake.device.toasts).toEqual([]);
  });
});

describe('the search', () => {
  const searchFor = async (text: string) => {
    await screen().find('.home-search__input').setValue(text);
    await screen().find('.home-search').trigger('submit');
    await settle();
  };
  // Opens the list of search types and picks by position: 0 is the catalogue and 1 the research
  // search.
  const chooseType = async (index: number) => {
    await tap('.home-search__type-button');
    await screen().findAll('.home-search__types li')[index]!.trigger('click');
    await settle();
  };
  const href = () => decodeOnce(topScreen()?.query.href);

  it('three spaces empty the field, say so and send nothing', async () => {
    await openHome();
    const before = fake.calls.length;
    await searchFor('   ');
    expect(toastTitles()).toEqual(['请输入您想要的内容']);
    expect(fake.calls.length).toBe(before);
    // The spaces are removed as well, so the field is ready for real input.
    expect((screen().find('.home-search__input').element as HTMLInputElement).value).toBe('');
  });

  // Each case names the type by its position, the address expected and the number of access tokens
  // fetched. For the catalogue the token leads the query; for research it is added at the end of
  // the address the service returned, after an ampersand. Signed out, no token is fetched and none
  // appears in the address.
  it.each([
    ['catalogue, signed in', SIGNED_IN, 0, `${getConfig().search_url}?accessToken=AT&type=AllFields&lookfor=城市 褶皱`, 1],
    ['catalogue, signed out', APP_ONLY, 0, `${getConfig().search_url}?type=AllFields&lookfor=城市 褶皱`, 0],
    ['research, signed in', SIGNED_IN, 1, 'http://opac.localhost/Research/Results?lookfor=x&page=1&accessToken=AT', 1],
    ['research, signed out', APP_ONLY, 1, 'http://opac.localhost/Research/Results?lookfor=x&page=1', 0],
  ])('%s opens the result in the linked page', async (_name, store, type, address, tokens) => {
    await openHome(store);
    await chooseType(type);
    await searchFor('城市 褶皱');
    expect(topScreen()?.route).toBe('pages/tabBar/activity/subscribe');
    expect(topScreen()?.query.dontCheck).toBe('1');
    expect(href()).toBe(address);
    expect(fake.callsTo('/ln/token/accessTokenAcquire')).toHaveLength(tokens);
    if (type === 1) {
      const [sent] = fake.callsTo('/ln/eread/bookRetrieval');
      // The token count doubles as the mark of a signed-in reader: 1 adds the uat to the expected
      // request and 0 leaves it out.
      expect(sent).toEqual({ aat: 'app-aat', ...(tokens ? { uat: 'reader-uat' } : {}), query: '城市 褶皱', page: 1, rettype: 2 });
    }
  });

  // Either step can fail by not answering or by answering without the value needed. All four cases
  // must end the same way, because an address put together without a token or a link would open a
  // broken page.
  it.each([
    ['the token request fails', 0, '/ln/token/accessTokenAcquire', () => undefined],
    ['the token answer holds no token', 0, '/ln/token/accessTokenAcquire', () => ({ data: 20000 })],
    ['the research search fails', 1, '/ln/eread/bookRetrieval', () => undefined],
    ['the research answer holds no address', 1, '/ln/eread/bookRetrieval', () => ({ code: 200, msg: 'success' })],
  ])('opens nothing and says the system is busy when %s', async (_name, type, path, answer) => {
    await openHome();
    fake.handlers[path] = answer;
    await chooseType(type);
    await searchFor('红楼梦');
    expect(openRoutes()).toEqual([HOME]);
    // Compares the full list of messages, so a second message for the same failure would be
    // noticed.
    expect(fake.device.toasts).toEqual([{ title: '系统繁忙，请稍后再试', duration: 3000 }]);
  });

  it('opens nothing and says nothing when the sign-in has lapsed', async () => {
    await openHome();
    // A lapsed sign-in has a code of its own. The answer carries a message too, yet the search
    // shows neither that nor the busy message.
    fake.handlers['/ln/token/accessTokenAcquire'] = () => ({ code: AnswerCode.signInLapsed, msg: '登录信息已失效，请重新登录' });
    await chooseType(1);
    await searchFor('红楼梦');
    expect(openRoutes()).toEqual([HOME]);
    expect(toastTitles()).toEqual([]);
  });

  it('a return empties the field and sets the catalogue search again; a tap elsewhere closes the types', async () => {
    await openHome();
    await chooseType(1);
    await screen().find('.home-search__input').setValue('红楼梦');
    await tap('.home-search__type-button');
    expect(screen().find('.home-search__types').exists()).toBe(true);
    await tap('.ticker');
    expect(screen().find('.home-search__types').exists()).toBe(false);
    push('pages/news/news');
    back();
    await settle();
    expect((screen().find('.home-search__input').element as HTMLInputElement).value).toBe('');
    // Research was chosen before leaving, so this shows that the return resets the type as well as
    // the text.
    expect(screen().find('.home-search__type-button').text()).toBe('书目检索');
  });
});

describe('the searches made before', () => {
  const field = () => screen().find('.home-search__input');
  const searchFor = async (text: string) => {
    await field().setValue(text);
    await screen().find('.home-search').trigger('submit');
    await settle();
  };
  /** Back on the home tab from the portal, with the focus in the field again. */
  const backAndFocus = async () => {
    // Goes back just when the search opened another screen. Where it opened none, the home screen
    // is already on top.
    if (topScreen()?.route !== HOME) back();
    await settle();
    await field().trigger('focus');
  };
  const offered = () =>
    screen()
      .findAll('.home-search__past')
      .map((entry) => entry.text());
  const chooseType = async (index: number) => {
    await tap('.home-search__type-button');
    await screen().findAll('.home-search__types li')[index]!.trigger('click');
    await settle();
  };
  // Past searches are kept by uid, and the record made by serve has none, so tests that expect a
  // history store a reader first.
  const asReader = (uid: string) => storeUserInfo({ uid, nameCn: '林书言' });

  it('offers the searches of the chosen type under the focused field, newest first', async () => {
    await openHome();
    asReader('u-1');
    await field().trigger('focus');
    // With nothing searched yet, the focus opens no empty list.
    expect(screen().find('.home-search__history').exists()).toBe(false);
    await searchFor('红楼梦');
    await backAndFocus();
    await searchFor('城市 褶皱');
    await backAndFocus();
    expect(offered()).toEqual(['城市 褶皱', '红楼梦']);
    expect(screen().find('.home-search__history ul').attributes('aria-label')).toBe('搜索记录');

    // A press on an entry or on clearing keeps the focus, so the list stays for the tap; leaving the field closes it.
    await field().trigger('focusout', { relatedTarget: screen().find('.home-search__past').element });
    expect(offered()).toHaveLength(2);
    await field().trigger('focusout', { relatedTarget: null });
    expect(offered()).toEqual([]);

    await field().trigger('focus');
    await chooseType(1);
    // The two catalogue searches do not count for research, whose history is still empty at this
    // point.
    expect(screen().find('.home-search__history').exists()).toBe(false);
    await searchFor('量子');
    await backAndFocus();
    // The return has set the catalogue type again, so research has to be chosen once more to see
    // its list.
    await chooseType(1);
    expect(offered()).toEqual(['量子']);
  });

  it('a tap on a search makes it again by its type and moves it to the top', async () => {
    await openHome();
    asReader('u-1');
    await chooseType(1);
    await searchFor('甲');
    await backAndFocus();
    await chooseType(1);
    await searchFor('乙');
    await backAndFocus();
    await chooseType(1);
    // Newest first, position 1 is 甲, the older of the two searches.
    await screen().findAll('.home-search__past')[1]!.trigger('click');
    await settle();
    expect(topScreen()?.route).toBe('pages/tabBar/activity/subscribe');
    // The third request repeats 甲 through the research search, so the entry was searched by the
    // type it was made with.
    expect(fake.callsTo('/ln/eread/bookRetrieval').map((sent) => sent.query)).toEqual(['甲', '乙', '甲']);
    await backAndFocus();
    await chooseType(1);
    // 甲 has moved to the top and is listed once: a repeated search changes its place and adds no
    // second entry.
    expect(offered()).toEqual(['甲', '乙']);
  });

  it('one tap clears the reader’s searches of both types', async () => {
    await openHome();
    asReader('u-1');
    await searchFor('红楼梦');
    await backAndFocus();
    await chooseType(1);
    await searchFor('量子');
    await backAndFocus();
    // The return set the catalogue type, so the list shows that type's search alone, although both
    // types have one by now.
    expect(offered()).toEqual(['红楼梦']);
    await tap('.home-search__clear');
    expect(screen().find('.home-search__history').exists()).toBe(false);
    // The focus ends up in the field, not on a button that is gone together with the list, so
    // typing can go on.
    expect(document.activeElement).toBe(field().element);
    await chooseType(1);
    expect(screen().find('.home-search__history').exists()).toBe(false);
    // The stored entry itself is gone, rather than kept as an empty list.
    expect(fake.device.storage.get('searchHistory.reader')).toBeUndefined();
  });

  it('shows what was typed as text, never as markup', async () => {
    await openHome();
    asReader('u-1');
    // Holds both a tag and an entity. Drawn as markup, the tag would vanish from the text and
    // become an image, and the entity would turn into a plain ampersand.
    const typed = '<img src=x onerror="alert(1)">《城市》&amp;';
    await searchFor(typed);
    await backAndFocus();
    expect(offered()).toEqual([typed]);
    expect(screen().find('.home-search__history img').exists()).toBe(false);
  });

  it('keeps each reader’s searches and a guest’s apart, and a guest’s only once the guest searches', async () => {
    await openHome(APP_ONLY);
    await field().trigger('focus');
    // Focusing the field reads the history but writes nothing; the guest's entry comes into being
    // with the first search.
    expect(fake.device.storage.get('searchHistory.guest')).toBeUndefined();
    await searchFor('访客检索');
    await backAndFocus();
    expect(offered()).toEqual(['访客检索']);

    // A sign-in arrives without a reader's record, because this test started signed out and serve
    // stored none.
    fake.device.storage.set('uat', SIGNED_IN.uat);
    await backAndFocus();
    // Signed in, with no reader's record to tell whose searches they are: none are kept or shown.
    expect(offered()).toEqual([]);
    await searchFor('无主检索');
    await backAndFocus();
    expect(offered()).toEqual([]);

    asReader('u-1');
    await searchFor('甲读者');
    asReader('u-2');
    await backAndFocus();
    // The second reader sees nothing of the first reader's search made just before.
    expect(offered()).toEqual([]);
    await searchFor('乙读者');
    await backAndFocus();
    expect(offered()).toEqual(['乙读者']);

    fake.device.storage.remove('uat');
    await backAndFocus();
    // Signed out again, the guest's one search is back. The search made without an owner is not
    // among them, so it was not filed under the guest.
    expect(offered()).toEqual(['访客检索']);
  });
});

describe('the East hall block', () => {
  it('plays the video half a second after the tap and hides it past 97 px of scroll', async () => {
    await openHome();
    // Replaced so that nothing is really played and the calls can be counted.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    await tap('.hall__play');
    // The served address ends in a query, and the player gets it without that part.
    expect(screen().find('.hall__player').attributes('src')).toBe('http://video.localhost/east-hall.mp4');
    vi.advanceTimersByTime(499);
    expect(play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(play).toHaveBeenCalledTimes(1);
    const body = screen().find('.screen__body').element as HTMLElement;
    // The boundary itself: at 97 px the player still shows, and one pixel further it is hidden.
    for (const [top, shown] of [
      [97, true],
      [98, false],
    ] as const) {
      body.scrollTop = top;
      // The event is sent by hand, so the check does not depend on the test page firing one when
      // scrollTop is set.
      body.dispatchEvent(new Event('scroll'));
      await settle();
      expect((screen().find('.hall__player').element as HTMLElement).style.display !== 'none').toBe(shown);
    }
  });

  it('pauses the video when another screen covers the home screen, and keeps the player for the return', async () => {
    await openHome();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // The replacement still fires the pause event, as a real player does, because hiding the
    // player hangs on that event. It is written as a plain function so that this is the video
    // element.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('pause'));
    });
    await tap('.hall__play');
    vi.advanceTimersByTime(500);
    push('pages/news/news');
    await settle();
    expect(pause).toHaveBeenCalled();
    back();
    await settle();
    // The pause caused by the covering screen fired the same event as a reader's pause, yet the
    // player is still there. The two have to be told apart.
    expect((screen().find('.hall__player').element as HTMLElement).style.display).not.toBe('none');
    // The reader's own pause hides the player.
    (screen().find('.hall__player').element as HTMLMediaElement).pause();
    await settle();
    expect((screen().find('.hall__player').element as HTMLElement).style.display).toBe('none');
  });

  it('without a position the guidance only says so', async () => {
    await openHome();
    await tap('.hall__button');
    expect(toastTitles()).toEqual(['获取地址失败，将导致部分功能不可用']);
    // Without a position no other screen opens, so the reader stays where the message appeared.
    expect(openRoutes()).toEqual([HOME]);
  });
});

describe('the events calendar', () => {
  const label = () => screen().find('.events__month').text();
  const windowHeight = () => (screen().find('.events__window').element as HTMLElement).style.height;
  // Expected rows of seven for a month numbered from 0: the weekday of the first, plus the days of
  // the month, plus one, rounded up. Day 0 of the following month is this month's last day.
  // December 2026 starts on a Tuesday, so 2 + 31 + 1 = 34 gives 5 rows. The extra one means that a
  // month filling its rows exactly gets another row.
  const rowsOf = (year: number, month: number) =>
    Math.ceil((new Date(year, month, 1).getDay() + new Date(year, month + 1, 0).getDate() + 1) / 7);
  const cell = (text: string) => screen().find(`.cell[data-day="${text}"]`);
  // The cells carry their day unpadded, so 1 March 2026 is 2026-3-1 and a padded text would find
  // no cell.
  const todayText = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;

  it("starts on today's week with today chosen, its badge and its events", async () => {
    await openHome();
    // One row of 40 px is the week view; the month view is as many such rows as rowsOf gives.
    expect(windowHeight()).toBe('40px');
    expect(cell(todayText).classes()).toEqual(expect.arrayContaining(['cell--today', 'cell--chosen']));
    // The 3 comes from the counts by date, asked for separately from the events, of which the
    // day's list holds just one.
    expect(cell(todayText).find('.cell__badge').text()).toBe('3');
    const row = screen().find('.event');
    expect(row.find('.event__action').text()).toBe('暂未开放');
    // Cut down from the served time 2026-03-05 09:00:00, without the year, the leading zeros of
    // the date or the seconds.
    expect(row.find('.event__opening').text()).toBe('将于 3月5日 09:00 开放预约');
    await row.trigger('click');
    expect(topScreen()?.route).toBe('pages/tabBar/activity/activityDetail');
    expect(topScreen()?.query).toEqual({ id: '5', categoryCode: '120000' });
  });

  it.each([
    [1, true, false],
    [7, true, false],
    [1, false, true],
  ])('status %i with the reservation system open: %s is greyed: %s', async (status, open, greyed) => {
    serve(SIGNED_IN);
    // The closed answer still has the code 200; its data of 0 is what differs from the open one.
    // With it, status 1 turns grey although the event itself is unchanged.
    fake.handlers['/ln/subscribe/getYuyueSystemStatus'] = () => (open ? { data: 1 } : { code: 200, msg: '维护中', data: 0 });
    fake.handlers['/ln/events/queryEventsMonthnew'] = () => ({
      data: { code: 200, result: { datas: [{ id: 1, activityStatus: status }] } },
    });
    relaunch(HOME);
    wrapper = mount(ScreenStack, { props: { loadScreen, loadTabIcons: noTabIcons }, global: { plugins: [i18n] }, attachTo: document.body });
    await settle();
    expect(screen().find('.event__action').classes().includes('event__action--muted')).toBe(greyed);
  });

  it('choosing a month in the picker shows it in month view and keeps the chosen day and its events', async () => {
    await openHome();
    const next = today.getFullYear() + 1;
    // The picker answers with positions, not values: 3 in the years 2024 to 2029 is 2027, and 2 in
    // the months is March.
    fake.device.notices.picker = async () => [3, 2];
    const eventCalls = fake.callsTo('/ln/events/queryEventsMonthnew').length;
    await tap('.events__month');
    expect(label()).toBe(`${next}年3月`);
    expect(windowHeight()).toBe(`${rowsOf(next, 2) * 40}px`);
    // The counts for the new month use padded dates and run to its last day, the 31st for March.
    expect(fake.callsTo('/ln/events/queryEventsMonthFrequencynew').at(-1)).toEqual({
      aat: 'app-aat',
      start: `${next}-03-01 00:00:00`,
      end: `${next}-03-31 23:59:59`,
    });
    // Leafing to another month does not change the chosen day, so its events are not asked for
    // again and the one already listed stays.
    expect(fake.callsTo('/ln/events/queryEventsMonthnew')).toHaveLength(eventCalls);
    expect(screen().findAll('.event')).toHaveLength(1);
    // A cell of the chosen day's month is no longer shown, so none is marked chosen.
    expect(screen().find('.cell--chosen').exists()).toBe(false);
  });

  it('tapping a day of the next month shows that month, chooses the day and lists its events', async () => {
    await openHome();
    // Position 2 is the current year and 1 is February. February 2026 starts on a Sunday and has
    // 28 days, so by rowsOf it gets a fifth row, which is where 1 March can be tapped.
    fake.device.notices.picker = async () => [2, 1];
    await tap('.events__month');
    const year = today.getFullYear();
    // Replaced after the opening, so the tapped day has no events and the empty text must replace
    // the one listed before.
    fake.handlers['/ln/events/queryEventsMonthnew'] = () => ({ data: { code: 200, result: { datas: [] } } });
    await cell(`${year}-3-1`).trigger('click');
    await settle();
    expect(label()).toBe(`${year}年3月`);
    expect(cell(`${year}-3-1`).classes()).toContain('cell--chosen');
    // The day's range is unpadded, unlike the month's range in the picker test. The aat and uat
    // are left out of this comparison.
    expect(fake.callsTo('/ln/events/queryEventsMonthnew').at(-1)).toMatchObject({
      start: `${year}-3-1 00:00:00`,
      end: `${year}-3-1 23:59:59`,
    });
    expect(screen().find('.events__empty').text()).toBe('暂无相关活动');
  });

  it("a refused day shows the service's message, empties the list and shows the failure state beside it", async () => {
    await openHome();
    fake.handlers['/ln/events/queryEventsMonthnew'] = () => ({ code: 500, msg: '应用令牌已失效' });
    // Today is already chosen; tapping it again still asks for its events.
    await cell(todayText).trigger('click');
    await settle();
    // A refusal brings a message of its own, so it is shown as the service worded it, next to the
    // failure state.
    expect(toastTitles()).toEqual(['应用令牌已失效']);
    expect(screen().findAll('.event')).toHaveLength(0);
    expect(screen().find('.events .failure-line').exists()).toBe(true);
    expect(screen().find('.events__empty').exists()).toBe(false);
  });

  it('the fold control switches between the week and the whole month', async () => {
    await openHome();
    await tap('.events__fold');
    // December 2026 has 5 rows by rowsOf, so the window grows from 40 px to 200 and folds back
    // again.
    expect(windowHeight()).toBe(`${rowsOf(today.getFullYear(), today.getMonth()) * 40}px`);
    await tap('.events__fold');
    expect(windowHeight()).toBe('40px');
  });
});

describe('the reservation code', () => {
  // Three hours ahead of the test's own clock, so a pop-up that showed the device's time would
  // fail. At 58 seconds, a few ticks also carry the clock over a full minute.
  const SERVER_TIME = new Date(2026, 11, 20, 15, 4, 58).getTime();
  // The list of reservations is left out entirely unless one is passed, so an answer without the
  // list and one with an empty list can both be made.
  const code = (image: string, reservations?: unknown[]) => ({
    data: { resultValue: image, serverTime: SERVER_TIME, ...(reservations ? { currReservationInfo: reservations } : {}) },
  });
  // The pop-up lies over the whole app, outside the screen.
  const popUp = () => new DOMWrapper(document.body).find('.code-mask');
  const detailCalls = () => fake.callsTo('/ln/subscribe/getQrcodeDetail').length;
  const deviceCalls = (name: string) => fake.device.calls.filter((call) => call.name === name).length;

  async function openCode(
    answer: () => unknown = () =>
      code('data:image/png;base64,A', [
        { libraryId: 1, reservationName: '入馆预约 09:20-19:20', reservationColor: '#0ABC93' },
        { libraryId: 1, reservationName: '座位预约 09:50-13:50', reservationColor: '#1149d7' },
      ]),
  ) {
    await openHome();
    // Set after the home screen has opened, because the code is not asked for until the button on
    // the card is tapped.
    fake.handlers['/ln/subscribe/getQrcodeDetail'] = answer;
    await tap('.res-card__code');
    await settle();
  }

  it('groups the reservations under their pavilion and shows the service clock', async () => {
    await openCode();
    // Two reservations share library 1, so there is one chip. The name comes from the list of
    // pavilions, as the reservations carry just the id.
    expect(
      popUp()
        .findAll('.code-box__chip')
        .map((chip) => chip.text()),
    ).toEqual(['东馆']);
    const line = popUp().find('.code-box__line');
    expect(line.find('.code-box__place').text()).toBe('东馆:');
    // Each tag is tinted with its colour; its text is that colour darkened until it reads on the tint.
    const tagLook = (tag: { element: Element }) => [
      (tag.element as HTMLElement).style.background,
      (tag.element as HTMLElement).style.color,
    ];
    // The first tag keeps its served colour with 33 added, an opacity of 51 in 255, or a fifth.
    // The second was served as #1149d7 and is drawn in grey instead. The darker text colours are
    // for reading on the tint.
    expect(line.findAll('.code-box__tag').map((tag) => [tag.text(), ...tagLook(tag)])).toEqual([
      ['入馆预约 09:20-19:20', '#0ABC9333', '#067259'],
      ['座位预约 09:50-13:50', '#B9B9B933', '#676767'],
    ]);
    expect(popUp().find('.code-box__clock').text()).toBe('2026-12-20 15:04:58');
    expect(popUp().find('.code-box__image').attributes('src')).toBe('data:image/png;base64,A');
    // The screen is brightened once when the code appears.
    expect(deviceCalls('setBrightness')).toBe(1);
  });

  it('advances the clock by its own timer, a second a tick', async () => {
    await openCode();
    vi.advanceTimersByTime(3000);
    await settle();
    // Three ticks from 15:04:58 pass the minute and give 15:05:01, with no further request needed.
    expect(popUp().find('.code-box__clock').text()).toBe('2026-12-20 15:05:01');
  });

  it('refreshes every minute without regrouping, and the button admits one fetch at a time', async () => {
    await openCode();
    // The new answer has another image and an empty list of reservations. The image changes, while
    // the chip from the first answer stays: the grouping is done once per opening.
    fake.handlers['/ln/subscribe/getQrcodeDetail'] = () => code('data:image/png;base64,B', []);
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(detailCalls()).toBe(2);
    expect(popUp().find('.code-box__image').attributes('src')).toBe('data:image/png;base64,B');
    expect(popUp().findAll('.code-box__chip')).toHaveLength(1);

    let release!: () => void;
    // The function given to the promise runs at once, so release is set before it is used further
    // down.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const send = fake.device.http;
    // The request is passed on and counted right away, but its answer is held until release. That
    // keeps the first fetch open while the second tap comes.
    fake.device.http = async (request) => {
      const answer = await send(request);
      await gate;
      return answer;
    };
    await popUp().find('.code-box__refresh').trigger('click');
    await popUp().find('.code-box__refresh').trigger('click');
    await flushPromises();
    // The opening, the automatic refresh and one of the two taps: the second tap, made while a
    // fetch was open, sent nothing.
    expect(detailCalls()).toBe(3);
    release();
    await settle();
    // The button restarted the minute: the next automatic refresh comes a full minute after it.
    vi.advanceTimersByTime(59_999);
    await settle();
    expect(detailCalls()).toBe(3);
    // The last millisecond of the minute. Had the tap not restarted it, the refresh would have
    // come in the advance before.
    vi.advanceTimersByTime(1);
    await settle();
    expect(detailCalls()).toBe(4);
  });

  it('a failed refresh keeps the code and the clock', async () => {
    await openCode();
    fake.handlers['/ln/subscribe/getQrcodeDetail'] = () => undefined;
    await popUp().find('.code-box__refresh').trigger('click');
    await settle();
    expect(popUp().find('.code-box__image').attributes('src')).toBe('data:image/png;base64,A');
    // No time has passed in this test, so the clock shows the served second. The failure neither
    // clears it nor sets it to another time.
    expect(popUp().find('.code-box__clock').text()).toBe('2026-12-20 15:04:58');
  });

  // The targets are functions, because the pop-up does not exist when this table is built. In the
  // second case the tap lands on the mask around the box.
  it.each([
    ['the close button', () => popUp().find('.code-box__close')],
    ['a tap outside', () => popUp()],
  ])('%s closes it and stops both timers', async (_name, target) => {
    await openCode();
    await target().trigger('click');
    await settle();
    expect(popUp().exists()).toBe(false);
    // Closing gives the brightness back, once, to match the single brightening at the opening.
    expect(deviceCalls('restoreBrightness')).toBe(1);
    vi.advanceTimersByTime(120_000);
    await settle();
    // Two minutes would have brought two more refreshes. The count stays at the one from the
    // opening, so the timer went with the pop-up.
    expect(detailCalls()).toBe(1);
  });

  it.each([
    ['a failed request', () => undefined, '加载失败，请稍后重试'],
    ['an answer without a code', () => ({ data: { serverTime: SERVER_TIME } }), '加载失败，请稍后重试'],
    ["a refusal, in the service's words", () => ({ code: 500, msg: '请先登录' }), '请先登录'],
  ])('after %s it says so with a retry, which then shows the code and starts the minute', async (_name, answer, message) => {
    await openCode(answer);
    expect(popUp().find('.failure-line__message').text()).toBe(message);
    expect(popUp().find('.code-box__image').exists()).toBe(false);
    // Without a code there is nothing to refresh; the retry in the failure state is the one way
    // on.
    expect(popUp().find('.code-box__refresh').exists()).toBe(false);
    expect(toastTitles()).toEqual([]);
    // The screen is not brightened until there is a code to show, and the message stands in the
    // pop-up rather than in a toast.
    expect(deviceCalls('setBrightness')).toBe(0);
    // The retry's answer names library 2, so the chip below shows that the grouping is done with
    // the first answer that works, even if it is not the first request.
    fake.handlers['/ln/subscribe/getQrcodeDetail'] = () =>
      code('data:image/png;base64,R', [{ libraryId: 2, reservationName: '入馆预约', reservationColor: '#0ABC93' }]);
    await popUp().find('.failure-line__retry').trigger('click');
    await settle();
    expect(popUp().find('.code-box__image').attributes('src')).toBe('data:image/png;base64,R');
    expect(
      popUp()
        .findAll('.code-box__chip')
        .map((chip) => chip.text()),
    ).toEqual(['Fenmarch路馆']);
    expect(deviceCalls('setBrightness')).toBe(1);
    vi.advanceTimersByTime(60_000);
    await settle();
    // The failed request, the retry and one automatic refresh. The minute counts from the code's
    // arrival.
    expect(detailCalls()).toBe(3);
  });

  it('opens at the tap with a wait while the first code is on its way; closed meanwhile, it stays closed', async () => {
    await openHome();
    fake.handlers['/ln/subscribe/getQrcodeDetail'] = () => code('data:image/png;base64,A');
    // Holds the answer back until release is called, so the pop-up can be seen, and closed, while
    // the request is still open.
    const release = holdAnswers(fake, '/ln/subscribe/getQrcodeDetail');
    await tap('.res-card__code');
    expect(popUp().find('.code-box__waiting').text()).toBe('加载中...');
    await popUp().find('.code-box__close').trigger('click');
    // The answer now arrives for a pop-up that is already closed. It must not bring it back,
    // brighten the screen or start the minute, which the checks below go through in turn.
    release();
    await settle();
    expect(popUp().exists()).toBe(false);
    expect(deviceCalls('setBrightness')).toBe(0);
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(detailCalls()).toBe(1);
  });
});
