import { computed, ref } from 'vue';
import { t } from '@/locale';
import { push, withQuery } from '@/platform/navigation';
import { api } from '@/request/groups';
import { isSignedIn } from '@/core/session/session-store';
import { promptSignIn } from '@/core/session/sign-in-prompt';
import { asText, type AnswerRecord } from '@/utils/answer';
import { decodeOnce } from '@/utils/query';
import { useShelfAction } from './use-shelf-action';

/** A magazine's record and the facts it shows, the bookshelf button and reading it, which needs a signed-in reader. */
export function useMagazine() {
  const form = ref<AnswerRecord>({});

  const field = (name: string) => asText(form.value[name]);
  const facts = computed(() => [{ text: `ISBN：${field('issn')}` }, { text: `${t('TUSHUXIANGQING.QShu')}：${field('classl')}` }]);

  // The issue is the record's, never the one the caller passed: the record operation decides it.
  const shelf = useShelfAction({
    add: () => api().discover.addEreadAddMagShelf({ magid: field('magid'), brandid: field('brandid'), progress: '0' }),
    remove: () => api().discover.delEreadRemoveMagShelf({ brandid: field('brandid') }),
    ready: () => field('brandid') !== '' && field('magid') !== '',
  });

  async function loadRecord(brandid: string): Promise<void> {
    try {
      const record = (await api().discover.queryMagazineInfos({ brandid })).result?.mags?.[0];
      if (record) form.value = record;
    } catch {
      // The fields stay empty.
    }
  }

  /** Opens the magazine with the brand id the screen was given; `added` says it was opened from the shelf. */
  function open(brandId: string | undefined, added: string | undefined): void {
    shelf.setMode(added);
    void loadRecord(decodeOnce(brandId));
  }

  async function readNow(): Promise<void> {
    if (!isSignedIn()) {
      promptSignIn();
      return;
    }
    if (!field('magid')) return;
    let answer;
    try {
      answer = await api().discover.getUmagazineSso({ magid: field('magid') });
    } catch {
      return;
    }
    const url = answer.epub_we || answer.img_we;
    if (url) push(withQuery('pagesService/pages/booksInfomation/showMagBook', { url }));
  }

  return { field, facts, shelf, open, readNow };
}
