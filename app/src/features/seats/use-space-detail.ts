import { reactive } from 'vue';
import { t } from '@/locale';
import { onLoad, onShow, useScreen } from '@/platform/lifecycle';
import { toast } from '@/platform/notices';
import type { Query } from '@/platform/stack';
import { api } from '@/request/groups';
import { isSignedIn, tokenValue } from '@/core/session/session-store';
import { promptSignIn } from '@/core/session/sign-in-prompt';
import { refusalMessage } from '@/ui/failure';
import { asRecord } from '@/utils/answer';
import { isReservationOpen } from './halls';
import type { DetailPhase } from './place-detail';
import { reserveWhenOpen } from './reservation-gate';
import { pickEntry, rowsOf, spacePath, spaceRow, type SpaceRow } from './seats';

const NETWORK_TOAST_MS = 3000;

/** One space, read from the unfiltered list on load, and its reservation once the system is open. */
export function useSpaceDetail() {
  const screen = useScreen();
  const state = reactive({ openOrder: false, phase: 'loading' as Exclude<DetailPhase, 'closed'>, failure: '', space: undefined as SpaceRow | undefined });
  let query: Query = {};

  async function askStatus(): Promise<boolean> {
    if (!state.openOrder) state.openOrder = isReservationOpen(await api().home.getYuyueSystemStatus({}));
    return state.openOrder;
  }

  async function load(): Promise<void> {
    state.phase = 'loading';
    askStatus().catch(() => undefined);
    const answer = await api()
      .service.EastSpaceList({ aat: tokenValue('aat') })
      .catch(() => undefined);
    const spaces = rowsOf(asRecord(answer).datas, spaceRow);
    if (!spaces) {
      state.phase = 'failed';
      state.failure = refusalMessage(answer);
      return;
    }
    state.space = pickEntry(spaces, query, (space) => space.spaceId);
    state.phase = state.space ? 'shown' : 'missing';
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
    if (open === undefined) toast(t('JIEMIAN.WLCWu'), { duration: NETWORK_TOAST_MS });
    else reserveWhenOpen(open, spacePath(space));
  }

  return { state, reserve, retry: load };
}
