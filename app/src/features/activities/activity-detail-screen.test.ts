/*
 * Mounts the event detail screen on a fake service and drives it by clicks, checking the page's
 * text, the requests sent and what reached the device. `beforeEach` makes a signed-in fake with an
 * answer for the event and one for the link; a test replaces what it needs, then calls `open`,
 * which fills `wrapper`, and reads the page through `view`, which therefore works only after
 * `open`. Answers and `descriptionHeight` have to be set before `open` if the first load is to see
 * them. The delayed move to the sign-in screen is reached by advancing the faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { topScreen } from '@/platform/stack';
import { getConfig } from '@/request/config';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import ActivityDetail from '@/pages/tabBar/activity/activityDetail.vue';

const ROUTE = 'pages/tabBar/activity/activityDetail';
const INFO = '/ln/events/queryEventsInfonew';
const AUTH = '/ln/oauth/queryAuthInfo';
/**
 * Requests carry only the text before the "|", so the expected bodies below say `app` and
 * `reader`.
 */
const signedIn = { aat: 'app|9999999999', uat: 'reader|9999999999' };

/**
 * `isCollect` is left out on purpose of no test in particular: by default the event does not say
 * whether the reader follows it, and a test that needs a known state adds the field.
 */
const event = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  categoryCode: '120000',
  activityStatus: 1,
  v1: '诗经里的草木鸟兽',
  v2: 'HD2026031001',
  v3: '2026-03-10 14:00:00',
  v4: '2026-03-10 16:00:00',
  v6: '东馆一层 报告厅',
  v7: 'http://files/5.svg',
  v10: 300,
  v13: '2026-03-03 09:00:00',
  v14: '2026-03-10 13:00:00',
  v15: 'Lunmere图书馆',
  v20: '<p style="font-size: 14px">辨识草木</p>',
  flgCarryChild: 0,
  ...fields,
});

let fake: FakeService;
let wrapper: VueWrapper | undefined;
let descriptionHeight = 0;

const view = () => screenOf(wrapper!, ROUTE);
/**
 * The query's category is the one the screen is opened with and may differ from the one in the
 * answer. The registration row depends on the former, the reservation page on the latter.
 */
const open = async (query = 'id=5&categoryCode=120000') => (wrapper = await openScreen(`${ROUTE}?${query}`, ActivityDetail));
const labels = () =>
  view()
    .findAll('.row__label')
    .map((label) => label.text());

beforeEach(() => {
  // Only these two functions are faked, so a test can skip the second before the sign-in screen
  // while promises and the clock run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeService('android', signedIn);
  fake.handlers[INFO] = () => ({ data: { result: { datas: [event()] } } });
  fake.handlers[AUTH] = () => ({ code: 200, data: { accessToken: 'AT', client_id: 'CID', sign: 'SG', timestamp: '1766000000000' } });
  descriptionHeight = 0;
  // `scrollHeight` belongs to `Element.prototype`, so this getter on `HTMLElement.prototype`
  // shadows it. It has to be configurable, or `afterEach` could not delete it and the next
  // `beforeEach` could not define it again.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // The variable is read at each access, so a test sets the height by assigning
      // `descriptionHeight`. Every other element reports 0.
      return this.classList.contains('activity-detail__description') ? descriptionHeight : 0;
    },
  });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Deleting the shadowing getter brings the inherited one back.
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});

