/*
 * Supplies the hall list with the request for spaces and a toast for a failed status, and adds the
 * step to a space's detail.
 */
import { push, withQuery } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { passedId } from './reservation-gate';
import { spaceRow, type SpaceRow } from './seats';
import { useHallList } from './use-hall-list';

const NETWORK_TOAST_MS = 3000;

/** The bookable spaces, by hall, once the reservation system is open; each opens its detail. */
export function useSpaceList() {
  const list = useHallList({
    async load(libraryId) {
      const answer = await api().service.EastSpaceList({ libraryId, apiVer: 'v2' });
      return { rows: answer.datas?.map(spaceRow), answer };
    },
    onStatusFailure: () => toast('网络错误', { duration: NETWORK_TOAST_MS }),
  });

  // The index counts within the hall shown, while the detail reads all halls, so the id is what
  // finds the space reliably.
  const openDetail = (space: SpaceRow, index: number) => push(withQuery('pagesService/pages/reserveList/spaceDetail', { i: index, id: passedId(space.spaceId) }));

  return { ...list, openDetail };
}
