import { ref } from 'vue';
import { AnswerCode } from '@lunmere/contract';
import { t } from '@/locale';
import { onLoad, onShow, useScreen } from '@/platform/lifecycle';
import { getSettings } from '@/request/config';
import { api } from '@/request/groups';
import { readUserInfo } from '@/core/session/reader-record';
import { promptLapsedSignIn, promptSignIn } from '@/core/session/sign-in-prompt';
import { asText, codeOf } from '@/utils/answer';
import { readingBillAddress } from './addresses';

/**
 * The reader's reading bill, for the borrower number of the stored reader's record. It is titled
 * without a year: the bill covers the period its page names, and a year in the title went stale.
 */
export function useReadingBill() {
  const screen = useScreen();
  const address = ref('');
  const failed = ref(false);

  async function build(): Promise<void> {
    failed.value = false;
    const borrower = asText(readUserInfo().lunlibBorrower);
    // Without a record there is no borrower number, and so no bill to show.
    if (!borrower) {
      promptSignIn();
      return;
    }
    try {
      const token = await api().service.accessTokenAcquire();
      if (codeOf(token) === AnswerCode.signInLapsed) {
        promptLapsedSignIn();
        return;
      }
      const accessToken = asText(token.accessToken);
      if (!accessToken) throw new Error('no access token');
      const { readingBillHost, readingBillSignSuffix } = getSettings();
      address.value = readingBillAddress(readingBillHost, borrower, readingBillSignSuffix, accessToken);
    } catch {
      failed.value = true;
    }
  }

  onLoad(() => void build());
  onShow(() => screen.setTitle(t('WODE.YDZDan')));
  return { address, failed, retry: () => void build() };
}
