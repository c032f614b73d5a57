import type { AnswerOf } from '@lunmere/contract';
import type { TextKey } from '@/locale';
import type { RouteUrl } from '@/platform/navigation';

type FloorTables = AnswerOf<'threeCacheGet'>;
type EastSpaces = AnswerOf<'activityEastSpaceList'>;

export interface GuideRoom {
  name: string;
  /** Opening information, shown when the row is open; empty when the table has none. */
  info: string;
  floorCode: string;
  reservable: boolean;
  spaceId: string;
  spaceName: string;
}

export interface GuideFloor {
  id: string;
  /** The line of the floor list. */
  text: string;
  /** Floor code ("1F"), which also names the floor's picture. */
  code: string;
  plan: string;
  rooms: GuideRoom[];
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * The Fenmarch hall's floors with their rooms (a room's floor code equals the floor's exactly,
 * in the order of the room list), or undefined when the answer holds no floor list at all.
 */
export function fenmarchFloors(answer: FloorTables): GuideFloor[] | undefined {
  const floors = answer.FMYLSLC?.result?.datas;
  if (!Array.isArray(floors)) return undefined;
  const roomRows = answer.FMYLSKFSJLB?.result?.datas;
  const rooms: GuideRoom[] = (Array.isArray(roomRows) ? roomRows : []).map((room) => ({
    name: text(room.v1),
    info: text(room.v7),
    floorCode: text(room.v8),
    reservable: room.canUse === 1,
    spaceId: text(room.spaceId),
    spaceName: text(room.spaceName),
  }));
  return floors.map((floor) => {
    const code = text(floor.v4);
    return { id: text(floor.id), text: text(floor.v1), code, plan: text(floor.v8), rooms: rooms.filter((room) => room.floorCode === code) };
  });
}

/** The East hall's floors as its list shows them: the code, the space names joined by "," and the plan, or undefined without a floor list. */
export function eastFloors(answer: EastSpaces): GuideFloor[] | undefined {
  const floors = answer.resultValue?.floorList;
  if (!Array.isArray(floors)) return undefined;
  return floors.map((floor) => {
    const code = text(floor.floorName);
    const spaces = (floor.spaceLists ?? []).map((space) => text(space.spaceName));
    return { id: code, text: spaces.join(','), code, plan: text(floor.floorPlan), rooms: [] };
  });
}

/** The rooms of the floor whose id equals `id`, number and text alike; no such floor has none. */
export function roomsOfFloor(floors: GuideFloor[], id: unknown): GuideRoom[] {
  const wanted = text(id);
  return (wanted && floors.find((floor) => floor.id === wanted)?.rooms) || [];
}

/** A name holding "1F" anywhere is the ground floor's, which carries the self-service notice. */
export const hasGroundFloorNotice = (name: string): boolean => name.includes('1F');

/** The plan's title: the name without its "|". */
export const planTitle = (name: string): string => name.replaceAll('|', '');

/** The rooms' title: the hall and the floor the name joins with "|", side by side ("Fenmarch路馆 2F"); the "|" is the screens' separator, not the reader's. */
export const roomsTitle = (name: string): string =>
  name
    .split('|')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');

/** A query value as received: encoded once by a sender that follows the address convention, or as built. */
export function queryValue(value: string | undefined): string {
  if (!value) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

// The name and id go as built; the plan's address is percent-encoded, as every address handed to a screen is.
export const floorMapRoute = (title: string, floor: GuideFloor): RouteUrl =>
  `pagesService/pages/serviceInfomation/floorMap?name=${title}|${floor.code}&url=${encodeURIComponent(floor.plan)}&id=${floor.id}`;

export const floorRoomsRoute = (name: string, id: string): RouteUrl =>
  `pagesService/pages/serviceInfomation/floorMapDetail?name=${name}&id=${id}`;

/** The East-hall reservation system's page for a room's space. */
export const reservePath = (room: GuideRoom): string => `/pickSpace?spaceId=${room.spaceId}&spaceName=${room.spaceName}`;

/** A closed row is its title line: 88 of the layout's 750 units across a 375-pixel-wide phone. */
export const ROW_TITLE_PX = 44;

/**
 * How tall a row may grow: its title line, and when open the measured height of its content
 * (device pixels) on top, so the content is shown whole on any width of screen.
 */
export const rowMaxHeight = (open: boolean, contentPx: number): number => ROW_TITLE_PX + (open ? Math.max(0, contentPx) : 0);

export const GROUND_FLOOR_NOTICE = 'JIEMIAN.ZZSSKFSJian' satisfies TextKey;
export const READERS_KNOW_ROUTE: RouteUrl = 'pagesService/pages/serviceInfomation/readersKnow';
