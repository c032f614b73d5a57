import { ref } from 'vue';
import { onLoad } from '@/platform/lifecycle';
import { getSettings } from '@/request/config';
import { storedTokens } from '@/core/session/session-store';
import { eReadingAddress } from './addresses';

/** The e-reading portal, with the tokens as they are stored when the screen opens. */
export function useEReading() {
  const address = ref('');
  onLoad(() => {
    address.value = eReadingAddress(getSettings().eReadingHost, storedTokens());
  });
  return { address };
}
