/*
 * Runs the same paging, refresh and failure cases over two list screens that show one channel
 * through two operations. `channel` plays the service by cutting pages out of an array, and `open`
 * installs it before it mounts the screen, since page 1 is asked for during opening. `shown` tells
 * the helpers which route and path to look at, so it must be set before `view`, `titles` or
 * `pages` is called. The cases that belong to one screen alone stand at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { pullDownRefresh, reachBottom, topScreen } from '@/platform/stack';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { holdAnswers, openScreen, screenOf, settle } from '@/testing/screen-harness';
import News from '@/pages/news/news.vue';
import MyTips from '@/pages/news/myTips.vue';

const NEWS_LIST = '/ln/journalism/queryNewslist';
const CONTENTS = '/ln/cms/cmsContents';

interface Article {
  id: number;
  level?: number;
  category?: string;
}
/**
 * The day is `id % 28 + 1`, which stays between 1 and 28 and so is a real date for any whole id
 * from 0 up: id 1 gives 2024-03-02, id 28 gives 2024-03-01.
 */
const rowOf = ({ id, level = 0, category = '新闻' }: Article) => ({
  v1: `文章${id}`,
  v2: String(id),
  v3: `2024-03-${String((id % 28) + 1).padStart(2, '0')} 14:05:00`,
  v5: category,
  top_level: level,
});

/** The channel's articles as either operation answers them, 20 a page in the given order. */
function channel(articles: Article[], operation: 'news' | 'contents') {
  return (body: Record<string, unknown>) => {
    // Page 2 takes the articles at index 20 to 39; a page past the end comes back short or empty,
    // with the total unchanged.
    const page = Number(body.page);
    const datas = articles.slice((page - 1) * 20, page * 20).map(rowOf);
    // The total sits inside `result` for one operation and in a `page` member beside it for the
    // other, so each source is tested with its own shape.
    return operation === 'news'
      ? { data: { result: { datas, totalrows: articles.length } } }
      : { data: { result: { datas }, page: { totalrows: articles.length } } };
  };
}
/**
 * The second argument is a count, not a last id: `plain(7, 14)` gives ids 7 to 20.
 */
