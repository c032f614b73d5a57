/*
 * Mounts the activity list on a fake service and checks which requests its filters, tabs and
 * paging send and which rows come of them. The screen asks for the reservation system's status
 * first, and events are requested only when that is open, so `beforeEach` answers it with 1. The
 * date is fixed there too, since the default range and the month labels are reckoned from it.
 * `open` fills the shared `wrapper` that `view` and the gesture helpers use, and each helper waits
 * for the screen to settle before the test goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { reachBottom, topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import ActivityListScreen from '@/pages/activity/activityList/activityList.vue';

const ROUTE = 'pages/activity/activityList/activityList';
const STATUS = '/ln/subscribe/getYuyueSystemStatus';
const PAVILIONS = '/ln/subscribe/queryAllPavilion';
const EVENTS = '/ln/events/queryEventsMonthnew';

/**
 * `extra` is spread last, so it can replace a default such as the title as well as add fields.
 */
const event = (n: number, extra: Record<string, unknown> = {}) => ({ id: n, categoryCode: '120000', libraryId: 1, v1: `活动${n}`, v5: '讲座', activityStatus: 1, ...extra });
/**
 * `total` is what the service claims in all, `count` the rows on this page: `page(120, 51, 50)`
 * brings the events 51 to 100 of 120. `extra` goes to every row of the page.
 */
const page = (total: number, from: number, count: number, extra: Record<string, unknown> = {}) => ({
  data: { code: 200, msg: 'success', result: { datas: Array.from({ length: count }, (_, i) => event(from + i, extra)), item_total: total } },
});

let fake: FakeService;
let wrapper: VueWrapper | undefined;

const view = () => screenOf(wrapper!, ROUTE);
const open = async () => (wrapper = await openScreen(ROUTE, ActivityListScreen));
const titles = () => view().findAll('.activity__title').map((title) => title.text());
const tabAt = async (index: number) => {
  await view().findAll('.van-tab')[index]!.trigger('click');
  await settle();
};
const bottom = async () => {
  reachBottom(topScreen()!);
  await settle();
};
const pickMonth = async (year: string, month: string) => {
  await view().find('.filters__month').trigger('click');
  await settle();
  // The picker's own event is sent in place of turning its wheels. The values are padded text,
  // such as '04' for April.
  wrapper!.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: [year, month] });
  await settle();
};

/** Holds only the first answer to `path` until released; later calls are answered at once. */
function holdFirstAnswer(path: string): () => void {
  // The promise's executor runs at once, so `release` is set before it is returned, which the `!`
  // tells the type checker.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  const send = fake.device.http;
  fake.device.http = async (request) => {
    // The answer is made before the gate is awaited, so a held answer keeps what the handler gave
    // at the time of the request, even if the test changes the handler afterwards.
    const answer = await send(request);
    if (request.url.endsWith(path) && !held) {
      // The flag is set before the wait, so a second request to the same path passes while the
      // first is still held.
      held = true;
      await gate;
    }
    return answer;
  };
  return release;
}

