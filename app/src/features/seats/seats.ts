import type { AnswerOf } from '@lunmere/contract';
import { asText } from '@/utils/answer';

export interface FloorRow {
  id: string;
  areaId: string;
  floorName: string;
  libraryId: string;
  floorImgUrl: string;
  floorDesc: string;
  webPath: string;
  floorType: string;
}

export interface SpaceRow {
  spaceId: string;
  spaceName: string;
  floorName: string;
  libraryId: string;
  mobileImage: string;
  spaceDesc: string;
  spaceText: string;
}

export type FloorEntry = NonNullable<AnswerOf<'getFloorList'>['resultValue']>[number];
export type SpaceEntry = NonNullable<AnswerOf<'EastSpaceList'>['datas']>[number];

export const floorRow = (entry: FloorEntry): FloorRow => ({
  id: asText(entry.id),
  areaId: asText(entry.areaId),
  floorName: entry.floorName ?? '',
  libraryId: asText(entry.libraryId),
  floorImgUrl: entry.floorImgUrl ?? '',
  floorDesc: entry.floorDesc ?? '',
  webPath: entry.webPath ?? '',
  floorType: entry.floorType ?? '',
});

export const spaceRow = (entry: SpaceEntry): SpaceRow => ({
  spaceId: asText(entry.spaceId),
  spaceName: entry.spaceName ?? '',
  floorName: entry.floorName ?? '',
  libraryId: asText(entry.libraryId),
  mobileImage: entry.mobileImage ?? '',
  spaceDesc: entry.spaceDesc ?? '',
  spaceText: entry.spaceText ?? '',
});

/** The reservation system's page for a floor's seats: its own page when it names one, with its kind. */
export function seatPath(row: FloorRow): string {
  const place = `?floorId=${row.id}&areaId=${row.areaId}`;
  return row.webPath ? `${row.webPath}${place}&floorType=${row.floorType}` : `/pickSeat${place}`;
}

export const spacePath = (space: SpaceRow): string => `/pickSpace?spaceId=${space.spaceId}&spaceName=${space.spaceName}`;

export const spaceTitle = (space: SpaceRow): string => `${space.floorName} ${space.spaceName}`;

/**
 * The entry a list opened: by its id when the list passed one, since the list may have been
 * filtered by hall while the detail reads every entry; else by its position.
 */
export function pickEntry<T>(entries: readonly T[], query: { i?: string; id?: string }, idOf: (entry: T) => string): T | undefined {
  if (query.id) return entries.find((entry) => idOf(entry) === query.id);
  return /^\d{1,9}$/.test(query.i ?? '') ? entries[Number(query.i)] : undefined;
}
