/*
 * Builds the address of the reading bill when the screen loads, and again on retry. The stored
 * borrower number is checked first, so a reader without one is asked to sign in before any token
 * is requested. An empty address means a prompt was given instead, undefined that no address could
 * be built.
 */
import { computed } from 'vue';
import { AnswerCode } from '@lunmere/contract';
import { onLoad } from '@/platform/lifecycle';
import { getSettings } from '@/request/config';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { readUserInfo } from '@/core/session/reader-record';
import { promptLapsedSignIn, promptSignIn } from '@/core/session/sign-in-prompt';
import { asText, codeOf } from '@/utils/answer';
import { readingBillAddress } from './addresses';

/** The reader's yearly reading bill, for the borrower number of the stored reader's record. */
export function useReadingBill() {
  const bill = useAnswer(
    async () => {
      // Read inside the loader, so a retry uses the record stored by then.
      const borrower = asText(readUserInfo().lunlibBorrower);
      // Without a record there is no borrower number, and so no bill to show.
      if (!borrower) {
        promptSignIn();
        return '';
      }
      const token = await api().service.accessTokenAcquire();
      // Checked before the token is read, so a lapsed sign-in leads to its prompt and not to the
      // missing-token result.
      if (codeOf(token) === AnswerCode.signInLapsed) {
        promptLapsedSignIn();
        return '';
      }
      const accessToken = asText(token.accessToken);
      if (!accessToken) return undefined;
      const { readingBillHost, readingBillSignSuffix } = getSettings();
      return readingBillAddress(readingBillHost, borrower, readingBillSignSuffix, accessToken);
    },
    (address) => address,
  );

  onLoad(() => void bill.load());
  return { address: computed(() => bill.value.value ?? ''), failed: computed(() => bill.state.value === 'failed'), retry: () => void bill.load() };
}
