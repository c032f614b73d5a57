import { computed, reactive } from 'vue';
import { onLoad } from '@/platform/lifecycle';
import type { Query } from '@/platform/stack';
import { api } from '@/request/groups';
import { isReservationOpen } from '@/features/seats/halls';
import { reserveWhenOpen } from '@/features/seats/reservation-gate';
import { pickEntry } from '@/features/seats/seats';
import { refusalMessage } from '@/core/fetch/failure';
import { useAnswer } from '@/core/fetch/use-answer';
import { cleanVisitText } from './visit-text';
import { readVisits, type Visit } from './visits';

/** This screen's closed text is its own, not the catalogue's, so it reads the same in every language. */
const CLOSED_TEXT = '服务升级中，暂时关闭。敬请期待～';

const EMPTY_VISIT: Visit = { visitId: '', visitTitle: '', libraryId: '', mobileImage: '', pcImage: '', visitTimeRange: '', visitDesc: '', visitText: '' };

/** One visit, asked for once on load while the reservation system is open, and its reservation. */
export function useVisitDetail() {
  let query: Query = {};
  // Only while the reservation system is open is the visit asked for; closed, the screen shows that instead.
  const detail = useAnswer(
    async () => {
      if (!isReservationOpen(await api().home.getYuyueSystemStatus({}))) return { open: false } as const;
      state.openOrder = true;
      return { open: true, visits: await api().service.getVisitList() } as const;
    },
    (asked) => {
      if (!asked.open) return { closed: true };
      const visits = readVisits(asked.visits);
      return visits && { closed: false, visit: pickEntry(visits, query, (entry) => entry.visitId) };
    },
    (asked) => refusalMessage(asked?.open ? asked.visits : undefined),
  );
  const state = reactive({
    openOrder: false,
    phase: detail.state,
    failure: detail.failure,
    closed: computed(() => detail.value.value?.closed === true),
    missing: computed(() => detail.value.value?.closed === false && !detail.value.value.visit),
    info: computed((): Visit => {
      const visit = detail.value.value?.visit;
      return visit ? { ...visit, visitText: cleanVisitText(visit.visitText) } : EMPTY_VISIT;
    }),
  });

  onLoad((opened) => {
    query = opened;
    return detail.load();
  });

  const reserve = () => reserveWhenOpen(state.openOrder, `/pickVisit?id=${state.info.visitId}`, CLOSED_TEXT);

  return { state, reserve, retry: detail.load };
}
