import { reactive } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { t } from '@/locale';
import { onLoad, onShow, useScreen } from '@/platform/lifecycle';
import type { Query } from '@/platform/stack';
import { api } from '@/request/groups';
import { isReservationOpen } from '@/features/seats/halls';
import type { DetailPhase } from '@/features/seats/place-detail';
import { reserveWhenOpen } from '@/features/seats/reservation-gate';
import { pickEntry } from '@/features/seats/seats';
import { refusalMessage } from '@/ui/failure';
import { cleanVisitText, withoutBanner } from './visit-text';
import { readVisits, type Visit } from './visits';

/** This screen's closed text is its own, not the catalogue's, so it reads the same in every language. */
const CLOSED_TEXT = '服务升级中，暂时关闭。敬请期待～';

const EMPTY_VISIT: Visit = { visitId: '', visitTitle: '', libraryId: '', mobileImage: '', pcImage: '', visitTimeRange: '', visitDesc: '', visitText: '' };

/** One visit, asked for once on load while the reservation system is open, and its reservation. */
export function useVisitDetail() {
  const screen = useScreen();
  const state = reactive({ openOrder: false, phase: 'loading' as DetailPhase, failure: '', info: EMPTY_VISIT });
  let query: Query = {};

  function fail(answer?: AnswerOf<'getVisitList'>) {
    state.phase = 'failed';
    state.failure = refusalMessage(answer);
  }

  async function load(): Promise<void> {
    state.phase = 'loading';
    let status: AnswerOf<'getYuyueSystemStatus'>;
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
      .service.getVisitList()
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
    state.info = { ...visit, visitText: withoutBanner(cleanVisitText(visit.visitText), visit.pcImage) };
    state.phase = 'shown';
  }

  onLoad((opened) => {
    query = opened;
    return load();
  });
  onShow(() => screen.setTitle(t('CANGUANYUYUE.CGYYXQing')));

  const reserve = () => reserveWhenOpen(state.openOrder, `/pickVisit?id=${state.info.visitId}`, CLOSED_TEXT);

  return { state, reserve, retry: load };
}
