import { computed, ref } from 'vue';
import { t } from '@/locale';
import { push } from '@/platform/navigation';
import { api } from '@/request/groups';
import { useAnswer } from '@/core/fetch/use-answer';
import { eastHallSso } from '@/core/links/reservation-sso';
import { eastFloors, fenmarchFloors, floorMapRoute, reservePath, roomsOfFloor, type GuideFloor, type GuideRoom } from './floors';

/** Asks for a list; `undefined` from the reader or a failed call leaves the list failed, to be retried. */
function useList<T>(fetch: () => Promise<T[] | undefined>) {
  const list = useAnswer(fetch, (rows) => rows);
  return { rows: computed(() => list.value.value ?? []), phase: list.state, load: list.load };
}

const fenmarchTables = async () => fenmarchFloors(await api().service.threeCacheGet({}));

/** The floors of a hall: the Fenmarch hall's from the cached tables, any other hall's from the East hall's space list. */
export function useFloorList() {
  const title = ref('');
  const fenmarch = ref(false);
  const list = useList<GuideFloor>(async () => (fenmarch.value ? fenmarchTables() : eastFloors(await api().service.activityEastSpaceList({}))));

  function open(name: string) {
    title.value = name;
    fenmarch.value = name === t('FUWU.FMLGuan');
    return list.load();
  }

  function openFloor(floor: GuideFloor) {
    push(floorMapRoute(title.value, floor));
  }

  return { title, fenmarch, floors: list.rows, phase: list.phase, open, retry: list.load, openFloor };
}

/** The rooms of one floor, one of them open at a time. */
export function useFloorRooms() {
  let floorId = '';
  const list = useList<GuideRoom>(async () => {
    const floors = await fenmarchTables();
    return floors && roomsOfFloor(floors, floorId);
  });
  const openIndex = ref<number | undefined>(undefined);
  const openHeight = ref(0);

  function open(id: string) {
    floorId = id;
    return list.load();
  }

  /** Opens the row at `index` (closing any other) with the measured height of its content, or closes it when it is the open one. */
  function toggle(index: number, contentHeight: number) {
    if (openIndex.value === index) {
      openIndex.value = undefined;
      openHeight.value = 0;
      return;
    }
    openIndex.value = index;
    openHeight.value = contentHeight;
  }

  function reserve(room: GuideRoom) {
    // Not signed in or lapsed: the link has told the reader already; a failed call shows nothing.
    eastHallSso(reservePath(room)).catch(() => undefined);
  }

  return { rooms: list.rows, phase: list.phase, open, retry: list.load, openIndex, openHeight, toggle, reserve };
}
