import { computed, reactive, ref, shallowRef } from 'vue';
import { onLoad, onReachBottom } from '@/platform/lifecycle';
import { push } from '@/platform/navigation';
import { api } from '@/request/groups';
import { refusalMessage } from '@/core/fetch/failure';
import type { FetchState } from '@/core/fetch/use-answer';
import { firstPage, isComplete } from '@/core/paging/paging';
import {
  ALL,
  categoriesOf,
  categoryOf,
  chooseFirstLevel,
  chooseSubCategory,
  initialFilters,
  subCategoriesOf,
  VIDEO_PAGE_SIZE,
  videoDetailRoute,
  videoPageOf,
  type Category,
  type VideoFilters,
  type VideoRow,
} from './video-rules';

/**
 * The video list: ten videos a page under a first-level category, an optional lecture
 * sub-category and a keyword. Every change of filter or keyword starts again at page 1 and drops
 * the answers still on their way, so only rows of the latest filters and keyword ever show.
 */
export function useVideoList() {
  const filters = reactive<VideoFilters>(initialFilters());
  const categories = shallowRef<Category[]>(categoriesOf(undefined));
  const subCategories = shallowRef<string[]>([]);
  const searchValue = ref('');
  const sureSearchValue = ref('');
  const videoPage = reactive(firstPage(VIDEO_PAGE_SIZE));
  const rows = shallowRef<VideoRow[]>([]);
  const loading = ref(false);
  const failed = ref(false);
  const failure = ref('');
  let round = 0;

  async function loadPage(): Promise<void> {
    const mine = round;
    const { page, pageSize } = videoPage;
    const keyword = searchValue.value;
    loading.value = true;
    let answer;
    try {
      answer = await api().discover.videoccList({ page, pagesize: pageSize, category: categoryOf(filters), tags: keyword });
    } catch {
      answer = undefined;
    }
    if (mine !== round) return;
    loading.value = false;
    if (answer) sureSearchValue.value = keyword;
    const got = answer && videoPageOf(answer);
    if (!got) {
      // A page that did not come is asked for again at the next reach-bottom; a first page shows why.
      if (page === 1) {
        failed.value = true;
        failure.value = refusalMessage(answer);
      } else {
        videoPage.page = page - 1;
      }
      return;
    }
    rows.value = [...rows.value, ...got.rows];
    videoPage.total = got.total;
  }

  function restart(): Promise<void> {
    round += 1;
    Object.assign(videoPage, firstPage(VIDEO_PAGE_SIZE));
    rows.value = [];
    failed.value = false;
    return loadPage();
  }

  function reachBottom(): void {
    if (loading.value || isComplete(videoPage)) return;
    videoPage.page += 1;
    void loadPage();
  }

  function apply(next: VideoFilters | undefined): void {
    if (!next) return;
    Object.assign(filters, next);
    void restart();
  }

  async function loadCategories(): Promise<void> {
    const answer = await api()
      .home.cmsContents({ channelname: 'LNSPLX', id: '', identification: '0', page: 1, pagesize: 10, query: '', type: '' })
      .catch(() => undefined);
    // Without an answer the row keeps its fixed entries.
    if (answer) categories.value = categoriesOf(answer);
  }

  async function loadSubCategories(): Promise<void> {
    const answer: unknown = await api().discover.videoKindType({}).catch(() => undefined);
    subCategories.value = subCategoriesOf(answer);
  }

  onLoad(() => {
    void loadCategories();
    void loadSubCategories();
    void restart();
  });
  onReachBottom(reachBottom);

  const phase = computed<FetchState>(() => (loading.value ? 'loading' : failed.value ? 'failed' : 'done'));

  return {
    filters,
    categories,
    subCategories,
    searchValue,
    sureSearchValue,
    videoPage,
    rows,
    loading,
    phase,
    failure,
    search: () => void restart(),
    clearSearch() {
      searchValue.value = '';
      sureSearchValue.value = '';
      void restart();
    },
    chooseAll: () => apply(chooseFirstLevel(filters, ALL)),
    chooseCategory: (category: Category) => apply(chooseFirstLevel(filters, category)),
    chooseSubCategory: (sub: string) => apply(chooseSubCategory(filters, sub)),
    retry: () => void restart(),
    reachBottom,
    open: (row: VideoRow) => push(videoDetailRoute(row)),
  };
}