describe('the event', () => {
  it('is asked for with both tokens while the loading indicator shows, and laid out with its rows', async () => {
    await open();
    expect(fake.callsTo(INFO)).toEqual([{ aat: 'app', uat: 'reader', id: '5', categoryCode: '120000' }]);
    expect(fake.device.calls.filter((call) => call.name.endsWith('Loading'))).toEqual([
      { name: 'showLoading', args: ['加载中'] },
      { name: 'hideLoading', args: [] },
    ]);
    expect(view().find('.activity-detail__title').text()).toBe('诗经里的草木鸟兽');
    expect(labels()).toEqual(['地址：', '时间：', '内容简介:', '报名时间：', '预约人数：', '主办单位：']);
    expect(view().text()).toContain('2026年03月10日14:00  -  16:00');
    expect(view().find('.bottom-bar__button').text()).toBe('预 约');
  });

  // Status 7 drops both the registration window and the number of places. The category 199999 in
  // the query drops the window alone, although the event itself still says 120000. In the last
  // case one missing end, `v14`, is enough to drop the window, while the 300 places stay.
  it.each([
    ['status 7', 'id=5&categoryCode=120000', { activityStatus: 7 }, ['地址：', '时间：', '内容简介:', '主办单位：'], '无需预约'],
    [
      'the category 199999 of the opening',
      'id=5&categoryCode=199999',
      {},
      ['地址：', '时间：', '内容简介:', '预约人数：', '主办单位：'],
      '预 约',
    ],
    [
      'no place, description or registration window',
      'id=5&categoryCode=120000',
      { v6: '', v20: '', v14: '', activityStatus: 3 },
      ['时间：', '预约人数：', '主办单位：'],
      '已约满',
    ],
  ])('with %s shows only its rows', async (_name, query, fields, shown, button) => {
    fake.handlers[INFO] = () => ({ data: { result: { datas: [event(fields)] } } });
    await open(query);
    expect(labels()).toEqual(shown);
    expect(view().find('.bottom-bar__button').text()).toBe(button);
  });

  // Status 4 falls to the default branch of `bottomBar`, which gives no bar at all, unlike the
  // inactive bars of statuses 3, 6 and 7.
  it('an ended event has no bottom bar', async () => {
    fake.handlers[INFO] = () => ({ data: { result: { datas: [event({ activityStatus: 4 })] } } });
    await open();
    expect(view().find('.bottom-bar').exists()).toBe(false);
  });

  it('an event that could not be had hides the indicator and shows the failure state, whose retry shows it', async () => {
    fake.handlers[INFO] = () => undefined;
    await open();
    expect(fake.device.loading).toBeUndefined();
    expect(view().find('.activity-detail__title').exists()).toBe(false);
    // The handler is replaced while the failure state is on screen, so the title can only come
    // from a second request made by the retry.
    fake.handlers[INFO] = () => ({ data: { result: { datas: [event()] } } });
    await view().find('.failure-state__retry').trigger('click');
    await settle();
    expect(view().find('.activity-detail__title').text()).toBe('诗经里的草木鸟兽');
  });
});

describe('the description', () => {
  // The limit itself still fits: `folds` asks for more than 64, so 64 stays open and 65 is the
  // first height to fold.
  it('of 64 px does not fold', async () => {
    descriptionHeight = 64;
    await open();
    expect(view().find('.activity-detail__toggle').exists()).toBe(false);
    expect(view().find('.activity-detail__description').attributes('style')).toBeUndefined();
  });

  it('of 65 px folds to 64 px and its toggle flips it', async () => {
    descriptionHeight = 65;
    await open();
    const box = () => view().find('.activity-detail__description');
    const toggle = () => view().find('.activity-detail__toggle');
    expect(box().attributes('style')).toContain('max-height: 64px');
    expect(toggle().text()).toBe('展开简介');
    await toggle().trigger('click');
    // Unfolded, the box has no style attribute at all, the same as a description that never needed
    // folding.
    expect(box().attributes('style')).toBeUndefined();
    expect(toggle().text()).toBe('收起简介');
    await toggle().trigger('click');
    expect(toggle().text()).toBe('展开简介');
  });
});

