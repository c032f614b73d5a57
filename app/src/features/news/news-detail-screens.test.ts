/*
 * Runs one set of cases over two detail screens, the one under `pages` and the one under
 * `pagesQRCode`, which must behave alike. The setup answers each request with a default notice; a
 * test that needs another answer replaces the handler before `open`, because the article is asked
 * for during opening. `open` also records the route, which `view` needs to find the mounted
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { pullDownRefresh, topScreen } from '@/platform/stack';
import type { RoutePath } from '@/routes';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { holdAnswers, openScreen, screenOf, settle } from '@/testing/screen-harness';
import NewsDetail from '@/pages/news/newsDetail.vue';
import FixedNewsDetail from '@/pagesQRCode/pages/news/newsDetail.vue';

const INFO = '/ln/journalism/queryNewsInfo';
/**
 * Builds a handler, not an answer. The given fields are spread last and so win over the defaults:
 * `article({ v5: '服务指南' })` changes the category and keeps the title, time and body.
 */
const article = (fields: Record<string, string>) => () => ({
  data: {
    result: {
      datas: [
        {
          v1: '关于恢复收取逾期费的公告',
          v3: '2023-06-20 09:30:00',
          v5: '公告',
          v21: '<p>每册+每日0.1元，详见%E8%AF%B4%E6%98%8E</p>',
          ...fields,
        },
      ],
    },
  },
});

let fake: FakeService;
let wrapper: VueWrapper | undefined;
let route: RoutePath;
const view = () => screenOf(wrapper!, route);

beforeEach(() => {
  fake = fakeService('android', { aat: 'app|9999999999' });
  fake.handlers[INFO] = article({});
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe.each([
  ['pages/news/newsDetail', NewsDetail],
  ['pagesQRCode/pages/news/newsDetail', FixedNewsDetail],
] as const)('%s', (path, screen) => {
  const open = async (id = '1176') => {
    route = path;
    wrapper = await openScreen(`${path}?id=${id}`, screen);
  };

  it('asks for the article once and shows its title, a red notice tag, the time to the minute and the body', async () => {
    await open();
    // `newsid` comes from the `id` in the route, and the one-entry list shows a single request.
    expect(fake.callsTo(INFO)).toEqual([{ callbackname: '', channelname: 'XW', newsid: '1176', aat: 'app' }]);
    expect(view().find('.news-article__title').text()).toBe('关于恢复收取逾期费的公告');
    expect(view().find('.category-tag').text()).toBe('公告');
    expect(view().find('.category-tag').classes()).toContain('category-tag--notice');
    // The first 16 characters of `2023-06-20 09:30:00` are kept, which drops the seconds.
    expect(view().find('.news-article__time').text()).toBe('2023-06-20 09:30');
    expect(view().find('.news-article__time').classes()).toContain('news-article__time--notice');
    // The plus sign has become a space, while the percent-encoded part stays as it was sent.
    expect(view().find('.rich-text').text()).toBe('每册 每日0.1元，详见%E8%AF%B4%E6%98%8E');
    // Pulling down must not ask again: the count below is still 1.
    pullDownRefresh(topScreen()!);
    await settle();
    expect(fake.callsTo(INFO)).toHaveLength(1);
  });

  it('shows another category in blue', async () => {
    fake.handlers[INFO] = article({ v5: '服务指南' });
    await open('1126');
    expect(view().find('.category-tag').classes()).not.toContain('category-tag--notice');
    expect(view().find('.news-article__time').classes()).not.toContain('news-article__time--notice');
  });

  it('shows only the spinner while the article is on its way', async () => {
    // The hold has to be in place before the screen opens, or the article would arrive before the
    // spinner could be checked.
    const release = holdAnswers(fake, INFO);
    await open();
    expect(view().find('.news-article__loading').exists()).toBe(true);
    expect(view().find('.news-article').exists()).toBe(false);
    release();
    await settle();
    expect(view().find('.news-article').exists()).toBe(true);
  });

  it.each([
    ['a failed request', () => undefined, '加载失败，请稍后重试'],
    ['an answer without an article', () => ({ data: { result: { datas: [] } } }), '加载失败，请稍后重试'],
    ["a refusal, in the service's words", () => ({ code: 500, msg: '文章不存在或已下线' }), '文章不存在或已下线'],
  ])('after %s shows the failure state, whose retry shows the article', async (_name, handler, message) => {
    fake.handlers[INFO] = handler;
    await open();
    // A refusal shows the service's own `msg`; a failed request and an empty list share the
    // general text. The button's label follows either one.
    expect(view().find('.failure-state').text()).toBe(`${message}重试`);
    fake.handlers[INFO] = article({});
    await view().find('.failure-state__retry').trigger('click');
    await settle();
    expect(view().find('.news-article__title').text()).toBe('关于恢复收取逾期费的公告');
  });

  it('decodes the identifier it was given once', async () => {
    // `%31` is the percent-encoded digit 1, so `%31176` has to reach the service as `1176`.
    await open('%31176');
    expect(fake.callsTo(INFO)[0]?.newsid).toBe('1176');
  });
});
