import { reactive, ref, shallowRef } from 'vue';
import { onLoad, onReachBottom } from '@/platform/lifecycle';
import { push } from '@/platform/navigation';
import { api } from '@/request/groups';
import { usePagedList } from '@/core/paging/use-paged-list';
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
  // The keyword of the page asked for last, which is the only one whose answer may land.
  let keyword = '';
  const list = usePagedList({
    pageSize: VIDEO_PAGE_SIZE,
    fetch: (page, pagesize) => {
      keyword = searchValue.value;
      return api().discover.videoccList({ page, pagesize, category: categoryOf(filters), tags: keyword });
    },
    read: (answer) => {
      sureSearchValue.value = keyword;
      return videoPageOf(answer);
    },
  });

  function apply(next: VideoFilters | undefined): void {
    if (!next) return;
    Object.assign(filters, next);
    void list.restart();
  }

  async function loadCategories(): Promise<void> {
    const answer = await api()
      .home.cmsContents({ channelname: 'LNSPLX', id: '', identification: '0', page: 1, pagesize: 10, query: '', type: '' })
      .catch(() => undefined);
    // Without an answer the row keeps its fixed entries.
    if (answer) categories.value = categoriesOf(answer);
  }

  async function loadSubCategories(): Promise<void> {
    const answer = await api().discover.videoKindType({}).catch(() => undefined);
    subCategories.value = subCategoriesOf(answer);
  }

  onLoad(() => {
    void loadCategories();
    void loadSubCategories();
    void list.restart();
  });
  onReachBottom(() => list.loadMore());

  return {
    filters,
    categories,
    subCategories,
    searchValue,
    sureSearchValue,
    rows: list.rows,
    phase: list.state,
    failure: list.failure,
    search: () => void list.restart(),
    clearSearch() {
      searchValue.value = '';
      sureSearchValue.value = '';
      void list.restart();
    },
    chooseAll: () => apply(chooseFirstLevel(filters, ALL)),
    chooseCategory: (category: Category) => apply(chooseFirstLevel(filters, category)),
    chooseSubCategory: (sub: string) => apply(chooseSubCategory(filters, sub)),
    retry: () => void list.restart(),
    open: (row: VideoRow) => push(videoDetailRoute(row)),
  };
}
