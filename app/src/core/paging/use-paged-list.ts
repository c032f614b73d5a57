import { computed, reactive, ref, shallowRef } from 'vue';
import { refusalMessage } from '@/core/fetch/failure';
import type { FetchState } from '@/core/fetch/use-answer';
import { isComplete, type Paging } from './paging';

/** One page as read from an answer. */
export interface PageOf<R> {
  rows: readonly R[];
  /** How many rows the whole list holds; without it the page is taken as the last. */
  total?: number;
}

export interface PagedListSource<A, R> {
  pageSize: number;
  /** Asks for one page; pages count from 1. */
  fetch(page: number, pageSize: number): Promise<A>;
  /**
   * The page an answer holds, or undefined when it holds none, which fails the page. It runs only
   * for the answer the list is waiting for, so a list may take the answer's other fields here.
   */
  read(answer: A, page: number): PageOf<R> | undefined;
  /** How a page joins the rows already shown; by default below them. */
  append?(shown: readonly R[], page: readonly R[]): R[];
  /**
   * Asks for the next page as soon as one lands and holds its answer unread, so that the reader who
   * reaches the end finds it there; for lists whose screens may ask before the reader does.
   */
  ahead?: boolean;
}

/** The page after the last one in, asked for before the reader reached the end; `failed` once it did not come. */
interface Ahead<A> {
  answer: Promise<{ answer: A } | undefined>;
  failed: boolean;
}

/**
 * A list fetched page by page, one page at a time so that pages land in order. `state` is
 * `loading` while a page is on its way, `failed` when the last one asked for did not come or
 * could not be used (the rows already shown stay, and the next `loadMore` asks for it again; a
 * first page that failed is asked for again by `restart`), `done` once more was asked for after
 * the last row, and `idle` otherwise. `complete` tells as soon as every row is in.
 *
 * Only the latest request may land: a restart or a reload drops the answer still on its way, so
 * an old search never lands in a new one's rows.
 *
 * A source that asks `ahead` has the next page asked for once a page has landed and rows remain;
 * `loadMore` takes it, waiting while it travels, and the list is `loading` only then. A restart,
 * reload or clear drops it, and one that failed is asked for again when it is taken.
 */
export function usePagedList<A, R>(source: PagedListSource<A, R>) {
  const rows = shallowRef<R[]>([]);
  const state = ref<FetchState>('idle');
  /** A refusal's own words for the page that failed; empty for the failure state's general text. */
  const failure = ref('');
  // `page` is the last page in, 0 before the first.
  const paging = reactive<Paging>({ page: 0, pageSize: source.pageSize, total: 0 });
  // What the list was before its latest request, for a reload that fails to leave it as it was.
  let settled: FetchState = 'idle';
  let round = 0;
  let ahead: Ahead<A> | undefined;

  const complete = computed(() => paging.page > 0 && isComplete(paging));
  const append = source.append ?? ((shown: readonly R[], page: readonly R[]) => [...shown, ...page]);

  function settle(next: FetchState): void {
    state.value = settled = next;
  }

  const fetchPage = (page: number) =>
    source.fetch(page, source.pageSize).then(
      (answer) => ({ answer }),
      () => undefined,
    );

  function askAhead(page: number): void {
    const asked: Ahead<A> = { answer: fetchPage(page), failed: false };
    void asked.answer.then((got) => (asked.failed = !got));
    ahead = asked;
  }

  /**
   * Asks for `page`, or waits for the answer already `asked` for it; true when it came and was taken.
   * `replace`: its rows take the place of those shown.
   */
  async function send(page: number, replace: boolean, asked?: Ahead<A>): Promise<boolean> {
    const mine = ++round;
    ahead = undefined;
    state.value = 'loading';
    const got = await (asked?.answer ?? fetchPage(page));
    if (mine !== round) return false;
    const read = got && source.read(got.answer, page);
    if (!read) {
      failure.value = refusalMessage(got?.answer);
      // A reload that fails over rows shown leaves them, and where the list stood, as they were.
      if (replace && rows.value.length > 0) settle(settled);
      else settle('failed');
      return false;
    }
    rows.value = replace ? [...read.rows] : append(rows.value, read.rows);
    paging.page = page;
    paging.total = read.total ?? 0;
    failure.value = '';
    settle('idle');
    if (source.ahead && !complete.value) askAhead(page + 1);
    return true;
  }

  /** Empties the list and asks for page 1. */
  function restart(): Promise<boolean> {
    rows.value = [];
    paging.page = 0;
    paging.total = 0;
    failure.value = '';
    return send(1, false);
  }

  /** Asks for page 1 again, keeping the rows shown until it replaces them. */
  function reload(): Promise<boolean> {
    return send(1, true);
  }

  /**
   * Shows the next page, the one asked ahead if it came or is on its way, or asks again for the one
   * that failed; none while the reader waits for a page or before the first is in.
   */
  function loadMore(): Promise<boolean> {
    if (state.value === 'loading' || paging.page === 0) return Promise.resolve(false);
    if (complete.value) {
      settle('done');
      return Promise.resolve(false);
    }
    return send(paging.page + 1, false, ahead?.failed ? undefined : ahead);
  }

  /**
   * Forgets the rows without asking again, for rows that may no longer be shown. A page the reader
   * waits for still lands: its answer, or its failure, then stands for the list; one asked ahead is dropped.
   */
  function clear(): void {
    ahead = undefined;
    rows.value = [];
    paging.page = 0;
    paging.total = 0;
    if (state.value !== 'loading') settle('idle');
  }

  /** Puts `next` in the place of the rows `which` picks, for a row changed where it stands: the paging and the other rows stay. */
  function replaceWhere(which: (row: R) => boolean, next: R): void {
    rows.value = rows.value.map((row) => (which(row) ? next : row));
  }

  return { rows, state, failure, complete, total: computed(() => paging.total), restart, reload, loadMore, clear, replaceWhere };
}
