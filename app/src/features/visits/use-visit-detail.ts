import { reactive } from 'vue';
import { t, type TextKey } from '@/locale';
import { onLoad, onShow, useScreen } from '@/platform/lifecycle';
import type { Query } from '@/platform/stack';
import { api } from '@/request/groups';
import { tokenValue } from '@/core/session/session-store';
import { isReservationOpen } from '@/features/seats/halls';
import type { DetailPhase } from '@/features/seats/place-detail';
import { reserveWhenOpen } from '@/features/seats/reservation-gate';
import { pickEntry } from '@/features/seats/seats';
import { refusalMessage } from '@/ui/failure';
import { cleanVisitText } from './visit-text';
import { readVisits, type Visit } from './visits';

/** The catalogue's closed text of the visits, which this screen shows while reservations are closed. */
const CLOSED_TEXT = 'CANGUANYUYUE.OPENTIPS' satisfies TextKey;

const EMPTY_VISIT: Visit = { visitId: '', visitTitle: '', libraryId: '', mobileImage: '', pcImage: '', visitTimeRange: '', visitDesc: '', visitText: '' };

/** One visit, asked for once on load while the reservation system is open, and its reservation. */
export function useVisitDetail() {
  const screen = useScreen();
  const state = reactive({ openOrder: false, phase: 'loading' as DetailPhase, failure: '', info: EMPTY_VISIT });
  let query: Query = {};

  function fail(answer?: unknown) {
    state.phase = 'failed';
    state.failure = refusalMessage(answer);
  }

  async function load(): Promise<void> {
    state.phase = 'loading';
    let status: unknown;
    try {
      status = await api().home.getYuyueSystemStatus({});
    } catch {
      fail();
      return;
    }
    if (!isReservationOpen(status)) {
      state.phase = 'closed';
      return;
    }
    state.openOrder = true;
    const answer = await api()
      .service.getVisitList({ aat: tokenValue('aat') })
      .catch(() => undefined);
    const visits = readVisits(answer);
    if (!visits) {
      fail(answer);
      return;
    }
    const visit = pickEntry(visits, query, (entry) => entry.visitId);
    if (!visit) {
      state.phase = 'missing';
      return;
    }
    state.info = { ...visit, visitText: cleanVisitText(visit.visitText) };
    state.phase = 'shown';
  }

  onLoad((opened) => {
    query = opened;
    return load();
  });
  onShow(() => screen.setTitle(t('CANGUANYUYUE.CGYYXQing')));

  const reserve = () => reserveWhenOpen(state.openOrder, `/pickVisit?id=${state.info.visitId}`, t(CLOSED_TEXT));

  return { state, reserve, retry: load };
}