const plain = (from: number, count: number): Article[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

const screens = [
  { name: 'news list', route: 'pages/news/news', screen: News, path: NEWS_LIST, operation: 'news' },
  { name: 'content list', route: 'pages/news/myTips', screen: MyTips, path: CONTENTS, operation: 'contents' },
] as const;

let fake: FakeService;
let wrapper: VueWrapper | undefined;
let shown: (typeof screens)[number];

const view = () => screenOf(wrapper!, shown.route);
const titles = () =>
  view()
    .findAll('.news-row__title')
    .map((title) => title.text());
/**
 * The page numbers in the order they were asked for, with failed requests among them.
 */
const pages = () => fake.callsTo(shown.path).map((body) => body.page);
const toasts = () => fake.device.toasts.map(({ title, icon }) => [title, icon]);
async function open(target: (typeof screens)[number], articles: Article[]) {
  shown = target;
  fake.handlers[target.path] = channel(articles, target.operation);
  wrapper = await openScreen(target.route, target.screen);
}
async function atBottom() {
  reachBottom(topScreen()!);
  await settle();
}
async function pullDown() {
  pullDownRefresh(topScreen()!);
  await settle();
}

beforeEach(() => {
  fake = fakeService('android', { aat: 'app|9999999999' });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe.each(screens)('the $name', (target) => {
  it('asks for the news channel twenty at a time and shows each row with its pin and its time', async () => {
    await open(target, [{ id: 1, level: 1 }, ...plain(2, 2)]);
    const asked = { channelname: 'XW', page: 1, pagesize: 20, identification: 0, query: '' };
    // The two requests differ around the shared fields: the news list sends the app token, the
    // content list sends a language and no token.
    expect(fake.callsTo(target.path)).toEqual([target.operation === 'news' ? { aat: 'app', ...asked } : { ...asked, language: 'zh-Hans' }]);
    expect(titles()).toEqual(['文章1', '文章2', '文章3']);
    const first = view().find('.news-row');
    expect(first.find('.news-row__pin').text()).toBe('置顶');
    expect(first.find('.news-row__time').text()).toBe('03/02 14:05');
    expect(view().findAll('.news-row')[1]!.find('.news-row__pin').exists()).toBe(false);
  });

  it('sorts the whole list by pin level after each appended page, and a refresh shows page 1 in the service’s order', async () => {
    // A level-2 row arrives on page 2; page 1 holds a level-1 row below unpinned ones.
    const articles = [...plain(1, 5), { id: 6, level: 1 }, ...plain(7, 14), { id: 21, level: 2 }, ...plain(22, 5)];
    // The first 5 + 1 + 14 articles fill page 1, so article 21 opens page 2; with the last 5 there
    // are 26 in all.
    await open(target, articles);
    // The first page is sorted on opening too: article 6 stands sixth in the answer and first on
    // the screen.
    expect(titles().slice(0, 2)).toEqual(['文章6', '文章1']);
    await atBottom();
    expect(pages()).toEqual([1, 2]);
    expect(titles().slice(0, 4)).toEqual(['文章21', '文章6', '文章1', '文章2']);
    expect(titles()).toHaveLength(26);
    expect(view().find('.news-list__end').text()).toBe('已经到底了');

    await pullDown();
    expect(pages()).toEqual([1, 2, 1]);
    // After the refresh article 6 is back in sixth place, since a reload does not sort.
    expect(titles()).toEqual(articles.slice(0, 20).map(({ id }) => `文章${id}`));
    expect(toasts()).toEqual([['已完成刷新', 'success']]);
    expect(topScreen()!.refreshing).toBe(false);
    // The paging starts again from page 1.
    await atBottom();
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it.each([
    [40, [1, 2]],
    [20, [1]],
    [41, [1, 2, 3]],
  ])('with %i articles asks for pages %j and then shows the end line', async (count, asked) => {
    // A total of 40 ends with a full second page, and no empty third page is asked for; 41 needs a
    // third page for its single row.
    await open(target, plain(1, count));
    // Two further pages are the most any case needs, so the remaining calls show that nothing is
    // sent once the list is complete.
    for (let i = 0; i < 4; i++) await atBottom();
    expect(pages()).toEqual(asked);
    expect(titles()).toHaveLength(count);
    expect(view().find('.news-list__end').text()).toBe('已经到底了');
  });

  it('pulling down while a page is on its way only stops the indicator, and a second reach-bottom sends nothing', async () => {
    await open(target, plain(1, 60));
    // Held only after page 1 has arrived, so that it is page 2 that stays on its way.
    const release = holdAnswers(fake, target.path);
    reachBottom(topScreen()!);
    reachBottom(topScreen()!);
    // `refresh` finds the list loading, skips the reload and its toast, and still stops the
    // indicator.
    pullDownRefresh(topScreen()!);
    await settle();
    expect(topScreen()!.refreshing).toBe(false);
    expect(view().find('.news-list__loading').exists()).toBe(true);
    release();
    await settle();
    expect(pages()).toEqual([1, 2]);
    expect(toasts()).toEqual([]);
    expect(titles()).toHaveLength(40);
  });

  it('a failed refresh says so and keeps the rows', async () => {
    await open(target, plain(1, 3));
    fake.handlers[target.path] = () => undefined;
    await pullDown();
    expect(toasts()).toEqual([['刷新失败', 'error']]);
    expect(titles()).toEqual(['文章1', '文章2', '文章3']);
    expect(topScreen()!.refreshing).toBe(false);
  });

  it('a page that could not be had adds nothing and is asked for again at the next reach-bottom', async () => {
    const articles = plain(1, 30);
    await open(target, articles);
    fake.handlers[target.path] = () => undefined;
    await atBottom();
    expect(titles()).toHaveLength(20);
    fake.handlers[target.path] = channel(articles, target.operation);
    await atBottom();
    // The failed request did not move the paging on: page 2 is asked for twice and no rows are
    // lost.
    expect(pages()).toEqual([1, 2, 2]);
    expect(titles()).toHaveLength(30);
  });

  it.each([
    ['a failed request', () => undefined, '加载失败，请稍后重试'],
    ['an answer without its list', () => ({ data: { result: { datas: 'none' } } }), '加载失败，请稍后重试'],
    ["a refusal, in the service's words", () => ({ code: 500, msg: '应用令牌已失效' }), '应用令牌已失效'],
  ])('after %s the first page shows the failure state, whose retry shows the rows', async (_name, handler, message) => {
    // `open` would install a working handler, so this case sets `shown` and mounts the screen
    // itself.
    shown = target;
    fake.handlers[target.path] = handler;
    wrapper = await openScreen(target.route, target.screen);
    expect(view().find('.failure-state').text()).toBe(`${message}重试`);
    fake.handlers[target.path] = channel(plain(1, 2), target.operation);
    await view().find('.failure-state__retry').trigger('click');
    await settle();
    expect(titles()).toEqual(['文章1', '文章2']);
    expect(view().find('.failure-state').exists()).toBe(false);
  });

  it('an empty channel shows neither rows nor a failure', async () => {
    // An empty `datas` array still counts as a list, so the source returns no rows instead of
    // undefined, which would mean failure.
    await open(target, []);
    expect(view().find('.news-row').exists()).toBe(false);
    expect(view().find('.failure-state').exists()).toBe(false);
  });

  it('a row opens its article', async () => {
    await open(target, plain(1176, 1));
    await view().find('.news-row').trigger('click');
    expect(topScreen()?.route).toBe('pages/news/newsDetail');
    // The id travels as text, taken from the row's `v2`.
    expect(topScreen()?.query).toEqual({ id: '1176' });
  });
});

describe('the content list', () => {
  it('tags each row with its category, red for a notice', async () => {
    await open(screens[1], [
      { id: 1, level: 1, category: '公告' },
      { id: 2, category: '新闻' },
    ]);
    const tags = view().findAll('.category-tag');
    expect(tags.map((tag) => [tag.text(), tag.classes('category-tag--notice')])).toEqual([
      ['公告', true],
      ['新闻', false],
    ]);
    // Between the pin and the time.
    expect(view().find('.news-row__meta').text()).toBe('置顶公告03/02 14:05');
  });

  it('reads its total from the page member, not from the result', async () => {
    shown = screens[1];
    // The two totals disagree on purpose. With 20 rows shown, the 100 in `result` would lead to a
    // request for page 2, while the 20 in `page` ends the list.
    fake.handlers[CONTENTS] = () => ({ data: { result: { datas: plain(1, 20).map(rowOf), totalrows: 100 }, page: { totalrows: 20 } } });
    wrapper = await openScreen(shown.route, shown.screen);
    await atBottom();
    expect(pages()).toEqual([1]);
    expect(view().find('.news-list__end').exists()).toBe(true);
  });

  it('the news list shows no category tag', async () => {
    // The row is a notice, the category the other list marks in red, and it still gets no tag
    // here.
    await open(screens[0], [{ id: 1, category: '公告' }]);
    expect(view().find('.category-tag').exists()).toBe(false);
  });
});
