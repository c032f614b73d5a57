import { formatDateTime } from '../../dates.ts';
import { CATEGORIES, eventStatus, type EventListing, type EventRecord } from './store/calendar.ts';
import { expand } from './files.ts';
import type { Language } from './input.ts';

export type Row = Record<string, string | number>;

/**
 * An event as the calendar, the activity lists and the detail read it. Fields that do not apply
 * (no place, no booking window, no poster) are left out rather than sent empty. `status` is the
 * state with the reservation system's bookings counted, where the caller knows it; the detail
 * gives the description.
 */
export function eventRow(
  event: EventListing,
  now: number,
  base: string,
  options: { description?: string; followed?: boolean; status?: number } = {},
): Row {
  const row: Row = {
    id: event.id,
    categoryCode: event.categoryCode,
    libraryId: event.libraryId,
    activityStatus: options.status ?? eventStatus(event, now),
    v1: event.title,
    v2: event.bookingCode,
    v3: formatDateTime(event.startsAt),
    v4: formatDateTime(event.endsAt),
    v5: CATEGORIES[event.category].zh,
    v7: `${base}/pictures/${event.id}.svg`,
    v9: `${base}/pictures/${event.id}.svg`,
    v11: `${base}/pictures/${event.id}.svg`,
    v15: event.organiser,
    flgCarryChild: event.carryChild ? 1 : 0,
  };
  if (event.place) row.v6 = event.place;
  if (event.hasPoster) row.posters_2 = `${base}/posters/${event.id}.svg`;
  if (event.needsBooking && event.capacity !== null) row.v10 = event.capacity;
  if (event.bookingOpensAt !== null && event.bookingClosesAt !== null) {
    row.v13 = formatDateTime(event.bookingOpensAt);
    row.v14 = formatDateTime(event.bookingClosesAt);
  }
  if (options.description !== undefined) row.v20 = expand(options.description, base);
  if (options.followed !== undefined) row.isCollect = options.followed ? 1 : 0;
  return row;
}

/** A followed event as the "my follows" list reads it: the kind in the reader's language, the event's id in `v2`. */
export function followedRow(followId: number, event: EventRecord, base: string, language: Language): Row {
  const row: Row = {
    id: followId,
    categoryCode: event.categoryCode,
    v1: event.title,
    v2: String(event.id),
    v3: formatDateTime(event.startsAt),
    v4: formatDateTime(event.endsAt),
    v5: CATEGORIES[event.category][language],
    v11: `${base}/pictures/${event.id}.svg`,
  };
  if (event.place) row.v6 = event.place;
  return row;
}
