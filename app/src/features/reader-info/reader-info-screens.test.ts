/*
 * Exercises the content, opening-hours and question screens from the outside. Each test gives a
 * fake service canned answers by path, opens a real screen through the harness, taps or types, and
 * then checks what was rendered and often which request bodies went out. `fake`, `wrapper` and
 * `route` are shared by the helpers, so `open` has to run before `view`, and a handler that
 * answers the opening request has to be set before `open`. Replacing a handler in the middle of a
 * test is how a retry or a later page gets a different answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { loadLanguage, setActiveLanguage } from '@/locale';
import type { RouteUrl } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import type { RoutePath } from '@/routes';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import RichText from '@/ui/RichText.vue';
import HelpList from '@/pagesService/pages/serviceInfomation/helpList.vue';
import LendOutService from '@/pagesService/pages/serviceInfomation/lendOutService.vue';
import OpenTime from '@/pagesService/pages/openTime/openTime.vue';
import ReaderKAP from '@/pagesService/pages/serviceInfomation/readerKAP.vue';
import ReadersKnow from '@/pagesService/pages/serviceInfomation/readersKnow.vue';

const CONTENTS = '/ln/cms/cmsContents';
const CONTENT_INFO = '/ln/cms/cmsContentInfo';

/**
 * Title and default answer carry the same number, so a test can tell which row it sees: `item(3)`
 * has id 80403, title 问3 and answer 答3.
 */
const item = (n: number, body = `<p>答${n}</p>`) => ({ id: 80400 + n, v1: `问${n}`, v4: body });
/**
 * The total defaults to the number of rows, which describes a channel that fits on one page;
 * paging tests pass a larger one.
 */
const channel = (datas: unknown[], totalrows = datas.length) => ({ data: { result: { datas, page: { totalrows } }, page: { totalrows } } });

let fake: FakeService;
let wrapper: VueWrapper | undefined;
let route: RoutePath;

async function open(url: RouteUrl, screen: Component) {
  // `screenOf` finds the screen by its path alone, so the query is cut off: `…/openTime?id=81525`
  // is kept as `…/openTime`.
  route = url.split('?')[0] as RoutePath;
  wrapper = await openScreen(url, screen);
}
const view = () => screenOf(wrapper!, route);
/**
 * Reads the `html` property handed to each rich-text view, not the rendered DOM, so tests can
 * compare the exact string the screen produced.
 */
const richTexts = () => (view().findAllComponents(RichText) as VueWrapper[]).map((text) => String((text.props() as { html: string }).html));
/**
 * The click only starts a request; without `settle` the assertions that follow would run before
 * its answer is shown.
 */
const tap = async (selector: string) => {
  await view().find(selector).trigger('click');
  await settle();
};

beforeEach(() => {
  // A new fake for each test keeps one test's recorded calls and toasts out of the next one's
  // counts.
  fake = fakeService('android', { aat: 'app|9999999999' });
});
afterEach(() => {
  // The optional call covers a test that failed before its screen was open. The active language
  // outlives a test, and tests that don't set one expect `zh-Hans`, so it is put back here.
  wrapper?.unmount();
  wrapper = undefined;
  setActiveLanguage('zh-Hans');
  vi.restoreAllMocks();
});

