import { computed, reactive } from 'vue';
import { t } from '@/locale';
import { onLoad, onShow, useScreen } from '@/platform/lifecycle';
import { toast } from '@/platform/notices';
import type { Query } from '@/platform/stack';
import { api } from '@/request/groups';
import { isSignedIn, tokenValue } from '@/core/session/session-store';
import { promptSignIn } from '@/core/session/sign-in-prompt';
import { useAnswer } from '@/core/fetch/use-answer';
import { asRecord } from '@/utils/answer';
import { isReservationOpen } from './halls';
import { reserveWhenOpen } from './reservation-gate';
import { pickEntry, rowsOf, spacePath, spaceRow } from './seats';

const NETWORK_TOAST_MS = 3000;

/** One space, read from the unfiltered list on load, and its reservation once the system is open. */
export function useSpaceDetail() {
  const screen = useScreen();
  let query: Query = {};
  const detail = useAnswer(
    () => api().service.EastSpaceList({ aat: tokenValue('aat') }),
    (answer) => {
      const spaces = rowsOf(asRecord(answer).datas, spaceRow);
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
    if (!state.openOrder) state.openOrder = isReservationOpen(await api().home.getYuyueSystemStatus({}));
    return state.openOrder;
  }

  function load(): Promise<void> {
    askStatus().catch(() => undefined);
    return detail.load();
  }

  onLoad((opened) => {
    query = opened;
    return load();
  });
  onShow(() => screen.setTitle(t('KONGJIANYUYUE.KJYYXQing')));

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