beforeEach(() => {
  // Months count from 0, so this is 20 March 2026. Only `Date` is faked; timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 20, 10, 0) });
  fake = fakeService('android', { aat: 'app|9999999999', uat: 'reader|9999999999' });
  fake.handlers[STATUS] = () => ({ data: 1 });
  fake.handlers[PAVILIONS] = () => ({ data: [{ id: 1, code: 'DG', name: '东馆' }, { id: 2, code: 'FML', name: 'Fenmarch路馆' }, { id: 3, code: 'XXH', name: 'Tessel藏书楼' }] });
  fake.handlers[EVENTS] = () => page(3, 1, 3);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('with the reservation system closed', () => {
  it('shows the two filters without the pavilion, the closed notice, the tabs and the empty picture, and asks for no events', async () => {
    // The closed system answers with an object inside `data` where an open one has the number 1.
    fake.handlers[STATUS] = () => ({ data: { code: 500, msg: '系统维护' } });
    await open();
    expect(view().findAll('.filters__chip').map((chip) => chip.text())).toEqual(['最近两周', '3月']);
    expect(view().find('.filters__pavilion').exists()).toBe(false);
    expect(view().find('.activity-list__closed').text()).toBe('服务升级中，暂时关闭。敬请期待～');
    expect(view().findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '讲座', '展览', '培训']);
    expect(view().find('.activity-list__empty').text()).toBe('暂无相关活动');
    // Choosing a tab and a month would each request events in an open system, so both are tried
    // before the list of calls is found empty.
    await tabAt(1);
    await pickMonth('2026', '04');
    expect(fake.callsTo(EVENTS)).toEqual([]);
  });

  // Here the status is unknown, not closed: the reader gets a failure state in place of the notice
  // that nothing was found, and the retry has to ask for the status again before it can list
  // events.
  it('a status that could not be had says so with a retry, which then lists the events', async () => {
    fake.handlers[STATUS] = () => undefined;
    await open();
    expect(fake.device.toasts).toEqual([{ title: '网络错误', duration: 3000 }]);
    expect(view().find('.failure-state').exists()).toBe(true);
    expect(view().find('.activity-list__empty').exists()).toBe(false);
    fake.handlers[STATUS] = () => ({ data: 1 });
    await view().find('.failure-state__retry').trigger('click');
    await settle();
    expect(titles()).toEqual(['活动1', '活动2', '活动3']);
  });
});

describe('the events asked for', () => {
  // The range runs from three days before the fixed 20 March to fourteen days after it, over whole
  // days. An empty `type` and `libraryId` stand for all and are sent, not left out.
  it('the start asks for the recent two weeks of every category and pavilion', async () => {
    await open();
    expect(fake.callsTo(EVENTS)).toEqual([
      { aat: 'app', uat: 'reader', start: '2026-03-17 00:00:00', end: '2026-04-03 23:59:59', type: '', page: 1, pagesize: 50, apiVer: 'v2', libraryId: '' },
    ]);
    expect(view().find('.filters__pavilion').text()).toBe('所有场馆');
  });

  it('sends no user token when none is stored', async () => {
    // No answer for the events is set on this new fake, because the test reads only what was sent.
    fake = fakeService('android', { aat: 'app|9999999999' });
    fake.handlers[STATUS] = () => ({ data: 1 });
    await open();
    expect(fake.callsTo(EVENTS)[0]).not.toHaveProperty('uat');
  });

  it('each tab sends its category; the selected tab tapped again sends nothing', async () => {
    await open();
    // Five taps after the start give five requests in all, since the second tap on tab 3 sends
    // nothing. Going back to tab 0 does ask again.
    for (const index of [1, 2, 3, 3, 0]) await tabAt(index);
    expect(fake.callsTo(EVENTS).map((body) => body.type)).toEqual(['', '120000', '110000', '130000', '']);
  });

  // Entry 0 of the sheet is all halls, so the halls follow from 1. The id goes out as the number
  // the service gave, and all halls as an empty text.
  it.each([
    [1, 1, '东馆'],
    [3, 3, 'Tessel藏书楼'],
    [0, '', '所有场馆'],
  ])('the pavilion at %i of the sheet sends libraryId %s and is shown by name', async (choice, libraryId, name) => {
    await open();
    // The choice is queued before the tap, because the fake sheet takes its answer from this list
    // when it opens.
    fake.device.sheetAnswers.push(choice);
    await view().find('.filters__pavilion').trigger('click');
    await settle();
    expect(fake.calls.at(-1)).toMatchObject({ path: EVENTS, body: { libraryId, start: '2026-03-17 00:00:00', page: 1 } });
    expect(view().find('.filters__pavilion').text()).toBe(name);
  });

  it('a picked month is asked for in month mode, labelled by the month, and keeps the pavilion', async () => {
    await open();
    fake.device.sheetAnswers.push(2);
    await view().find('.filters__pavilion').trigger('click');
    await settle();
    await pickMonth('2026', '05');
    expect(fake.callsTo(EVENTS).at(-1)).toMatchObject({ start: '2026-05-01 00:00:00', end: '2026-05-31 23:59:59', libraryId: 2, page: 1 });
    expect(view().find('.filters__month').text()).toBe('5月');
    expect(view().find('.filters__month').classes()).toContain('filters__chip--on');
    // A month of another year than the fixed 2026 is labelled with its year.
    await pickMonth('2027', '01');
    expect(view().find('.filters__month').text()).toBe('2027/1');
    // Changing the hall keeps the picked month: January 2027 is still asked for, now for all
    // halls.
    fake.device.sheetAnswers.push(0);
    await view().find('.filters__pavilion').trigger('click');
    await settle();
    expect(fake.callsTo(EVENTS).at(-1)).toMatchObject({ start: '2027-01-01 00:00:00', end: '2027-01-31 23:59:59', libraryId: '' });
    // `find` takes the first chip, the one for the recent two weeks, which leaves month mode and
    // brings the default range back.
    await view().find('.filters__chip').trigger('click');
    await settle();
    expect(fake.callsTo(EVENTS).at(-1)).toMatchObject({ start: '2026-03-17 00:00:00', end: '2026-04-03 23:59:59' });
  });
});

describe('paging', () => {
  it('fetches 120 rows in pages 1 to 3 as the bottom is reached, then says it is the end and asks no more', async () => {
    // Page 3 starts at 2 × 50 + 1 = 101 and has the last 20 rows.
    fake.handlers[EVENTS] = (body) => page(120, (Number(body.page) - 1) * 50 + 1, Number(body.page) === 3 ? 20 : 50);
    await open();
    // The first two of these four reaches bring pages 2 and 3. By then the 120 rows match
    // `item_total`, so the other two send nothing.
    for (let reach = 0; reach < 4; reach++) await bottom();
    expect(fake.callsTo(EVENTS).map((body) => body.page)).toEqual([1, 2, 3]);
    expect(view().findAll('.activity')).toHaveLength(120);
    expect(view().find('.activity-list__end').text()).toBe('已经到底了');
    await bottom();
    expect(fake.callsTo(EVENTS)).toHaveLength(3);
  });

  // The failed request counts among the calls, hence page 2 twice. The page number must not move
  // on when a page fails, or the rows 51 to 100 would be skipped.
  it('a next page that fails keeps the rows and is asked for again at the next bottom', async () => {
    fake.handlers[EVENTS] = (body) => page(120, (Number(body.page) - 1) * 50 + 1, 50);
    await open();
    fake.handlers[EVENTS] = () => undefined;
    await bottom();
    expect(view().findAll('.activity')).toHaveLength(50);
    fake.handlers[EVENTS] = (body) => page(120, (Number(body.page) - 1) * 50 + 1, 50);
    await bottom();
    expect(fake.callsTo(EVENTS).map((body) => body.page)).toEqual([1, 2, 2]);
    // Index 50 is the row right after the first page, so this shows that nothing was lost or
    // repeated where the pages meet.
    expect(titles()[50]).toBe('活动51');
  });

  it('a first page that fails shows the failure state, whose retry lists the events', async () => {
    // The call itself succeeds and the refusal sits inside `data`; its message is what the failure
    // state shows.
    fake.handlers[EVENTS] = () => ({ data: { code: 500, msg: '查询失败' } });
    await open();
    expect(view().find('.failure-state').text()).toContain('查询失败');
    expect(view().find('.activity-list__empty').exists()).toBe(false);
    fake.handlers[EVENTS] = () => page(3, 1, 3);
    await view().find('.failure-state__retry').trigger('click');
    await settle();
    expect(titles()).toEqual(['活动1', '活动2', '活动3']);
  });
});

describe('a superseded answer', () => {
  // All three choices start a new request while the first answer is still held. It arrives last,
  // and without being dropped it would put the old rows under the new choice.
  it.each([
    ['a tab', () => tabAt(2)],
    ['a pavilion', async () => {
      fake.device.sheetAnswers.push(1);
      await view().find('.filters__pavilion').trigger('click');
      await settle();
    }],
    ['a month', () => pickMonth('2026', '06')],
  ])('to the choice before %s is dropped', async (_name, choose) => {
    fake.handlers[EVENTS] = () => page(1, 1, 1, { v1: '旧的' });
    // The hold is set up before `open`, so that the first request of the screen is the one held.
    const release = holdFirstAnswer(EVENTS);
    await open();
    fake.handlers[EVENTS] = () => page(1, 1, 1, { v1: '新的' });
    await choose();
    // The old answer is let go only after the new rows have settled, which is the order that could
    // overwrite them.
    release();
    await settle();
    expect(titles()).toEqual(['新的']);
  });
});

describe('a row', () => {
  it('shows the tag, the title, the poster with its hall, the place, the time and the label', async () => {
    fake.handlers[EVENTS] = () => ({
      data: {
        code: 200,
        result: {
          item_total: 3,
          datas: [
            { ...event(1), posters_2: 'http://files/p1.svg', v9: 'http://files/v1.svg', v6: '东馆一层 报告厅', v3: '2026-03-21 14:00:00', v4: '2026-03-21 16:00:00' },
            { ...event(2), libraryId: 3, v9: 'http://files/v2.svg', activityStatus: 6, v13: '2026-03-25 09:00:00' },
            { ...event(3), libraryId: 2, activityStatus: 3 },
          ],
        },
      },
    });
    await open();
    // The rows keep the order of `datas`, so the three names match its three entries.
    const [first, second, third] = view().findAll('.activity');
    expect(first!.find('.activity__tag').text()).toBe('讲座');
    expect(first!.find('.activity__hall').attributes('alt')).toBe('东馆');
    // The first event has both pictures and shows `posters_2`; the second has only `v9` and falls
    // back to it.
    expect(first!.find('.activity__poster img').attributes('src')).toBe('http://files/p1.svg');
    expect(first!.findAll('.activity__line').map((line) => line.text())).toEqual(['东馆一层 报告厅', '2026年03月21日14:00  -  16:00']);
    expect(first!.find('.activity__action').text()).toBe('预 约');
    expect(second!.find('.activity__hall').exists()).toBe(false);
    expect(second!.find('.activity__poster').text()).toBe('Fenmarch路馆');
    expect(second!.find('.activity__poster img').attributes('src')).toBe('http://files/v2.svg');
    // Only status 6 shows when reservations open, taken from the event's `v13`.
    expect(second!.find('.activity__opening').text()).toBe('将于 3月25日 09:00 开放预约');
    expect(second!.find('.activity__action').text()).toBe('暂未开放');
    expect(third!.find('.activity__hall').attributes('alt')).toBe('Fenmarch路馆');
    expect(third!.find('.activity__action').text()).toBe('已约满');
    await second!.trigger('click');
    expect(topScreen()?.route).toBe('pages/tabBar/activity/activityDetail');
    // The row passes its own category on, and the detail screen uses it to decide whether the
    // registration window is shown. The id has become text, as it is part of the query.
    expect(topScreen()?.query).toEqual({ id: '2', categoryCode: '120000' });
  });
});
