/*
 * Pins down how `usePagedList` asks for pages, joins their rows and moves between idle, loading,
 * failed and done. `pendingList` holds every request open until the test settles it, so answers
 * can come late, out of order or not at all; `answeredList` replies at once from a table. The
 * tests drive a list through `restart`, `loadMore`, `reload` and `clear`, then compare its rows,
 * its state and the page numbers asked for, where a repeated or skipped request becomes visible.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { usePagedList, type PageOf } from './use-paged-list';

/**
 * `undefined` stands for a request that got no answer; the optional fields leave room for a
 * refusal and for an answer that lacks its rows.
 */
type Answer = { rows?: string[]; total?: number; code?: number; msg?: string } | undefined;

/**
 * A list whose every request waits until the test answers it: `answer(n, …)` settles the n-th
 * request (from 0), in whatever order the test likes, as an answer or as no answer at all.
 */
function pendingList(
  pageSize = 2,
  options: { append?: (shown: readonly string[], page: readonly string[]) => string[]; ahead?: boolean } = {},
) {
  // Settled requests stay in this array, so an index keeps naming the same request for the whole
  // test.
  const asked: { page: number; settle: (answer: Answer) => void }[] = [];
  // Kept apart from `asked`, because a page fetched ahead is asked for some time before its answer
  // is read.
  const read: number[] = [];
  const list = usePagedList<Answer, string>({
    pageSize,
    // The promise body runs synchronously, so a request is in `asked` as soon as `fetch` is
    // called. Tests rely on this when they check `pages()` right after a call they do not await.
    fetch: (page) =>
      new Promise((resolve, reject) =>
        asked.push({ page, settle: (answer) => (answer === undefined ? reject(new Error('no answer')) : resolve(answer)) }),
      ),
    // An answer without rows reads as `undefined`, which the list treats as a failed page.
    read: (answer, page): PageOf<string> | undefined => {
      read.push(page);
      return answer?.rows && { rows: answer.rows, total: answer.total };
    },
    ...options,
  });
  async function answer(at: number, answer: Answer) {
    asked[at]!.settle(answer);
    // Lets the list finish its work on the answer before the test looks at it.
    await flushPromises();
  }
  return { list, asked, read, pages: () => asked.map((request) => request.page), answer };
}

/** A list answered at once from a table of rows; `total` as the service reports it, null for none. */
function answeredList(all: string[], pageSize: number, total: number | null) {
  const pages: number[] = [];
  const list = usePagedList<Answer, string>({
    pageSize,
    fetch: (page) => {
      pages.push(page);
      // With 5 rows at 2 a page, page 3 is `slice(4, 6)` and holds the single row 'r5'.
      return Promise.resolve({ rows: all.slice((page - 1) * pageSize, page * pageSize), total: total ?? undefined });
    },
    read: (answer) => answer?.rows && { rows: answer.rows, total: answer.total },
  });
  return { list, pages };
}

const rowsOf = (count: number) => Array.from({ length: count }, (_, at) => `r${at + 1}`);

