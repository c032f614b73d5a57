/*
 * Mounts the video list page against a fake service and checks both what the page shows and which
 * requests go out. Before each test a new service gets handlers for the categories, the
 * sub-categories and a collection of 25 videos; a test replaces a handler to change the answers
 * that follow. Tests open the page, tap, type or reach the bottom, then await settle before
 * reading tiles or sent calls. The mounted wrapper sits in a module variable, so open must run
 * before a helper looks at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { reachBottom, topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { holdAnswers, openScreen, screenOf, settle } from '@/testing/screen-harness';
import VideoList from '@/pages/tabBar/discover/videoList.vue';

const ROUTE = 'pages/tabBar/discover/videoList';
const LIST = '/ln/videocc/videoccList';
const KINDS = '/ln/videocc/videoKindType';
const CATEGORIES = '/ln/cms/cmsContents';

/**
 * Video 0 carries its duration as a number and the others as text, so both forms pass through the
 * tile: 3725 reads 01:02:05 and '125' reads 02:05.
 */
const video = (n: number, category = 'Lunlib讲座-长视频-文学艺术') => ({
  id: n,
  ccid: `CC${n}`,
  coverL: `http://files.example/${n}.svg`,
  duration: n === 0 ? 3725 : '125',
  v8: '主讲：柳依',
  title: `视频${n}`,
  category,
  desp: `简介 ${n}`,
});
/** A collection of `total` videos, answered ten a page as the service does. */
const collection = (total: number) => (body: Record<string, unknown>) => {
  const page = Number(body.page);
  // Pages count from 1: with a total of 25, page 3 slices from row 20 and gets the 5 rows left,
  // while totalnum stays 25 on every page.
  const rows = Array.from({ length: total }, (_, i) => video(i)).slice((page - 1) * 10, page * 10);
  return { code: 200, msg: 'success', data: { data: rows, totalnum: total } };
};

let fake: FakeService;
let wrapper: VueWrapper | undefined;
const view = () => screenOf(wrapper!, ROUTE);
const open = async () => (wrapper = await openScreen(ROUTE, VideoList));
const tiles = () => view().findAll('.video-tile');
/**
 * Keeps three fields of each request body, so the exact comparisons below do not depend on
 * whatever else is sent.
 */
const sent = () => fake.callsTo(LIST).map(({ page, category, tags }) => ({ page, category, tags }));
/**
 * The row selector is needed because both rows hold an entry "全部". The label must match exactly,
 * and one that is not offered makes the click throw.
 */
const tapEntry = async (row: string, label: string) => {
  await view()
    .findAll(`${row} .choice-row__entry`)
    .find((entry) => entry.text() === label)!
    .trigger('click');
  await settle();
};

