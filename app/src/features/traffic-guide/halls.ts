import type { TextKey } from '@/locale';
import type { MapPlace } from '@/features/maps/map-handoff';
import type { HallLabel, Settings } from '@/request/config/types';

export interface HallBlock {
  hall: keyof Settings['halls'];
  heading: TextKey;
  address: TextKey;
  /** Shown one after the other as one text. */
  directions: readonly TextKey[];
  notice?: TextKey;
  /** The map screen's `type` for this hall. */
  mapType: 0 | 1;
  markerId: string;
}

export const FENMARCH: HallBlock = {
  hall: 'fenmarch',
  heading: 'FUWU.FMLGuan',
  address: 'JIAOTONGZHINAN.DZhi',
  directions: ['JIAOTONGZHINAN.LXian'],
  mapType: 0,
  markerId: 'fenmarchluguan',
};

export const EAST: HallBlock = {
  hall: 'east',
  heading: 'FUWU.DGuan',
  address: 'JIAOTONGZHINAN.DGDZhi',
  directions: ['JIAOTONGZHINAN.DGLXian', 'JIAOTONGZHINAN.DGJChe'],
  notice: 'JIEMIAN.WXTSYCWJZJYLSCXing',
  mapType: 1,
  markerId: 'dongguan',
};

/** The blocks of the traffic guide, the Fenmarch Road hall first. */
export const HALL_BLOCKS: readonly HallBlock[] = [FENMARCH, EAST];

/** The hall the map screen shows: `type` 0 the Fenmarch Road hall, anything else (or nothing) the East hall. */
export function hallOfMapType(type: string | undefined): HallBlock {
  return type === '0' ? FENMARCH : EAST;
}

/** The hall as the map apps get it: its name-and-address label at its GCJ-02 position as stored. */
export function hallPlace({ name, address, latitude, longitude }: HallLabel): MapPlace {
  return { name: `${name}（${address}）`, latitude, longitude };
}
