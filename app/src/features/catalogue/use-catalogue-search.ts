import { api } from '@/request/groups';
import { countOf } from './paging';
import { usePagedList } from './use-paged-list';

/** The e-book and magazine searches of the catalogue, each page by page, for the text `query` holds when a page is asked for. */
export function useCatalogueSearch(query: () => string, settled: () => void) {
  const books = usePagedList({
    pageSize: 10,
    fetch: (page, pagesize) => api().discover.bookRetrieval({ page, pagesize, query: query(), rettype: 3 }),
    read: ({ result }) => result?.lst && { rows: result.lst, total: countOf(result.maxrows) },
    settled,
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
    settled,
  });

  function searchBoth(): void {
    void books.restart();
    void magazines.restart();
  }

  /** The first search, as the screen opens. */
  function begin(): void {
    searchBoth();
  }

  return { books, magazines, begin, searchBoth };
}
