/*
 * Loads an e-book's record and chapters side by side and derives the displayed facts from the
 * record. The shelf button and reading take the book id from the loaded record's `v7`, not from
 * the id given to `open`, so they depend on `loadRecord` having succeeded.
 */
import { computed, ref } from 'vue';
import { t } from '@/locale';
import { push, withQuery } from '@/platform/navigation';
import { hideLoading, showLoading } from '@/platform/notices';
import { api } from '@/request/groups';
import { isSignedIn } from '@/core/session/session-store';
import { asText, type AnswerRecord } from '@/utils/answer';
import { decodeOnce } from '@/utils/query';
import { authorText, publisherLine } from './placeholders';
import { useShelfAction } from './use-shelf-action';

/** An e-book's record and the facts it shows, its table of contents, the bookshelf button and reading it. */
export function useEbook() {
  const form = ref<AnswerRecord>({});
  const chapters = ref<AnswerRecord[]>([]);

  const field = (name: string) => asText(form.value[name]);
  const facts = computed(() => {
    const publisher = publisherLine(field('v15'));
    // With `v15` as "unknown" the publisher entry is dropped and two facts remain; a `v10` of
    // "null" keeps its label with nothing after it.
    return [
      { part: 'isbn', text: `ISBN：${field('v10') === 'null' ? '' : field('v10')}` },
      { part: 'author', text: `${t('TUSHUXIANGQING.ZZhe')}：${authorText(field('v13'))}` },
      ...(publisher === undefined ? [] : [{ part: 'publisher', text: `${t('TUSHUXIANGQING.CBShe')}：${publisher}` }]),
    ];
  });
  // A function, so the fields are read when the button is used rather than at setup, when the
  // record is still empty.
  const shelfFields = () => ({ bookid: field('v7'), bookname: field('v9') });

  const shelf = useShelfAction({
    add: () => api().discover.addEreadAddBookShelf({ ...shelfFields(), progress: '0' }),
    remove: () => api().discover.delEreadRemoveBookShelf({ ...shelfFields(), progress: '1111111112412' }),
    ready: () => field('v7') !== '',
  });

  async function loadRecord(bookid: string): Promise<void> {
    showLoading(t('QITA.JZZ'));
    try {
      const record = (await api().discover.queryEreadEpubinfo({ bookid })).result?.datas?.[0];
      // Without a first entry the form keeps its earlier value. `v24` arrives encoded and is
      // decoded once here.
      if (record) form.value = { ...record, v24: decodeOnce(record.v24) };
    } catch {
      // The screen stays blank.
    } finally {
      hideLoading();
    }
  }

  async function loadChapters(bookid: string): Promise<void> {
    try {
      chapters.value = (await api().discover.queryEpubCatalog({ bookid })).result ?? [];
    } catch {
      // No table of contents.
    }
  }

  /** Opens the book with the id the screen was given; `added` says it was opened from the shelf. */
  function open(id: string | undefined, added: string | undefined): void {
    // Set before either request starts, as it needs nothing from the record.
    shelf.setMode(added);
    const bookid = decodeOnce(id);
    void loadChapters(bookid);
    void loadRecord(bookid);
  }

  async function readNow(): Promise<void> {
    let url: string | undefined;
    try {
      ({ url } = await api().discover.queryEpubrReadUrl({ bookid: field('v7'), islogin: isSignedIn() ? 1 : 0 }));
    } catch {
      return;
    }
    // A failed request has already returned; an answer without an address opens nothing either.
    if (url) push(withQuery('pagesService/pages/booksInfomation/readBooks', { url }));
  }

  return { field, facts, chapters, shelf, open, readNow };
}
