import { push, withQuery } from '@/platform/navigation';
import { api } from '@/request/groups';
import { passedId } from '@/features/seats/reservation-gate';
import { useHallList } from '@/features/seats/use-hall-list';
import { readVisits, type Visit } from './visits';

/** The guided visits, by hall, once the reservation system is open; each opens its detail. */
export function useVisitList() {
  const list = useHallList({
    async load(libraryId) {
      const answer = await api().service.getVisitList({ libraryId, apiVer: 'v2' });
      return { rows: readVisits(answer), answer };
    },
  });

  const openDetail = (visit: Visit, index: number) => push(withQuery('pagesService/pages/reserveList/visitDetail', { i: index, id: passedId(visit.visitId) }));

  return { ...list, openDetail };
}
