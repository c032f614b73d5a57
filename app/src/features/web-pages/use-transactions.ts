/*
 * Loads the framed address of the transaction records and watches for a return from the payment
 * app each time the screen is shown. A return does not change the address in place: it reopens the
 * same route with the order in its query, and loading then starts afresh.
 */
import { computed } from 'vue';
import { AnswerCode } from '@lunmere/contract';
import { device } from '@/platform';
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle';
import { replace } from '@/platform/navigation';
import type { Query } from '@/platform/stack';
import { getConfig } from '@/request/config';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { promptLapsedSignIn } from '@/core/session/sign-in-prompt';
import { asText, codeOf } from '@/utils/answer';
import { paymentReturnQuery, transactionsAddress } from './addresses';

const RETURN_CHECK_MS = 200;

/**
 * The payment system's transaction records: an access token, then the client credentials, then
 * the address. When the payment app reopens the client, the screen is rebuilt with the order it handed back.
 */
export function useTransactions() {
  // Kept outside the loader, so a retry sends the same order again.
  let order: Query = {};
  let returnCheck: ReturnType<typeof setTimeout> | undefined;

  const page = useAnswer(
    async () => {
      const token = await api().service.accessTokenAcquire();
      if (codeOf(token) === AnswerCode.signInLapsed) {
        promptLapsedSignIn();
        return '';
      }
      const client = await api().service.getClientId({});
      const fields = { accessToken: asText(token.accessToken), client_id: asText(client.client_id), timestamp: asText(client.timestamp), sign: asText(client.sign) };
      return fields.accessToken && fields.client_id ? transactionsAddress(getConfig().PAY_HOST, fields, order) : undefined;
    },
    (address) => address,
  );

  onLoad((query) => {
    // Set before loading, because the loader reads it when it builds the address.
    order = query;
    void page.load();
  });
  onShow(() => {
    // Two shows in quick succession leave a single check pending.
    clearTimeout(returnCheck);
    returnCheck = setTimeout(() => {
      const returned = paymentReturnQuery(device().takeLaunchArguments());
      // Compared with undefined because an empty query is still a return.
      if (returned !== undefined) replace(`pagesWebview/myTransactions/myTransactions?${returned}`);
    }, RETURN_CHECK_MS);
  });
  // A check still pending must not take the launch arguments or navigate once the reader has left
  // the screen.
  onHide(() => clearTimeout(returnCheck));
  onUnload(() => clearTimeout(returnCheck));

  return { address: computed(() => page.value.value ?? ''), failed: computed(() => page.state.value === 'failed'), retry: () => void page.load() };
}
