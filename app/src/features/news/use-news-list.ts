import { ref, shallowRef } from 'vue';
import { t } from '@/locale';
import { useScreen } from '@/platform/lifecycle';
import { push, withQuery } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { refusalMessage } from '@/core/fetch/failure';
import { byPinLevel, NEWS_PAGE_SIZE, newsRowOf, type NewsRow } from './news-rows';

/** One page as read from an answer; undefined when the answer lacks its list. */
export interface NewsPage {
  rows: readonly unknown[];
  total: number | undefined;
}

export interface NewsPageSource<A> {
  fetch(page: number): Promise<A>;
  read(answer: A): NewsPage | undefined;
}

/**
 * A news list twenty rows a page, one request at a time. Each appended page re-sorts the whole list
 * by pin level; a refresh shows page 1 in the service's own order. A page that could not be had
 * adds nothing and is asked for again at the next reach-bottom; a first page that could not be had
 * shows the failure state instead of an empty list.
 */
export function useNewsList<A>(source: NewsPageSource<A>) {
  const screen = useScreen();
  const rows = shallowRef<NewsRow[]>([]);
  const loading = ref(false);
  const noMore = ref(false);
  const failed = ref(false);
  const failure = ref('');
  let page = 0;
  let serial = 0;

  async function fetchPage(number: number): Promise<{ rows: NewsRow[]; total: number } | { refusal: string }> {
    let answer: A;
    try {
      answer = await source.fetch(number);
    } catch {
      return { refusal: '' };
    }
    const got = source.read(answer);
    if (!got) return { refusal: refusalMessage(answer) };
    const fresh = got.rows.map((row) => newsRowOf(row, (serial += 1)));
    // Without its total a page is taken as the last one.
    return { rows: fresh, total: got.total ?? (number - 1) * NEWS_PAGE_SIZE + fresh.length };
  }

  function settle(number: number, total: number) {
    page = number;
    noMore.value = page * NEWS_PAGE_SIZE >= total;
  }

  async function loadPage(number: number): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    const got = await fetchPage(number);
    loading.value = false;
    if ('refusal' in got) {
      if (number === 1) {
        failed.value = true;
        failure.value = got.refusal;
      }
      return;
    }
    failed.value = false;
    rows.value = byPinLevel([...rows.value, ...got.rows]);
    settle(number, got.total);
  }

  function reachBottom(): void {
    if (noMore.value || loading.value) return;
    void loadPage(page + 1);
  }

  async function refresh(): Promise<void> {
    if (loading.value) {
      screen.stopPullDownRefresh();
      return;
    }
    loading.value = true;
    const got = await fetchPage(1);
    if ('refusal' in got) {
      toast(t('QITA.SXSBai'), { icon: 'error' });
    } else {
      failed.value = false;
      rows.value = got.rows;
      settle(1, got.total);
      toast(t('QITA.YWCSXin'), { icon: 'success' });
    }
    screen.stopPullDownRefresh();
    loading.value = false;
  }

  function open(row: NewsRow): void {
    if (row.id) push(withQuery('pages/news/newsDetail', { id: row.id }));
  }

  return { rows, loading, noMore, failed, failure, start: () => loadPage(1), reachBottom, refresh, open };
}