describe('reserving', () => {
  const tapReserve = async () => {
    await view().find('.bottom-bar__button').trigger('click');
    await settle();
  };

  it('without a sign-in shows the toast, then the sign-in screen a second later, and asks for no link', async () => {
    // The handlers of `beforeEach` belong to the fake this one replaces, so the event's answer is
    // set again. The link needs none, because the test expects it not to be asked for.
    fake = fakeService('android', { aat: signedIn.aat });
    fake.handlers[INFO] = () => ({ data: { result: { datas: [event()] } } });
    await open();
    await tapReserve();
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['请前往登录']);
    expect(fake.callsTo(AUTH)).toEqual([]);
    // `settle` leaves the faked timer pending; it takes these 1000 ms to bring the sign-in screen
    // up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  // The screen is opened with category 120000 in both cases, so it is the answered event's own
  // category that picks the page. An ordinary event goes by its booking code `v2` and not by its
  // id 5, a timed exhibition by its id and the days cut from `v3` and `v4`. The `clientId` at the
  // end is the `client_id` of the link's answer.
  it.each([
    ['an event', event(), '/submiConfim?id=HD2026031001&clientId=CID'],
    [
      'a timed exhibition',
      event({ categoryCode: '199999', id: 12, v3: '2026-03-01 09:00:00', v4: '2026-04-15 17:00:00', flgCarryChild: 1 }),
      '/pickExhibit?id=12&startDate=2026-03-01&endDate=2026-04-15&flgCarryChild=1&clientId=CID',
    ],
  ])('%s opens its reservation page in the linked web page', async (_name, entry, path) => {
    fake.handlers[INFO] = () => ({ data: { result: { datas: [entry] } } });
    await open();
    await tapReserve();
    expect(topScreen()?.route).toBe('pages/tabBar/activity/subscribe');
    expect(topScreen()?.query.dontCheck).toBe('true');
    // The whole address travels encoded inside the `href` parameter, so it is decoded before the
    // path is looked for.
    expect(decodeURIComponent(topScreen()?.query.href ?? '')).toContain(path);
  });

  it('a lapsed sign-in pushes no web page', async () => {
    // The answer carries a code and no message, so the toast checked below is the app's own text.
    fake.handlers[AUTH] = () => ({ code: 5001 });
    await open();
    await tapReserve();
    expect(topScreen()?.route).toBe(ROUTE);
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['登录信息已失效，请重新登录']);
  });
});

