/*
 * Builds the address of the player page from the screen's query when the screen loads; until then
 * the address is empty.
 */
import { ref } from 'vue';
import { onLoad } from '@/platform/lifecycle';
import { getSettings } from '@/request/config';
import { decodeOnce } from '@/utils/query';
import { playerAddress } from './video-rules';

/** The library's video player page for the video the list opened. */
export function useVideoDetail() {
  const address = ref('');
  onLoad((query) => {
    // The route carries percent-encoded values, such as 01%3A02%3A05 for 01:02:05.
    address.value = playerAddress(getSettings().videoPlayerHost, {
      vid: decodeOnce(query.vid),
      time: decodeOnce(query.time),
      title: decodeOnce(query.title),
      category: decodeOnce(query.category),
      desp: decodeOnce(query.desp),
    });
  });
  return { address };
}
