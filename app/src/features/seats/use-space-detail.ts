/*
 * Loads the list of spaces, picks the one the opening query points at and books it through the
 * reservation gate. The query must be stored before the first load, because the reader given to
 * `useAnswer` picks by it. The status check on load and the one at the tap share `openOrder`.
 */
import { computed, reactive } from 'vue';
import { onLoad } from '@/platform/lifecycle';
import { toast } from '@/platform/notices';
import type { Query } from '@/platform/stack';
import { api } from '@/request/groups';
import { isSignedIn } from '@/core/session/session-store';
import { promptSignIn } from '@/core/session/sign-in-prompt';
import { useAnswer } from '@/core/fetch/use-answer';
import { isReservationOpen } from './halls';
import { reserveWhenOpen } from './reservation-gate';
import { pickEntry, spacePath, spaceRow } from './seats';

const NETWORK_TOAST_MS = 3000;

/** One space, read from the unfiltered list on load, and its reservation once the system is open. */
export function useSpaceDetail() {
  let query: Query = {};
  const detail = useAnswer(
    () => api().service.EastSpaceList(),
    (answer) => {
      const spaces = answer.datas?.map(spaceRow);
      // No list gives undefined, while a list without the space gives an object whose `space` is
      // undefined, which keeps the two cases apart.
      return spaces && { space: pickEntry(spaces, query, (space) => space.spaceId) };
    },
  );
  const state = reactive({
    openOrder: false,
    phase: detail.state,
    failure: detail.failure,
    space: computed(() => detail.value.value?.space),
  });

  async function askStatus(): Promise<boolean> {
    // Once true it stays true, and later calls send no request.
    if (!state.openOrder) state.openOrder = isReservationOpen(await api().home.getYuyueSystemStatus({}));
    return state.openOrder;
  }

  function load(): Promise<void> {
    // Runs beside the list; a failure is dropped here because `reserve` asks again.
    askStatus().catch(() => undefined);
    return detail.load();
  }

  onLoad((opened) => {
    query = opened;
    return load();
  });

  async function reserve(): Promise<void> {
    const space = state.space;
    if (!space) return;
    if (!isSignedIn()) {
      promptSignIn();
      return;
    }
    // The status is asked again when it was not open, so a system that opened meanwhile is not refused.
    const open = await askStatus().catch(() => undefined);
    if (open === undefined) toast('网络错误', { duration: NETWORK_TOAST_MS });
    else reserveWhenOpen(open, spacePath(space));
  }

  return { state, reserve, retry: load };
}
