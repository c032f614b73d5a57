import { ref } from 'vue';
import { device } from '@/platform';
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle';
import { replace } from '@/platform/navigation';
import type { Query } from '@/platform/stack';
import { getConfig, getSettings } from '@/request/config';
import { api } from '@/request/groups';

const PAYMENT_RETURN = 'backfromalipay';
const RETURN_CHECK_MS = 200;
const CALLBACK = 'lunlibrary://pages/pagesLogin/pages/login/signUp';

function paymentPart(query: Query): string {
  if (!query.order_no) return '';
  return `&order_no=${query.order_no}&pay_amt=${query.pay_amt ?? ''}&pay_channel=${query.pay_channel ?? ''}&id=${query.id ?? ''}&status=${query.status ?? ''}`;
}

/** The electronic card registration page, signed by the service, with the payment's result when the payment app sent the reader back. */
export function useSignUp() {
  const address = ref('');
  let returnCheck: ReturnType<typeof setTimeout> | undefined;

  onLoad(async (query) => {
    const start = `${getConfig().REG_HOST}?type=reg&platform=${getSettings().clientKindMarker}&user_type=D0`;
    try {
      const auth = await api().service.getClientId({});
      address.value =
        `${start}&clientId=${auth.client_id ?? ''}&timestamp=${auth.timestamp ?? ''}&sign=${auth.sign ?? ''}` +
        `&origin=app&callbackUrl=${CALLBACK}${paymentPart(query)}`;
    } catch {
      address.value = `${start}&origin=app`;
    }
  });

  // The payment app reopens the client through its scheme; the registration page is rebuilt with the result.
  onShow(() => {
    clearTimeout(returnCheck);
    returnCheck = setTimeout(() => {
      const launch = device().takeLaunchArguments();
      if (!launch?.includes(PAYMENT_RETURN)) return;
      const at = launch.indexOf('?');
      replace(`pagesLogin/pages/login/signUp?${at < 0 ? '' : launch.slice(at + 1)}`);
    }, RETURN_CHECK_MS);
  });
  onHide(() => clearTimeout(returnCheck));
  onUnload(() => clearTimeout(returnCheck));

  return { address };
}
