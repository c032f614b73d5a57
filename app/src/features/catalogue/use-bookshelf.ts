import { api } from '@/request/groups';
import { onReachBottom } from '@/platform/lifecycle';
import { tokenValue } from '@/core/session/session-store';
import { countOf } from '@/core/paging/paging';
import { usePagedList } from '@/core/paging/use-paged-list';

type ShelfAnswer = { result?: { datas?: Record<string, unknown>[]; totalrows?: number } };

const readShelf = ({ result }: ShelfAnswer) => result?.datas && { rows: result.datas, total: countOf(result.totalrows) };

/**
 * The reader's e-book and magazine shelves, each page by page, with the tokens of the moment the
 * screen opened; the bottom of the screen pages the shelf `magazinesShown` says is shown.
 */
export function useBookshelf(magazinesShown: () => boolean) {
  const tokens = { aat: '', uat: '' };
  const books = usePagedList({
    pageSize: 10,
    fetch: (page, pagesize) => api().my.queryEreadGetmybookshelf({ ...tokens, page, pagesize }),
    read: readShelf,
  });
  const magazines = usePagedList({
    pageSize: 15,
    fetch: (page, pagesize) => api().my.queryEreadGetmyMagShelf({ ...tokens, page, pagesize }),
    read: readShelf,
  });

  const shown = () => (magazinesShown() ? magazines : books);
  onReachBottom(() => shown().loadMore());

  function begin(): void {
    tokens.aat = tokenValue('aat');
    tokens.uat = tokenValue('uat');
    void books.restart();
    void magazines.restart();
  }

  return { books, magazines, shown, begin };
}
