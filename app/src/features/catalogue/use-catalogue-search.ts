import { api } from '@/request/groups';
import { onReachBottom } from '@/platform/lifecycle';
import { countOf } from '@/core/paging/paging';
import { usePagedList } from '@/core/paging/use-paged-list';

/**
 * The e-book and magazine searches of the catalogue, each page by page, for the text `query` holds
 * when a page is asked for; the bottom of the screen pages the search `magazinesShown` says is shown.
 */
export function useCatalogueSearch(query: () => string, magazinesShown: () => boolean) {
  const books = usePagedList({
    pageSize: 10,
    fetch: (page, pagesize) => api().discover.bookRetrieval({ page, pagesize, query: query(), rettype: 3 }),
    read: ({ result }) => result?.lst && { rows: result.lst, total: countOf(result.maxrows) },
  });

  const magazines = usePagedList({
    pageSize: 15,
    fetch: (page, pagesize) =>
      api().discover.queryMagazineSearch({
        callbackname: '',
        classtype: '',
        ip: '',
        source: '',
        order: 'date',
        page,
        pagesize,
        query: query(),
        viewtype: 'mobile',
      }),
    read: ({ result }) => result?.mags && { rows: result.mags, total: countOf(result.total) },
  });

  const shown = () => (magazinesShown() ? magazines : books);
  onReachBottom(() => shown().loadMore());

  function searchBoth(): void {
    void books.restart();
    void magazines.restart();
  }

  /** The first search, as the screen opens. */
  function begin(): void {
    searchBoth();
  }

  return { books, magazines, shown, begin, searchBoth };
}
