/*
 * Fills the frame address once the screen has loaded and the authorisation call has answered; a
 * failed call or lapsed sign-in gives a notice and leaves it empty.
 */
import { ref } from 'vue';
import { onLoad } from '@/platform/lifecycle';
import { toast } from '@/platform/notices';
import { getConfig, getSettings } from '@/request/config';
import { queryAuthInfo } from '@/core/links/auth-info';
import { promptLapsedSignIn } from '@/core/session/sign-in-prompt';
import { parkingAddress } from './addresses';
import { t } from '@/locale';

/** Parking reservation: the East-hall system's parking page for the day the screen was opened with. */
export function useParking() {
  const address = ref('');
  onLoad(async (query) => {
    let auth;
    try {
      auth = await queryAuthInfo();
    } catch {
      toast(t('JIEMIAN.WLCWu1'), { icon: 'error' });
      return;
    }
    // A lapsed sign-in is a normal answer and not an exception, so the catch above does not cover
    // it.
    if (auth.lapsed) {
      promptLapsedSignIn();
      return;
    }
    address.value = parkingAddress(getConfig().YUYUE_HOST, getSettings().clientKindMarker, auth, query.reservationDate ?? '');
  });
  return { address };
}
