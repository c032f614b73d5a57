/*
 * Opens home delivery and the phone-borrowing rules from the large-print home. A signed-out reader
 * gets a notice first and the sign-in screen three seconds later, through one timer that later
 * taps share and that is cleared on unmount.
 */
import { onBeforeUnmount } from 'vue';
import { push } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { getConfig } from '@/request/config';
import { openHomeDelivery } from '@/core/links/home-delivery';
import { linkedPageRoute } from '@/core/links/web-page-route';
import { isSignedIn } from '@/core/session/session-store';
import { SIGN_IN_ROUTE } from '@/core/session/sign-in-prompt';
import { t } from '@/locale';

const HOME_DELIVERY_SIGN_IN_MS = 3000;

/** The large-print home's entries that leave for the library's web systems. */
export function useLargePrint() {
  let signInTimer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(signInTimer));

  async function homeDelivery(): Promise<void> {
    if (!isSignedIn()) {
      toast(t('JIEMIAN.QXDLu'));
      // Each tap restarts the wait, so tapping again within three seconds still opens the sign-in
      // screen once.
      clearTimeout(signInTimer);
      signInTimer = setTimeout(() => push(SIGN_IN_ROUTE), HOME_DELIVERY_SIGN_IN_MS);
      return;
    }
    await openHomeDelivery();
  }

  const phoneBorrowingRules = () => push(linkedPageRoute(getConfig().SJJShu));

  return { homeDelivery, phoneBorrowingRules };
}
