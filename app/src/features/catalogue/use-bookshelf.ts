import type { AnswerOf } from '@lunmere/contract';
import { api } from '@/request/groups';
import { countOf } from './paging';
import { usePagedList } from './use-paged-list';

type ShelfAnswer = AnswerOf<'queryEreadGetmybookshelf'> | AnswerOf<'queryEreadGetmyMagShelf'>;

const readShelf = ({ result }: ShelfAnswer) => result?.datas && { rows: result.datas, total: countOf(result.totalrows) };

/** The reader's e-book and magazine shelves, each page by page. */
export function useBookshelf(settled: () => void) {
  const books = usePagedList({
    pageSize: 10,
    fetch: (page, pagesize) => api().my.queryEreadGetmybookshelf({ page, pagesize }),
    read: readShelf,
    settled,
  });
  const magazines = usePagedList({
    pageSize: 15,
    fetch: (page, pagesize) => api().my.queryEreadGetmyMagShelf({ page, pagesize }),
    read: readShelf,
    settled,
  });

  function begin(): void {
    void books.restart();
    void magazines.restart();
  }

  return { books, magazines, begin };
}
