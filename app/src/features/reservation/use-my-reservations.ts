import { ref } from 'vue';
import { storageText } from '@/platform/storage';
import { getConfig } from '@/request/config';
import { queryAuthInfo } from '@/core/links/auth-info';
import { tokenValue } from '@/core/session/session-store';
import { myReservationsAddress } from './addresses';

/** My reservations: the portal's page for the reader, once the authorisation call has answered. */
export function useMyReservations() {
  const address = ref('');
  queryAuthInfo().then(
    () => (address.value = myReservationsAddress(getConfig().PC_URL, tokenValue('uat'), storageText('language'))),
    // A failed call leaves the screen empty, as the portal would not know the reader either.
    () => undefined,
  );
  return { address };
}