describe('content pages', () => {
  // The `name` in each address is only the message key of the title; the channel asked for is the
  // screen's own choice, listed in the last column. `as const` keeps the addresses as literals, so
  // they fit the type that `open` takes.
  it.each([
    ['readerKAP', 'pagesService/pages/serviceInfomation/readerKAP?name=FUWU.BZXZhi', ReaderKAP, { channelname: 'BZXZ', pagesize: 20 }],
    [
      'readersKnow',
      'pagesService/pages/serviceInfomation/readersKnow?name=FUWU.DZXZhi',
      ReadersKnow,
      { channelname: 'DZXZ', pagesize: 200 },
    ],
    [
      'lendOutService',
      'pagesService/pages/serviceInfomation/lendOutService?name=FUWU.WJFWu',
      LendOutService,
      { channelname: 'WJFW', pagesize: 20 },
    ],
  ] as const)('%s asks its channel in the reader language and titles itself by the key in English', async (_name, url, screen, asked) => {
    // The language has to be in place before the screen opens, because the request is sent and the
    // title set during opening.
    await loadLanguage('en');
    setActiveLanguage('en');
    fake.handlers[CONTENTS] = () => channel([item(1)]);
    await open(url, screen);
    // Comparing the whole list of calls also proves that opening sends exactly one request.
    expect(fake.callsTo(CONTENTS)).toEqual([{ ...asked, page: 1, query: '', type: '', language: 'en' }]);
    expect(topScreen()?.title).toMatch(/^(Rules & Regulations|Lending Service)/);
    expect(view().text()).toContain('答1');
  });

  it('readerKAP hands the rich-text view the first item with both of its tables boxed', async () => {
    // Two tables in one body show that the boxing doesn't stop after the first, and the second
    // item shows that only the first item is handed on.
    fake.handlers[CONTENTS] = () => channel([item(1, '<table><tr><td>a</td></tr></table><table><tr><td>b</td></tr></table>'), item(2)]);
    await open('pagesService/pages/serviceInfomation/readerKAP?name=FUWU.BZXZhi', ReaderKAP);
    expect(richTexts()).toEqual([
      "<div style='overflow-x:auto'><table border><tr><td>a</td></tr></table></div><div style='overflow-x:auto'><table border><tr><td>b</td></tr></table></div>",
    ]);
  });

  it('readersKnow without a name has an empty title and shows every section in order', async () => {
    fake.handlers[CONTENTS] = () => channel([item(1), item(2)]);
    await open('pagesService/pages/serviceInfomation/readersKnow', ReadersKnow);
    expect(topScreen()?.title).toBe('');
    expect(
      view()
        .findAll('.rules-section__title')
        .map((title) => title.text()),
    ).toEqual(['问1', '问2']);
  });

  // The service's own words are expected only where it refused with a message; an absent or
  // unreadable answer gets the general text.
  it.each([
    ['no answer', () => undefined, '加载失败，请稍后重试'],
    ['a refusal', () => ({ code: 500, msg: '栏目不存在' }), '栏目不存在'],
    ['a list of the wrong type', () => ({ data: { result: { datas: 'none' } } }), '加载失败，请稍后重试'],
  ])('after %s shows the failure state, whose retry shows the content', async (_name, handler, message) => {
    fake.handlers[CONTENTS] = handler;
    await open('pagesService/pages/serviceInfomation/lendOutService?name=FUWU.WJFWu', LendOutService);
    // The state's text includes the label of its button, so a refusal reads 栏目不存在重试.
    expect(view().find('.failure-state').text()).toBe(`${message}重试`);
    expect(fake.device.toasts).toEqual([]);
    // The handler is replaced before the tap, since the retry sends its request at once.
    fake.handlers[CONTENTS] = () => channel([item(1, '<p>外借</p>')]);
    await tap('.failure-state__retry');
    expect(view().find('.failure-state').exists()).toBe(false);
    expect(view().find('.rich-text').text()).toBe('外借');
  });

  it('an empty channel says there is nothing, not that it failed', async () => {
    // An empty list is a readable answer, so it must end in the no-data text and not in the
    // failure state.
    fake.handlers[CONTENTS] = () => channel([]);
    await open('pagesService/pages/serviceInfomation/readersKnow', ReadersKnow);
    expect(view().text()).toContain('暂无数据');
    expect(view().find('.failure-state').exists()).toBe(false);
  });
});

