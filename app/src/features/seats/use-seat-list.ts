import { api } from '@/request/groups';
import { reserveWhenOpen } from './reservation-gate';
import { floorRow, seatPath, type FloorRow } from './seats';
import { useHallList } from './use-hall-list';

const FLOORS_PAGE_SIZE = 50;

/** The floors with reading seats, by hall, each leading to its seats in the reservation system. */
export function useSeatList() {
  const list = useHallList({
    async load(libraryId) {
      const answer = await api().service.getFloorList({ page: 0, pagesize: FLOORS_PAGE_SIZE, libraryId, apiVer: 'v2' });
      return { rows: answer.resultValue?.map(floorRow), answer };
    },
  });

  const reserve = (row: FloorRow) => reserveWhenOpen(list.state.openOrder, seatPath(row));

  return { ...list, reserve };
}
