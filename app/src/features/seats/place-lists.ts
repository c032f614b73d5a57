import { t, type TextKey } from '@/locale';
import seatBanner from '@/static/visits/seat-banner.svg';
import spaceBanner from '@/static/visits/space-banner.svg';
import { spaceTitle, type FloorRow, type SpaceRow } from './seats';

/** What a reservation list of places shows of its rows, and over and on them. */
export interface PlaceListLook<T> {
  banner: string;
  heading: TextKey;
  /** The label of each row's button. */
  button: TextKey;
  /** The class that names the list's rows. */
  rowClass: string;
  place(row: T): { id: string; title: string; libraryId: string; picture: string };
  /** The row's lines under its title, read in the language showing. */
  lines(row: T): string[];
}

export const SEAT_LIST: PlaceListLook<FloorRow> = {
  banner: seatBanner,
  heading: 'ZUOWEIYUYUE.LMTSGZWYYue',
  button: 'CANGUANYUYUE.YYue',
  rowClass: 'floor-row',
  place: (floor) => ({ id: floor.areaId, title: floor.floorName, libraryId: floor.libraryId, picture: floor.floorImgUrl }),
  lines: (floor) => [floor.floorDesc],
};

export const SPACE_LIST: PlaceListLook<SpaceRow> = {
  banner: spaceBanner,
  heading: 'KONGJIANYUYUE.LMTSGKJYYue',
  button: 'CANGUANYUYUE.CKXQing',
  rowClass: 'space-row',
  place: (space) => ({ id: space.spaceId, title: spaceTitle(space), libraryId: space.libraryId, picture: space.mobileImage }),
  lines: (space) => [space.spaceDesc || t('KONGJIANYUYUE.ZWMShu')],
};