describe('opening hours', () => {
  it('asks for the item by its number and shows its first text with full-width pictures', async () => {
    fake.handlers[CONTENT_INFO] = () => ({
      data: { content: { title: '开放时间', texts: ['<p>周二至周日</p><img src="x.png">', '<p>second</p>'] } },
    });
    await open('pagesService/pages/openTime/openTime?id=81525', OpenTime);
    // The composable passes an empty `language`, yet the body that goes out carries the active
    // one.
    expect(fake.callsTo(CONTENT_INFO)).toEqual([{ id: '81525', channelname: '', callbackname: '', language: 'zh-Hans' }]);
    // The second text must not appear. The comparison is exact, so the two spaces before `src`
    // count.
    expect(richTexts()).toEqual(['<p>周二至周日</p><img class="w-100"  src="x.png">']);
  });

  it('an item that does not exist shows the service’s words and a retry', async () => {
    fake.handlers[CONTENT_INFO] = () => ({ code: 500, msg: '内容不存在或已下线' });
    await open('pagesService/pages/openTime/openTime?id=1', OpenTime);
    expect(view().find('.failure-state').text()).toBe('内容不存在或已下线重试');
  });
});

describe('frequently asked questions', () => {
  // Builds a handler that serves `total` rows in pages of fifteen. With 31, page 3 gets min(15, 31
  // - 30) = 1 row; a page beyond the end would go negative and is raised to 0.
  const questions = (total: number) => (body: Record<string, unknown>) => {
    const page = Number(body.page);
    const count = Math.max(0, Math.min(15, total - (page - 1) * 15));
    // Numbering runs on across pages: page 2 starts at item 16, so rows of different pages never
    // share an id.
    return channel(
      Array.from({ length: count }, (_, i) => item((page - 1) * 15 + i + 1)),
      total,
    );
  };
  const pagesAsked = () => fake.callsTo(CONTENTS).map((body) => body.page);
  const openList = () => open('pagesService/pages/serviceInfomation/helpList?name=FUWU.CJWTi', HelpList);

  // The end mark appears when more is asked for after the last question, not when the last one
  // arrives. With 15 the first tap ends the list without a request; with 16 the first tap loads
  // page 2 and the second ends it; with 31 both taps load pages, so all 31 rows are shown but the
  // mark is not.
  it.each([
    [15, [1], 15, true],
    [16, [1, 2], 16, true],
    [31, [1, 2, 3], 31, false],
  ])('with a total of %i, two taps on "查看更多" ask for pages %j', async (total, pages, shown, ended) => {
    fake.handlers[CONTENTS] = questions(total);
    await openList();
    await tap('.help-list__more');
    // A total of 15 reaches the end on the first tap, so the second is made only while the mark is
    // absent.
    if (!view().find('.help-list__end').exists()) await tap('.help-list__more');
    expect(pagesAsked()).toEqual(pages);
    expect(view().findAll('.question')).toHaveLength(shown);
    expect(view().find('.help-list__end').exists()).toBe(ended);
  });

  it('unfolds one answer at a time, and folds it again on a second tap', async () => {
    fake.handlers[CONTENTS] = questions(3);
    await openList();
    const expanded = () =>
      view()
        .findAll('.question__title')
        .map((title) => title.attributes('aria-expanded'));
    await view().findAll('.question__title')[0]!.trigger('click');
    // Unfolding the third question has to fold the first, because the list holds a single open id.
    await view().findAll('.question__title')[2]!.trigger('click');
    expect(expanded()).toEqual(['false', 'false', 'true']);
    await view().findAll('.question__title')[2]!.trigger('click');
    expect(expanded()).toEqual(['false', 'false', 'false']);
  });

  it('shows the answers grey instead of the editors’ near-black', async () => {
    // The colour occurs twice, so replacing only its first occurrence would fail.
    fake.handlers[CONTENTS] = () =>
      channel([item(1, '<span style="color: rgba(0, 0, 0, 0.87)">答</span><span style="color: rgba(0, 0, 0, 0.87)">案</span>')]);
    await openList();
    expect(richTexts()).toEqual(['<span style="color: #707070">答</span><span style="color: #707070">案</span>']);
  });

  it('a later page that fails leaves the list and asks for the same page at the next tap', async () => {
    fake.handlers[CONTENTS] = questions(20);
    await openList();
    // The good handler is kept aside so that the same list of 20 can answer again after the
    // failure.
    const working = fake.handlers[CONTENTS];
    fake.handlers[CONTENTS] = () => undefined;
    await tap('.help-list__more');
    expect(view().findAll('.question')).toHaveLength(15);
    expect(fake.device.toasts).toEqual([]);
    fake.handlers[CONTENTS] = working;
    await tap('.help-list__more');
    // Page 2 appears twice because a failed page does not count as loaded; its 5 rows then
    // complete the 20.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(view().findAll('.question')).toHaveLength(20);
  });

  it('a first page that fails shows the failure state instead of an empty list', async () => {
    fake.handlers[CONTENTS] = () => undefined;
    await openList();
    expect(view().find('.failure-state').exists()).toBe(true);
    // With no rows on the screen there is nothing to continue, so the retry takes the place of the
    // button for more.
    expect(view().find('.help-list__more').exists()).toBe(false);
    fake.handlers[CONTENTS] = questions(2);
    await tap('.failure-state__retry');
    expect(view().findAll('.question')).toHaveLength(2);
  });
});

