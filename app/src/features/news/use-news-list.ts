import { computed } from 'vue';
import { t } from '@/locale';
import { onReachBottom, useScreen } from '@/platform/lifecycle';
import { push, withQuery } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { usePagedList, type PagedListSource } from '@/core/paging/use-paged-list';
import { byPinLevel, newsRowOf, type NewsRow } from './news-rows';

/**
 * A news list twenty rows a page, one request at a time. Each appended page re-sorts the whole list
 * by pin level; a refresh shows page 1 in the service's own order. A page that could not be had
 * adds nothing and is asked for again at the next reach-bottom; a first page that could not be had
 * shows the failure state instead of an empty list.
 */
export function useNewsList<A>(source: PagedListSource<A, unknown>) {
  const screen = useScreen();
  let serial = 0;
  const list = usePagedList<A, NewsRow>({
    ...source,
    read(answer, page) {
      const got = source.read(answer, page);
      return got && { rows: got.rows.map((row) => newsRowOf(row, (serial += 1))), total: got.total };
    },
    append: (shown, page) => byPinLevel([...shown, ...page]),
  });
  const loading = computed(() => list.state.value === 'loading');

  onReachBottom(() => list.loadMore());

  async function refresh(): Promise<void> {
    // A refresh does not cut in on a page on its way.
    if (!loading.value) {
      const refreshed = await list.reload();
      if (refreshed) toast(t('QITA.YWCSXin'), { icon: 'success' });
      else toast(t('QITA.SXSBai'), { icon: 'error' });
    }
    screen.stopPullDownRefresh();
  }

  function open(row: NewsRow): void {
    if (row.id) push(withQuery('pages/news/newsDetail', { id: row.id }));
  }

  return {
    rows: list.rows,
    loading,
    noMore: list.complete,
    failed: computed(() => list.state.value === 'failed'),
    failure: list.failure,
    start: () => list.restart(),
    refresh,
    open,
  };
}
