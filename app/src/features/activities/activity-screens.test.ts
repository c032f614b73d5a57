/*
 * Mounts the activity screens against a fake service and checks what they render and which
 * requests they send. Each test starts from an open reservation system and one event, then
 * replaces a handler where it needs a refusal or a closed system. Screens are mounted first and
 * settled before anything is read, because their requests are asynchronous. The service and the
 * mounted wrapper are shared variables, renewed or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { i18n } from '@/locale';
import { relaunch } from '@/platform/navigation';
import ScreenStack from '@/platform/ScreenStack.vue';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { noTabIcons, openScreen, screenOf, settle } from '@/testing/screen-harness';
import ActivityTab from '@/pages/tabBar/activity/activity.vue';
import ActivityListScreen from '@/pages/activity/activityList/activityList.vue';
import MyActivityList from '@/pages/activity/activityList/myActivityList.vue';
import TipList from '@/pages/activity/activityList/tipList.vue';

const STATUS = '/ln/subscribe/getYuyueSystemStatus';
const EVENTS = '/ln/events/queryEventsMonthnew';
const TAB = 'pages/tabBar/activity/activity';
const TIPS = 'pages/activity/activityList/tipList';

let fake: FakeService;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // Only Date is faked, so real timeouts still run while screens settle. The month index 1 is
  // February, which gives the window 2026-02-01 to 2026-02-28 expected below.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 1, 10, 9, 0) });
  fake = fakeService('android', { aat: 'app|9999999999' });
  // The activity list counts the system as open only when this answer is exactly 1.
  fake.handlers[STATUS] = () => ({ data: 1 });
  fake.handlers[EVENTS] = () => ({
    data: {
      code: 200,
      result: {
        item_total: 1,
        datas: [{ id: 4, v1: '诗经里的草木鸟兽', v9: 'http://files/4.svg', v3: '2026-02-12 14:00:00', v4: '2026-02-12 16:00:00' }],
      },
    },
  });
});
afterEach(() => {
  // The screen is attached to the document body, so it has to be unmounted or its elements would
  // remain for the next test. The optional call covers a test that failed before mounting.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

async function openTab(): Promise<VueWrapper> {
  relaunch(TAB);
  // The loader returns the same component for whatever route is asked, shaped like a dynamically
  // imported module. The route itself comes from the relaunch before the mount.
  wrapper = mount(ScreenStack, {
    props: { loadScreen: () => () => Promise.resolve({ __esModule: true, default: ActivityTab }), loadTabIcons: noTabIcons },
    global: { plugins: [i18n] },
    attachTo: document.body,
  });
  await settle();
  return wrapper;
}

describe('the hosts of the activity list', () => {
  it('the Activities tab has the title bar "活动" and lists the events', async () => {
    await openTab();
    expect(screenOf(wrapper!, TAB).find('.activity-list__title').text()).toBe('活动');
    expect(screenOf(wrapper!, TAB).findAll('.activity')).toHaveLength(1);
  });

  it.each([
    ['pages/activity/activityList/activityList', ActivityListScreen],
    ['pages/activity/activityList/myActivityList', MyActivityList],
  ] as const)('%s has no title bar of the list and starts the list', async (route, screen) => {
    wrapper = await openScreen(route, screen);
    expect(screenOf(wrapper, route).find('.activity-list__title').exists()).toBe(false);
    // Exactly one request: mounting starts the list by itself and must not start it twice.
    expect(fake.callsTo(EVENTS)).toHaveLength(1);
  });
});

describe("this month's events", () => {
  const open = async () => (wrapper = await openScreen(TIPS, TipList));

  it('lists the first ten of the month with their pictures and titles', async () => {
    await open();
    // Comparing the whole list of calls also proves that no second page is requested on opening.
    expect(fake.callsTo(EVENTS)).toEqual([
      { aat: 'app', start: '2026-02-01 00:00:00', end: '2026-02-28 23:59:59', type: '', page: 1, pagesize: 10 },
    ]);
    const row = screenOf(wrapper!, TIPS).find('.tip');
    expect(row.find('.tip__title').text()).toBe('诗经里的草木鸟兽');
    expect(row.find('.tip__picture').attributes('src')).toBe('http://files/4.svg');
    // The event starts and ends on 12 February, and the end appears as a time alone.
    expect(row.find('.tip__time').text()).toBe('2026年02月12日14:00  -  16:00');
  });

  it('with the reservation system closed shows the empty picture and asks for no events', async () => {
    fake.handlers[STATUS] = () => ({ data: { code: 500, msg: '维护中' } });
    await open();
    expect(screenOf(wrapper!, TIPS).find('.tip-list__empty').text()).toBe('暂无相关活动');
    expect(fake.callsTo(EVENTS)).toEqual([]);
  });

  it('a refusal shows its message as a toast and the failure state, whose retry lists the events', async () => {
    // Kept so that the same screen can recover later in the test.
    const listed = fake.handlers[EVENTS]!;
    fake.handlers[EVENTS] = () => ({ data: { code: 500, msg: '查询失败' } });
    await open();
    expect(fake.device.toasts).toEqual([{ title: '查询失败' }]);
    expect(screenOf(wrapper!, TIPS).find('.failure-state').exists()).toBe(true);
    // The working answer must be back before the click, since the retry sends its request from
    // there.
    fake.handlers[EVENTS] = listed;
    await screenOf(wrapper!, TIPS).find('.failure-state__retry').trigger('click');
    await settle();
    expect(screenOf(wrapper!, TIPS).findAll('.tip')).toHaveLength(1);
  });
});
