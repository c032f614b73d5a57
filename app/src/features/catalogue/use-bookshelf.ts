/*
 * Keeps two independently paged lists, one of e-books and one of magazines, read by one shared
 * reader. `begin` loads both, while reaching the bottom extends only the one on display.
 */
import type { AnswerOf } from '@lunmere/contract';
import { api } from '@/request/groups';
import { onReachBottom } from '@/platform/lifecycle';
import { countOf } from '@/core/paging/paging';
import { usePagedList } from '@/core/paging/use-paged-list';

type ShelfAnswer = AnswerOf<'queryEreadGetmybookshelf'> | AnswerOf<'queryEreadGetmyMagShelf'>;

/**
 * An empty `datas` array still gives rows, so an empty shelf differs from an answer without
 * `datas`, which reads as undefined.
 */
const readShelf = ({ result }: ShelfAnswer) => result?.datas && { rows: result.datas, total: countOf(result.totalrows) };

/**
 * The reader's e-book and magazine shelves, each page by page; the bottom of the screen pages the
 * shelf `magazinesShown` says is shown.
 */
export function useBookshelf(magazinesShown: () => boolean) {
  const books = usePagedList({
    pageSize: 10,
    fetch: (page, pagesize) => api().my.queryEreadGetmybookshelf({ page, pagesize }),
    read: readShelf,
  });
  const magazines = usePagedList({
    pageSize: 15,
    fetch: (page, pagesize) => api().my.queryEreadGetmyMagShelf({ page, pagesize }),
    read: readShelf,
  });

  const shown = () => (magazinesShown() ? magazines : books);
  // The shelf is picked at each reach, so switching needs no new registration.
  onReachBottom(() => shown().loadMore());

  function begin(): void {
    void books.restart();
    void magazines.restart();
  }

  return { books, magazines, shown, begin };
}