describe('pages in order and the end of the list', () => {
  it.each<[string, string[], number, number | null, number[]]>([
    ['5 rows, 2 a page', rowsOf(5), 2, 5, [1, 2, 3]],
    ['4 rows, 2 a page: the last page is full', rowsOf(4), 2, 4, [1, 2]],
    ['one short page', rowsOf(1), 2, 1, [1]],
    ['no rows at all', [], 2, 0, [1]],
    ['no total: the first page is taken as the last', rowsOf(5), 2, null, [1]],
  ])('%s: asks for its pages in order, then is done', async (_name, all, pageSize, total, asked) => {
    const { list, pages } = answeredList(all, pageSize, total);
    await list.restart();
    // `restart` has already fetched page 1, so one call fewer than the pages expected is needed:
    // two for 5 rows at 2 a page.
    for (let reach = 0; reach < asked.length - 1; reach++) {
      expect([list.complete.value, list.state.value]).toEqual([false, 'idle']);
      await list.loadMore();
    }
    // Every row is in, but the list is done only once it is asked for more.
    expect([list.complete.value, list.state.value]).toEqual([true, 'idle']);
    expect(await list.loadMore()).toBe(false);
    expect(list.state.value).toBe('done');
    // One more call after the end must add no request, which the comparison of `pages` then
    // confirms.
    await list.loadMore();
    expect(pages).toEqual(asked);
    expect(list.rows.value).toEqual(total === null ? all.slice(0, pageSize) : all);
  });

  it('asks for one page at a time, so pages land in the order they were asked for', async () => {
    const { list, pages, answer } = pendingList();
    // Left unawaited, because the request behind it settles only through `answer` below, and
    // waiting here would block the test.
    void list.restart();
    await answer(0, { rows: ['a', 'b'], total: 6 });
    void list.loadMore();
    // Page 2 is still on its way, so this second call adds no request.
    void list.loadMore();
    expect(pages()).toEqual([1, 2]);
    await answer(1, { rows: ['c', 'd'], total: 6 });
    void list.loadMore();
    await answer(2, { rows: ['e', 'f'], total: 6 });
    expect(list.rows.value).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('asks for nothing more before its first page is in', async () => {
    const { list, pages } = pendingList();
    await list.loadMore();
    expect(pages()).toEqual([]);
    expect([list.state.value, list.complete.value]).toEqual(['idle', false]);
  });
});

describe('an answer that is no longer wanted', () => {
  it.each([
    ['a restart', 'restart'],
    ['a reload', 'reload'],
  ] as const)('to a request from before %s is dropped, however late it comes', async (_name, again) => {
    const { list, answer } = pendingList();
    void list.restart();
    void list[again]();
    // The newer request is answered first and the older one last, so a list that took whatever
    // arrived latest would end up showing 'old'.
    await answer(1, { rows: ['new'], total: 1 });
    await answer(0, { rows: ['old'], total: 1 });
    expect(list.rows.value).toEqual(['new']);
    expect(list.state.value).toBe('idle');
  });

  it('after a restart, a late failure of the earlier request does not fail the list', async () => {
    const { list, answer } = pendingList();
    void list.restart();
    void list.restart();
    // Request 1 is still open, so the state has to stay 'loading' when request 0 fails.
    await answer(0, undefined);
    expect(list.state.value).toBe('loading');
    await answer(1, { rows: ['a'], total: 1 });
    expect(list.state.value).toBe('idle');
  });
});

describe('a page that fails', () => {
  it.each<[string, Answer, string]>([
    ['no answer', undefined, ''],
    ['an answer without its rows', { total: 4 }, ''],
    ["a refusal, in the service's words", { code: 500, msg: '查询失败' }, '查询失败'],
  ])('after %s keeps the rows shown, and the next loadMore asks for it again', async (_name, failed, failure) => {
    const { list, pages, answer } = pendingList();
    void list.restart();
    await answer(0, { rows: ['a', 'b'], total: 4 });
    void list.loadMore();
    // The page fails in three ways: a rejected request, an answer `read` cannot use, and a refusal
    // code. Only the refusal brings a text for `failure`.
    await answer(1, failed);
    expect([list.state.value, list.failure.value, list.rows.value]).toEqual(['failed', failure, ['a', 'b']]);
    void list.loadMore();
    await answer(2, { rows: ['c', 'd'], total: 4 });
    // The second 2 shows that a failed page does not move the paging on, so no rows are skipped.
    expect(pages()).toEqual([1, 2, 2]);
    expect([list.state.value, list.failure.value, list.rows.value]).toEqual(['idle', '', ['a', 'b', 'c', 'd']]);
  });

  it('as the first page fails the list with the refusal; only a restart asks for it again', async () => {
    const { list, pages, answer } = pendingList();
    void list.restart();
    await answer(0, { code: 500, msg: '应用令牌已失效' });
    expect([list.state.value, list.failure.value, list.rows.value]).toEqual(['failed', '应用令牌已失效', []]);
    // With no first page in, this asks for nothing and so can be awaited without an answer.
    await list.loadMore();
    expect(pages()).toEqual([1]);
    void list.restart();
    await answer(1, { rows: ['a'], total: 1 });
    expect([list.state.value, list.rows.value]).toEqual(['idle', ['a']]);
  });
});

describe('a reload', () => {
  it('keeps the rows shown until page 1 replaces them, and the paging starts again from it', async () => {
    // Sorting on append makes the two ways of taking rows differ: the appended pages end as a, b,
    // c, d, while the reloaded page keeps its order f, e.
    const { list, pages, answer } = pendingList(2, { append: (shown, page) => [...shown, ...page].sort() });
    void list.restart();
    await answer(0, { rows: ['d', 'c'], total: 6 });
    void list.loadMore();
    await answer(1, { rows: ['b', 'a'], total: 6 });
    void list.reload();
    expect(list.rows.value).toEqual(['a', 'b', 'c', 'd']);
    await answer(2, { rows: ['f', 'e'], total: 6 });
    // Appended pages join the rows as the list says; a reloaded page stands as it came.
    expect(list.rows.value).toEqual(['f', 'e']);
    void list.loadMore();
    // After the reload the next page is 2, not 3, because the paging was set back together with
    // the rows.
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('that fails leaves the rows and the paging as they were', async () => {
    const { list, pages, answer } = pendingList();
    void list.restart();
    await answer(0, { rows: ['a', 'b'], total: 6 });
    void list.loadMore();
    await answer(1, { rows: ['c', 'd'], total: 6 });
    // The promise is kept to show that a failed reload resolves with `false` and does not reject.
    const reloaded = list.reload();
    await answer(2, undefined);
    expect(await reloaded).toBe(false);
    // The state returns to 'idle', not 'failed', since the rows from before are still there to
    // show.
    expect([list.state.value, list.rows.value]).toEqual(['idle', ['a', 'b', 'c', 'd']]);
    void list.loadMore();
    // Page 3 follows the failed reload, as pages 1 and 2 still count as fetched.
    expect(pages()).toEqual([1, 2, 1, 3]);
  });

  it('of rows cleared while it was on its way fails the list as a first page does', async () => {
    const { list, answer } = pendingList();
    void list.restart();
    await answer(0, { rows: ['kept'], total: 1 });
    void list.reload();
    // Clearing does not cancel the reload, so the state stays 'loading'. When the reload then
    // fails there are no rows to fall back on, and the failure is shown.
    list.clear();
    expect(list.state.value).toBe('loading');
    await answer(1, { code: 500, msg: '请先登录' });
    expect([list.state.value, list.failure.value, list.rows.value]).toEqual(['failed', '请先登录', []]);
  });
});

describe('a row changed where it stands', () => {
  it('takes its place and leaves the other rows and the paging as they were', async () => {
    const { list, pages } = answeredList(rowsOf(5), 2, 5);
    await list.restart();
    await list.loadMore();
    // 'r3' came with page 2 and two pages are in. Changing it must not alter the count of pages
    // fetched, so the next request is for page 3.
    list.replaceWhere((row) => row === 'r3', 'r3 renewed');
    expect(list.rows.value).toEqual(['r1', 'r2', 'r3 renewed', 'r4']);
    await list.loadMore();
    expect(list.rows.value).toEqual(['r1', 'r2', 'r3 renewed', 'r4', 'r5']);
    expect(pages).toEqual([1, 2, 3]);
    expect(list.complete.value).toBe(true);
  });
});

describe('asking ahead', () => {
  // Page n holds rows 2n-1 and 2n, so `page(2)` gives 'r3' and 'r4'; the default total of 6 makes
  // three pages.
  const page = (n: number, total = 6) => ({ rows: [`r${2 * n - 1}`, `r${2 * n}`], total });

  it('asks for the next page once one lands, and shows it unread until the reader asks for it', async () => {
    const { list, pages, read, answer } = pendingList(2, { ahead: true });
    void list.restart();
    // Page 2 is not asked for yet: asking ahead starts only once page 1 has landed and its total
    // is known.
    expect(pages()).toEqual([1]);
    await answer(0, page(1));
    expect(pages()).toEqual([1, 2]);
    // The page on its way unseen neither holds the list in `loading` nor is read before it is taken.
    expect([list.state.value, read]).toEqual(['idle', [1]]);
    await answer(1, page(2));
    expect([list.rows.value, read]).toEqual([['r1', 'r2'], [1]]);
    // Page 2 is already held, so this needs no new answer to resolve. Taking it sets off the
    // request for page 3.
    expect(await list.loadMore()).toBe(true);
    expect(list.rows.value).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('waits for a page still on its way, without asking for it again', async () => {
    const { list, pages, answer } = pendingList(2, { ahead: true });
    void list.restart();
    await answer(0, page(1));
    const shown = list.loadMore();
    // A second call while the first one waits must not ask for page 2 again, nor take its rows
    // twice.
    void list.loadMore();
    expect([list.state.value, pages()]).toEqual(['loading', [1, 2]]);
    await answer(1, page(2));
    expect(await shown).toBe(true);
    // Page 3 is now on its way ahead, yet the state is 'idle', because no reader is waiting for
    // it.
    expect([list.state.value, list.rows.value, pages()]).toEqual(['idle', ['r1', 'r2', 'r3', 'r4'], [1, 2, 3]]);
  });

  it.each<[string, Answer[], number[]]>([
    ['the last page full', [page(1, 4), page(2, 4)], [1, 2]],
    ['the last page short', [page(1, 3), { rows: ['r3'], total: 3 }], [1, 2]],
    ['one page in all', [page(1, 2)], [1]],
    ['no total', [{ rows: ['r1', 'r2'] }], [1]],
  ])('asks for nothing past the last page: %s', async (_name, answers, asked) => {
    const { list, pages, answer } = pendingList(2, { ahead: true });
    void list.restart();
    for (const [at, given] of answers.entries()) {
      await answer(at, given);
      // Takes the page asked ahead, or ends the list when there is none; with one page in all,
      // this call already reaches 'done'.
      void list.loadMore();
    }
    await list.loadMore();
    expect([pages(), list.state.value]).toEqual([asked, 'done']);
  });

  it.each([
    ['held', true],
    ['on its way', false],
  ])('a page %s is asked again once taken when it failed, and the rows shown stay', async (_name, failsFirst) => {
    const { list, pages, answer } = pendingList(2, { ahead: true });
    void list.restart();
    await answer(0, page(1));
    // A failure that arrives before the reader wants the page is not shown; it only means that the
    // page has to be asked for again.
    if (failsFirst) await answer(1, undefined);
    const shown = list.loadMore();
    if (!failsFirst) await answer(1, undefined);
    // After an early failure, `loadMore` has itself sent a new request and is waiting for it. When
    // the failure comes during the wait, the list fails and needs another `loadMore`.
    expect([list.state.value, list.rows.value]).toEqual(failsFirst ? ['loading', ['r1', 'r2']] : ['failed', ['r1', 'r2']]);
    if (!failsFirst) void list.loadMore();
    // Request 2 is the second try for page 2 in both cases, so the rest of the test is shared.
    await answer(2, page(2));
    await shown;
    expect([list.state.value, list.rows.value, pages()]).toEqual(['idle', ['r1', 'r2', 'r3', 'r4'], [1, 2, 2, 3]]);
  });

  it.each([
    ['a restart', 'restart'],
    ['a reload', 'reload'],
  ] as const)('%s drops the page asked ahead, held or on its way', async (_name, again) => {
    const { list, pages, answer } = pendingList(2, { ahead: true });
    void list.restart();
    await answer(0, page(1));
    // Page 2 of the old round is now held; its row 'held' must not appear among the rows at the
    // end.
    await answer(1, { rows: ['held'], total: 6 });
    void list[again]();
    await answer(2, page(1));
    // Page 1 of the new round asks its own page 2, whose answer is the one taken; the old one, late, never lands.
    expect(pages()).toEqual([1, 2, 1, 2]);
    void list.loadMore();
    // Index 3 is page 2 of the new round; index 1 was the same page in the old one.
    await answer(3, page(2));
    expect(list.rows.value).toEqual(['r1', 'r2', 'r3', 'r4']);
  });

  it('a reload that fails keeps the rows shown, but not the page held before it', async () => {
    const { list, pages, answer } = pendingList(2, { ahead: true });
    void list.restart();
    await answer(0, page(1));
    await answer(1, { rows: ['before'], total: 6 });
    void list.reload();
    await answer(2, undefined);
    void list.loadMore();
    // The second 2 shows that the held page was thrown away when the reload began, though page 1
    // and its rows survive the failure.
    expect([list.state.value, pages()]).toEqual(['loading', [1, 2, 1, 2]]);
    await answer(3, page(2));
    expect(list.rows.value).toEqual(['r1', 'r2', 'r3', 'r4']);
  });

  it('a clear drops the page asked ahead, however late it comes', async () => {
    const { list, pages, read, answer } = pendingList(2, { ahead: true });
    void list.restart();
    await answer(0, page(1));
    list.clear();
    await answer(1, page(2));
    // With the rows cleared there is no first page to go on from, so this returns `false` without
    // a request and leaves the state 'idle', not 'done'.
    expect(await list.loadMore()).toBe(false);
    // `read` still holds only page 1: the late answer for page 2 was dropped before anything
    // looked into it.
    expect([list.rows.value, list.state.value, read, pages()]).toEqual([[], 'idle', [1], [1, 2]]);
  });
});