describe('searching the questions', () => {
  const SEARCH = '/ln/guide/queryQnaSearch';
  const INFO = '/ln/guide/queryQnaInfo';
  // The total stands beside the rows here, whereas `channel` keeps it in a `page` record.
  const found = (datas: unknown[], totalrows = datas.length) => ({ data: { result: { datas, totalrows, page: 1, pagesize: 15 } } });
  // Gives the text the near-black style that answers arrive with; finding `#707070` in its place
  // shows that found answers are recoloured too.
  const grey = (text: string) => `<span style="color: rgba(0, 0, 0, 0.87)">${text}</span>`;
  // Ids from 81001 and titles with 找到 set found questions apart from list items, which have ids
  // from 80401 and titles with 问.
  const question = (n: number) => ({ id: 81000 + n, v1: `找到${n}`, v4: grey(`找到答${n}`) });
  // Leaves out `v4`, which makes the screen ask for the answer when the row is unfolded.
  const withoutAnswer = (n: number) => ({ id: 81000 + n, v1: `找到${n}` });

  // The default of 20 gives a full first page and a second of 5, so there is something left to
  // load.
  const openList = async (total = 20) => {
    fake.handlers[CONTENTS] = (body) => {
      const page = Number(body.page);
      const count = Math.max(0, Math.min(15, total - (page - 1) * 15));
      return channel(
        Array.from({ length: count }, (_, i) => item((page - 1) * 15 + i + 1)),
        total,
      );
    };
    await open('pagesService/pages/serviceInfomation/helpList?name=FUWU.CJWTi', HelpList);
  };
  const field = () => view().find('.help-list__search input');
  // Typing alone does not search; the Enter key does, and `settle` then waits for the answer.
  const search = async (query: string) => {
    await field().setValue(query);
    await field().trigger('keypress', { key: 'Enter', keyCode: 13 });
    await settle();
  };
  const titles = () =>
    view()
      .findAll('.question__title')
      .map((title) => title.text());
  // Unfolding may send a request for a missing answer, hence the wait.
  const unfold = async (index: number) => {
    await view().findAll('.question__title')[index]!.trigger('click');
    await settle();
  };
  const expanded = () =>
    view()
      .findAll('.question__title')
      .map((title) => title.attributes('aria-expanded'));

  it('shows the questions found in the reader language, their answers grey, one unfolded at most', async () => {
    await loadLanguage('en');
    setActiveLanguage('en');
    await openList();
    fake.handlers[SEARCH] = () => found([question(1), question(2)]);
    await search('  renew  ');
    // The surrounding spaces are gone from the query. `aat` and `language` are not passed by the
    // composable but added further down, `aat` being the part of the stored value before the bar.
    expect(fake.callsTo(SEARCH)).toEqual([{ query: 'renew', page: 1, pagesize: 15, aat: 'app', language: 'en' }]);
    expect(titles()).toEqual(['找到1', '找到2']);
    expect(richTexts()).toEqual(['<span style="color: #707070">找到答1</span>', '<span style="color: #707070">找到答2</span>']);
    await unfold(0);
    await unfold(1);
    expect(expanded()).toEqual(['false', 'true']);
    // Both rows are in, but the end is told only after a tap for more, and that tap sends no
    // request.
    expect(view().find('.help-list__end').exists()).toBe(false);
    await tap('.help-list__more');
    expect(view().find('.help-list__end').text()).toBe("That's all.");
    expect(fake.callsTo(SEARCH)).toHaveLength(1);
  });

  it('asks for the next page of what it found, as the list does', async () => {
    await openList();
    const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => question(from + i));
    // Page 2 holds question 16 alone and the total is 16, so a further tap must end the list
    // without a third request.
    fake.handlers[SEARCH] = (body) => found(body.page === 1 ? numbers(1, 15) : numbers(16, 1), 16);
    await search('预约');
    await tap('.help-list__more');
    expect(fake.callsTo(SEARCH).map((body) => [body.query, body.page])).toEqual([
      ['预约', 1],
      ['预约', 2],
    ]);
    expect(titles()).toEqual(numbers(1, 16).map((row) => row.v1));
    await tap('.help-list__more');
    expect(view().find('.help-list__end').exists()).toBe(true);
    expect(fake.callsTo(SEARCH)).toHaveLength(2);
  });

  it.each([
    ['Chinese', 'zh-Hans', '没有找到相关问题'],
    ['English', 'en', 'No matching questions'],
  ])('says in %s that nothing matched, not that it failed', async (_name, language, text) => {
    // The cast only satisfies the parameter's type; the value is `zh-Hans` in the first case.
    await loadLanguage(language as 'en');
    setActiveLanguage(language as 'en');
    await openList();
    fake.handlers[SEARCH] = () => found([], 0);
    await search('潜水艇');
    expect(view().findAll('.question')).toHaveLength(0);
    expect(view().text()).toContain(text);
    expect(view().find('.failure-state').exists()).toBe(false);
  });

  it('asks nothing for a blank query, and the list stays', async () => {
    await openList();
    // The blank query is trimmed to nothing and leaves the search, so the 15 rows seen afterwards
    // are the list's.
    await search('   ');
    expect(fake.callsTo(SEARCH)).toEqual([]);
    expect(view().findAll('.question')).toHaveLength(15);
  });

  // In the last two cases one bad row fails the whole answer, although the row before it is good.
  it.each([
    ['no answer', () => undefined, '加载失败，请稍后重试'],
    ['a refusal', () => ({ code: 500, msg: '检索服务繁忙' }), '检索服务繁忙'],
    ['a list of the wrong type', () => ({ data: { result: { datas: 'none', totalrows: 3 } } }), '加载失败，请稍后重试'],
    ['no result at all', () => ({ data: ['not', 'a', 'record'] }), '加载失败，请稍后重试'],
    ['a row that is no question', () => found([question(1), 'question 2']), '加载失败，请稍后重试'],
    ['a question without its number', () => found([question(1), { v1: '找到2', v4: '<p>答</p>' }]), '加载失败，请稍后重试'],
  ])('after %s shows the failure state, whose retry searches again', async (_name, handler, message) => {
    await openList();
    fake.handlers[SEARCH] = handler;
    await search('预约');
    expect(view().find('.failure-state').text()).toBe(`${message}重试`);
    // The list's 15 questions must not show beneath a failed search.
    expect(view().findAll('.question')).toHaveLength(0);
    expect(fake.device.toasts).toEqual([]);
    fake.handlers[SEARCH] = () => found([question(1)]);
    await tap('.failure-state__retry');
    expect(fake.callsTo(SEARCH).map((body) => body.query)).toEqual(['预约', '预约']);
    expect(titles()).toEqual(['找到1']);
  });

  it('clearing the field returns to the list as it was, its pages and its unfolded question kept', async () => {
    await openList(20);
    await tap('.help-list__more');
    // Index 16 is the seventeenth question, which lies on page 2, so restoring it needs both the
    // loaded page and the open id.
    await unfold(16);
    const before = { titles: titles(), expanded: expanded() };
    fake.handlers[SEARCH] = () => found([question(1)]);
    await search('预约');
    // The search keeps its own open id; unfolding a found row must not disturb the one remembered
    // by the list.
    await unfold(0);
    // Emptying the field is enough to leave the search, without Enter.
    await field().setValue('');
    await settle();
    expect({ titles: titles(), expanded: expanded() }).toEqual(before);
    expect(view().find('.help-list__end').exists()).toBe(false);
    // Still pages 1 and 2 only: the list was kept, not fetched again.
    expect(fake.callsTo(CONTENTS).map((body) => body.page)).toEqual([1, 2]);
    await tap('.help-list__more');
    expect(view().find('.help-list__end').exists()).toBe(true);
  });

  it('asks for an answer the row came without when it unfolds, once, and grows to fit it', async () => {
    await openList();
    fake.handlers[SEARCH] = () => found([withoutAnswer(1), question(2)]);
    fake.handlers[INFO] = (body) => ({ data: { result: { datas: [{ v1: '找到1', v4: grey(`答${String(body.id)}的全文`) }] } } });
    // A block is as tall as its text is long, so the height tells which text was measured.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // `this` is the element being measured, which is why the mock is a plain function and not an
      // arrow.
      return (this.textContent ?? '').trim().length * 10;
    });
    await search('预约');
    expect(fake.callsTo(INFO)).toEqual([]);
    await unfold(0);
    // The id is sent as text, although the row carried it as a number.
    expect(fake.callsTo(INFO)).toEqual([{ id: '81001', aat: 'app', language: 'zh-Hans' }]);
    expect(richTexts()[0]).toBe('<span style="color: #707070">答81001的全文</span>');
    // The full answer has nine characters, so 90px is expected; a height taken at the tap, before
    // the answer came, would be too small.
    expect(view().find('.question__fold').attributes('style')).toContain(`max-height: ${'答81001的全文'.length * 10}px`);
    await unfold(1);
    await unfold(0);
    // The first answer is kept after its row folds, so unfolding it again asks nothing.
    expect(fake.callsTo(INFO)).toHaveLength(1);
    expect(expanded()).toEqual(['true', 'false']);
  });

  // An empty list counts as a failure here, unlike in a search, because one particular question
  // was asked for.
  it.each([
    ['no answer', () => undefined, '加载失败，请稍后重试'],
    ['a question no longer there', () => ({ data: { result: { datas: [] } } }), '加载失败，请稍后重试'],
    ['a refusal', () => ({ code: 500, msg: '问题已下线' }), '问题已下线'],
  ])('after %s for a missing answer shows its failure in the row, whose retry asks again', async (_name, handler, message) => {
    await openList();
    fake.handlers[SEARCH] = () => found([withoutAnswer(1)]);
    fake.handlers[INFO] = handler;
    await search('预约');
    await unfold(0);
    expect(view().find('.question .failure-line').text()).toBe(`${message}重试`);
    fake.handlers[INFO] = () => ({ data: { result: { datas: [{ v1: '找到1', v4: '<p>答</p>' }] } } });
    await tap('.question .failure-line__retry');
    expect(fake.callsTo(INFO)).toHaveLength(2);
    expect(view().find('.question .failure-line').exists()).toBe(false);
    expect(richTexts()).toEqual(['<p>答</p>']);
  });
});