describe('following and the calendar', () => {
  const ADD = '/ln/events/addEventsCollect';
  const REMOVE = '/ln/events/deleteEventsCollect';
  const follow = () => view().find('.action--follow');

  it('the heart follows and unfollows the event for a signed-in reader', async () => {
    // With `isCollect` 0 the event is known to be not followed, so the first tap has to add and
    // the second to remove.
    fake.handlers[INFO] = () => ({ data: { result: { datas: [event({ isCollect: 0 })] } } });
    fake.handlers[ADD] = () => ({ code: 200, msg: '关注成功' });
    fake.handlers[REMOVE] = () => ({ code: 200, msg: '已取消关注' });
    await open();
    expect(follow().text()).toBe('关注');
    await follow().trigger('click');
    await settle();
    expect(fake.callsTo(ADD)).toEqual([{ aat: 'app', uat: 'reader', eventid: '5' }]);
    expect(follow().text()).toBe('取消关注');
    expect(follow().attributes('aria-pressed')).toBe('true');
    await follow().trigger('click');
    await settle();
    expect(fake.callsTo(REMOVE)).toEqual([{ aat: 'app', uat: 'reader', eventid: '5' }]);
    expect(follow().text()).toBe('关注');
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['关注成功', '已取消关注']);
  });

  // The default event does not say whether it is followed, and the heart then offers to follow. A
  // refusal shows the service's own message, a failed call the app's text, and the second tap
  // shows that the button still works after the first went wrong.
  it('a refused or failed follow leaves the heart as it was', async () => {
    fake.handlers[ADD] = () => ({ code: 500, msg: '活动不存在或已下线' });
    await open();
    await follow().trigger('click');
    await settle();
    expect(follow().text()).toBe('关注');
    fake.handlers[ADD] = () => undefined;
    await follow().trigger('click');
    await settle();
    expect(follow().text()).toBe('关注');
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['活动不存在或已下线', '网络错误']);
  });

  // The second answer has the success code 200 and still counts as a failure, because its payload
  // is a number. The code alone is therefore not enough to turn the heart.
  it.each([
    ['a body cut off', () => '{"code":200,"msg":"success","data":{"broken', '网络错误'],
    ['a payload of the wrong type', () => ({ code: 200, msg: 'success', data: 20000 }), '系统繁忙，请稍后再试'],
  ])('a follow answered with %s leaves the heart as it was and says it failed', async (_name, handler, message) => {
    fake.handlers[ADD] = handler;
    await open();
    await follow().trigger('click');
    await settle();
    expect(follow().text()).toBe('关注');
    // The whole toast list is compared, so a second toast for the same failure would break the
    // test.
    expect(fake.device.toasts).toEqual([{ title: message, duration: 3000 }]);
  });

  it('without a sign-in the heart asks the reader to sign in', async () => {
    fake = fakeService('android', { aat: signedIn.aat });
    fake.handlers[INFO] = () => ({ data: { result: { datas: [event()] } } });
    await open();
    await follow().trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.callsTo(ADD)).toEqual([]);
    expect(topScreen()?.route).toBe('pagesLogin/pages/login/login');
  });

  const calendar = () => view().find('.action--calendar');
  const shareButton = () => view().find('.action--share');
  const handedFiles = () => fake.device.calls.filter((call) => call.name === 'shareFile').map((call) => call.args);
  const sharedLinks = () => fake.device.calls.filter((call) => call.name === 'share').map((call) => call.args[0]);

  it.each(['android', 'ios', 'web'] as const)("on %s the calendar hands over the event's file with its hall's address", async (kind) => {
    fake = fakeService(kind, signedIn);
    fake.handlers[INFO] = () => ({ data: { result: { datas: [event({ libraryId: 1 })] } } });
    // The event's `libraryId` 1 finds the hall with `id` 1, whose address then follows the place
    // in the calendar entry.
    fake.handlers['/ln/subscribe/queryAllPavilion'] = () => ({ data: [{ id: 1, code: 'DG', name: '东馆', address: '图书馆路1号' }] });
    await open();
    await calendar().trigger('click');
    await settle();
    // This takes the first file handed over; with none, the destructuring throws and the test
    // fails here.
    const [[name, mime, text]] = handedFiles() as [[string, string, string]];
    expect([name, mime]).toEqual(['lunlib-event-5.ics', 'text/calendar;charset=utf-8']);
    expect(text).toContain('SUMMARY:诗经里的草木鸟兽');
    // The source's double backslash is a single one in the text: iCalendar escapes a comma inside
    // a value, here the one joining place and address.
    expect(text).toContain('LOCATION:东馆一层 报告厅\\, 图书馆路1号');
    expect(fake.device.toasts.map((toast) => toast.title)).not.toContain('无法添加到日历，请稍后再试');
  });

  it('a calendar file the system could not take is said so', async () => {
    // One setting decides the outcome of handing over a file and of sharing a link, so the tests
    // of the share button use it too.
    fake.device.shareOutcome = 'failed';
    await open();
    await calendar().trigger('click');
    await settle();
    expect(fake.device.toasts.map((toast) => toast.title)).toContain('无法添加到日历，请稍后再试');
  });

  // The paths are those of reserving without the `clientId`. The default event starts and ends on
  // one day, so `startDate` and `endDate` are both 2026-03-10.
  it.each([
    ['an event', {}, '/submiConfim?id=HD2026031001'],
    ['a timed exhibition', { categoryCode: '199999' }, '/pickExhibit?id=5&startDate=2026-03-10&endDate=2026-03-10&flgCarryChild=0'],
  ])("the share button, named for screen readers, hands over %s's page without the reader's tokens", async (_case, fields, path) => {
    fake.handlers[INFO] = () => ({ data: { result: { datas: [event(fields)] } } });
    await open();
    expect(shareButton().attributes('aria-label')).toBe('分享');
    await shareButton().trigger('click');
    await settle();
    expect(sharedLinks()).toEqual([
      {
        title: '诗经里的草木鸟兽',
        text: expect.stringContaining('诗经里的草木鸟兽\n'),
        url: `${getConfig().YUYUE_HOST}${path}`,
        copiedNotice: '链接已复制',
      },
    ]);
    // The link that carries the reader's identity is not even asked for, so nothing of it can
    // reach the shared address.
    expect(fake.callsTo(AUTH)).toEqual([]);
  });

  // Only a failure is told by the screen. A cancelled share was the reader's own choice, and the
  // notice for a copied link is handed to the device as `copiedNotice`.
  it.each([
    ['failed', ['分享失败，请稍后再试']],
    ['cancelled', []],
    ['copied', []],
  ] as const)('a share that ended %s tells the reader %j', async (outcome, told) => {
    await open();
    // Toasts shown while the screen opened are counted first and cut off below, so only those of
    // the share are compared.
    const before = fake.device.toasts.length;
    fake.device.shareOutcome = outcome;
    await shareButton().trigger('click');
    await settle();
    expect(fake.device.toasts.slice(before).map((toast) => toast.title)).toEqual(told);
  });
});