beforeEach(() => {
  fake = fakeService('android', { aat: 'app|9999999999' });
  fake.handlers[CATEGORIES] = () => ({
    data: {
      result: {
        datas: [
          { id: 1, v1: 'Lunlib讲座', v4: 'Lunlib讲座-长视频' },
          { id: 2, v1: '馆藏故事', v4: '馆藏故事-短视频' },
        ],
      },
    },
  });
  // The key must equal LECTURE_KINDS_KEY, trailing hyphen included, or the sub-category row would
  // have "全部" alone.
  fake.handlers[KINDS] = () => ({ data: { 'Lunlib讲座-长视频-': [['文学艺术', 'X']] } });
  fake.handlers[LIST] = collection(25);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the video list', () => {
  it('asks for the categories, the sub-categories and the first page, and shows the rows with their durations', async () => {
    await open();
    expect(fake.callsTo(CATEGORIES)[0]).toMatchObject({
      channelname: 'LNSPLX',
      id: '',
      identification: '0',
      page: 1,
      pagesize: 10,
      query: '',
      type: '',
    });
    expect(fake.callsTo(KINDS)).toHaveLength(1);
    expect(sent()).toEqual([{ page: 1, category: '', tags: '' }]);
    expect(
      view()
        .findAll('.video-list__first .choice-row__entry')
        .map((entry) => entry.text()),
    ).toEqual(['全部', 'Lunlib讲座', '馆藏故事', '国家公共文化云', '文献党课']);
    expect(
      view()
        .findAll('.video-list__sub .choice-row__entry')
        .map((entry) => entry.text()),
    ).toEqual(['全部', '文学艺术', 'X']);
    expect(tiles()).toHaveLength(10);
    expect(tiles()[0]!.find('.video-tile__duration').text()).toBe('01:02:05');
    expect(tiles()[1]!.find('.video-tile__duration').text()).toBe('02:05');
    // The note names the speaker once, under the title, and the cover's mark holds the duration alone.
    expect(tiles()[0]!.find('.video-tile__mark').text()).toBe('01:02:05');
    expect(tiles()[0]!.find('.video-tile__title + .video-tile__note').exists()).toBe(true);
  });

  it('with 25 videos reach-bottom loads pages 2 and 3 and then nothing', async () => {
    await open();
    // Pages 2 and 3 bring the rows from 10 to 20 to 25, the total, so the last two of the four
    // rounds must send nothing.
    for (let i = 0; i < 4; i++) {
      reachBottom(topScreen()!);
      await settle();
    }
    expect(sent().map((call) => call.page)).toEqual([1, 2, 3]);
    expect(tiles()).toHaveLength(25);
  });

  it('sends no second page while one is on its way', async () => {
    await open();
    // Held only after page 1 has arrived, so it is page 2 that stays on its way while the bottom
    // is reached twice.
    const release = holdAnswers(fake, LIST);
    reachBottom(topScreen()!);
    reachBottom(topScreen()!);
    await settle();
    expect(sent().map((call) => call.page)).toEqual([1, 2]);
    release();
    await settle();
    expect(tiles()).toHaveLength(20);
  });

  it.each([
    ['the sub-category "X" under "全部"', '.video-list__sub', 'X', 'Lunlib讲座-长视频-X', true],
    ['"文献党课"', '.video-list__first', '文献党课', '文献党课', false],
  ])('%s sends its category and shows the sub-category row only where it applies', async (_name, row, label, category, subRowShown) => {
    await open();
    await tapEntry(row, label);
    // A new choice starts again at page 1. For "X" the path is the lecture series' own, although
    // "全部" was chosen on the first level.
    expect(sent().at(-1)).toEqual({ page: 1, category, tags: '' });
    expect(view().find('.video-list__sub').exists()).toBe(subRowShown);
  });

  it('a keyword with no hits shows "暂无视频" and the chip, whose tap searches everything again', async () => {
    // Answers by keyword, so that removing the chip finds videos again without a change of
    // handler.
    fake.handlers[LIST] = (body) => (body.tags ? { data: { data: [], totalnum: 0 } } : collection(25)(body));
    await open();
    await view().find('.video-list__input').setValue('没有这个');
    await view().find('.video-list__search').trigger('submit');
    await settle();
    expect(sent().at(-1)).toEqual({ page: 1, category: '', tags: '没有这个' });
    expect(view().text()).toContain('暂无视频');
    expect(view().find('.video-list__chip').text()).toBe('没有这个 ×');
    await view().find('.video-list__chip').trigger('click');
    await settle();
    expect(sent().at(-1)).toEqual({ page: 1, category: '', tags: '' });
    expect(view().find('.video-list__chip').exists()).toBe(false);
    expect(tiles()).toHaveLength(10);
  });

  it('shows only rows of the latest filters when an earlier answer comes late', async () => {
    let releaseFirst!: () => void;
    const late = new Promise<void>((resolve) => (releaseFirst = resolve));
    // The original sender is kept before it is replaced; the wrapper calls it, and would call
    // itself otherwise.
    const send = fake.device.http;
    fake.device.http = async (request) => {
      const answer = await send(request);
      // Only the answer to the unfiltered request waits here. The one for "文献党课" passes straight
      // through and so arrives first.
      if (request.url.endsWith(LIST) && request.data.category === '') await late;
      return answer;
    };
    fake.handlers[LIST] = (body) => ({ data: { data: [video(1, String(body.category) || 'all')], totalnum: 1 } });
    await open();
    await tapEntry('.video-list__first', '文献党课');
    releaseFirst();
    await settle();
    expect(tiles().map((tile) => tile.find('.video-tile__title').text())).toEqual(['视频1']);
    // Both requests were sent, yet one tile remains: the late answer's row was not added to the
    // one already shown.
    expect(fake.callsTo(LIST)).toHaveLength(2);
    expect(view().findAll('.video-tile')).toHaveLength(1);
  });

  it.each([
    ['a failed request', () => undefined],
    ['an answer without a list', () => ({ code: 500, msg: '系统维护中' })],
  ])('after %s the first page shows the failure state, and its retry shows the videos', async (_name, handler) => {
    // Set before opening, since the first page is asked for on open. A body without data counts as
    // a failure, not as an empty list, which is why "暂无视频" must be absent.
    fake.handlers[LIST] = handler;
    await open();
    expect(view().find('.failure-state').exists()).toBe(true);
    expect(view().text()).not.toContain('暂无视频');
    fake.handlers[LIST] = collection(3);
    await view().find('.failure-state__retry').trigger('click');
    await settle();
    expect(tiles()).toHaveLength(3);
  });

  it('a failed later page keeps the rows, and the next reach-bottom asks for it again', async () => {
    await open();
    fake.handlers[LIST] = () => undefined;
    reachBottom(topScreen()!);
    await settle();
    expect(tiles()).toHaveLength(10);
    fake.handlers[LIST] = collection(25);
    reachBottom(topScreen()!);
    await settle();
    // Page 2 appears twice because a failed page does not count as loaded; moving on to page 3
    // would leave rows 10 to 19 out.
    expect(sent().map((call) => call.page)).toEqual([1, 2, 2]);
    expect(tiles()).toHaveLength(20);
  });

  it('without the categories keeps the fixed entries', async () => {
    // Both category answers fail while the videos' handler stays, which shows that the first page
    // does not depend on them.
    fake.handlers[CATEGORIES] = () => undefined;
    fake.handlers[KINDS] = () => undefined;
    await open();
    expect(
      view()
        .findAll('.video-list__first .choice-row__entry')
        .map((entry) => entry.text()),
    ).toEqual(['全部', '国家公共文化云', '文献党课']);
    expect(tiles()).toHaveLength(10);
  });

  it('a tile opens the detail with the video and its formatted duration', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await tiles()[0]!.trigger('click');
    expect(topScreen()?.route).toBe('pages/tabBar/discover/videoDetail');
    // The query holds the values still percent-encoded, once each: the colons of 01:02:05 are %3A.
    // The vid comes from ccid, not from the row's id.
    expect(topScreen()?.query).toEqual({
      vid: 'CC0',
      time: '01%3A02%3A05',
      title: encodeURIComponent('视频0'),
      category: encodeURIComponent('Lunlib讲座-长视频-文学艺术'),
      desp: encodeURIComponent('简介 0'),
    });
    // The shared afterEach only unmounts, so this test gives the real timers back itself.
    vi.useRealTimers();
  });
});
