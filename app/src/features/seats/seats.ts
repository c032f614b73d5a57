import { asRecord, asText } from '@/utils/answer';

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

/** The rows of a list the service sent as `list`; undefined when it sent no list, which is not an empty one. */
export function rowsOf<T>(list: unknown, row: (entry: Record<string, unknown>) => T): T[] | undefined {
  return Array.isArray(list) ? list.map((entry) => row(asRecord(entry))) : undefined;
}

export const floorRow = (entry: Record<string, unknown>): FloorRow => ({
  id: asText(entry.id),
  areaId: asText(entry.areaId),
  floorName: asText(entry.floorName),
  libraryId: asText(entry.libraryId),
  floorImgUrl: asText(entry.floorImgUrl),
  floorDesc: asText(entry.floorDesc),
  // A page path is text; a number in its place names no page.
  webPath: typeof entry.webPath === 'string' ? entry.webPath : '',
  floorType: asText(entry.floorType),
});

export const spaceRow = (entry: Record<string, unknown>): SpaceRow => ({
  spaceId: asText(entry.spaceId),
  spaceName: asText(entry.spaceName),
  floorName: asText(entry.floorName),
  libraryId: asText(entry.libraryId),
  mobileImage: asText(entry.mobileImage),
  spaceDesc: asText(entry.spaceDesc),
  spaceText: asText(entry.spaceText),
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
