import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';

/** Category codes the activity list filters by, with their names and poster colours. */
export const CATEGORIES = {
  120000: { zh: '讲座', en: 'Lectures', colour: '#b8423a' },
  110000: { zh: '展览', en: 'Exhibitions', colour: '#2f6fb0' },
  130000: { zh: '培训', en: 'Classes', colour: '#2e8b57' },
  4: { zh: '会议', en: 'Conference', colour: '#d98324' },
  140000: { zh: '阅读推广', en: 'Reading Promotion', colour: '#7b4fa0' },
} as const;
export type Category = keyof typeof CATEGORIES;

/** Exhibitions with timed entry carry this code instead of their category's; they are booked by day. */
export const TIMED_EXHIBITION = '199999';

export const PAVILIONS = {
  1: { zh: '东馆', en: 'East Branch' },
  2: { zh: 'Fenmarch路馆', en: 'Fenmarch Road Branch' },
  3: { zh: 'Tessel藏书楼', en: 'Tessel Book Tower' },
} as const;
export type PavilionId = keyof typeof PAVILIONS;

export interface EventRecord {
  id: number;
  bookingCode: string;
  title: string;
  category: Category;
  categoryCode: string;
  libraryId: PavilionId;
  place: string | null;
  startsAt: number;
  endsAt: number;
  needsBooking: boolean;
  bookingOpensAt: number | null;
  bookingClosesAt: number | null;
  capacity: number | null;
  booked: number;
  hasPoster: boolean;
  carryChild: boolean;
  organiser: string;
  description: string;
}

/** An event as its lists read it: without its description, which only its detail shows. */
export interface EventListing extends Omit<EventRecord, 'description'> {
  description?: string;
}

export interface EventRow extends Omit<EventRecord, 'needsBooking' | 'hasPoster' | 'carryChild'> {
  needsBooking: number;
  hasPoster: number;
  carryChild: number;
}

/** The columns of an event read as `e`, for its lists, in the order of `ListingColumns`. */
export const listingColumns = `e.id, e.booking_code AS bookingCode, e.title, e.category, e.category_code AS categoryCode, e.library_id AS libraryId,
  e.place, e.starts_at AS startsAt, e.ends_at AS endsAt, e.needs_booking AS needsBooking, e.booking_opens_at AS bookingOpensAt,
  e.booking_closes_at AS bookingClosesAt, e.capacity, e.booked, e.has_poster AS hasPoster, e.carry_child AS carryChild, e.organiser`;

/** A row of `listingColumns` read as an array. */
export type ListingColumns = [
  id: number,
  bookingCode: string,
  title: string,
  category: Category,
  categoryCode: string,
  libraryId: PavilionId,
  place: string | null,
  startsAt: number,
  endsAt: number,
  needsBooking: number,
  bookingOpensAt: number | null,
  bookingClosesAt: number | null,
  capacity: number | null,
  booked: number,
  hasPoster: number,
  carryChild: number,
  organiser: string,
];

export const listingOf = ([
  id,
  bookingCode,
  title,
  category,
  categoryCode,
  libraryId,
  place,
  startsAt,
  endsAt,
  needsBooking,
  bookingOpensAt,
  bookingClosesAt,
  capacity,
  booked,
  hasPoster,
  carryChild,
  organiser,
]: ListingColumns): EventListing => ({
  id,
  bookingCode,
  title,
  category,
  categoryCode,
  libraryId,
  place,
  startsAt,
  endsAt,
  needsBooking: needsBooking === 1,
  bookingOpensAt,
  bookingClosesAt,
  capacity,
  booked,
  hasPoster: hasPoster === 1,
  carryChild: carryChild === 1,
  organiser,
});

/** The columns of an event read as `e`, its description too. */
export const eventColumns = `${listingColumns}, e.description`;

export const fromRow = (row: EventRow): EventRecord => ({
  ...row,
  needsBooking: row.needsBooking === 1,
  hasPoster: row.hasPoster === 1,
  carryChild: row.carryChild === 1,
});

/**
 * The reservation state of an event at `now`: 1 bookable, 2 bookable with few places left,
 * 3 full, 4 over, 5 booking closed before the end, 6 booking not open yet, 7 no booking needed.
 * Worked out on every call, so a database seeded weeks ago still tells the truth.
 */
export function eventStatus(event: EventListing, now: number): number {
  if (now >= event.endsAt) return 4;
  if (!event.needsBooking) return 7;
  if (event.bookingOpensAt !== null && now < event.bookingOpensAt) return 6;
  if (event.bookingClosesAt !== null && now >= event.bookingClosesAt) return 5;
  const capacity = event.capacity ?? 0;
  if (event.booked >= capacity) return 3;
  return capacity - event.booked <= Math.max(5, Math.floor(capacity / 10)) ? 2 : 1;
}

export function insertEvent(db: LibraryDatabase, event: EventRecord): void {
  statement(
    db,
    `INSERT INTO events (id, booking_code, title, category, category_code, library_id, place, starts_at, ends_at, needs_booking,
      booking_opens_at, booking_closes_at, capacity, booked, has_poster, carry_child, organiser, description)
     VALUES (@id, @bookingCode, @title, @category, @categoryCode, @libraryId, @place, @startsAt, @endsAt, @needsBooking,
      @bookingOpensAt, @bookingClosesAt, @capacity, @booked, @hasPoster, @carryChild, @organiser, @description)`,
  ).run({ ...event, needsBooking: Number(event.needsBooking), hasPoster: Number(event.hasPoster), carryChild: Number(event.carryChild) });
}

export function findEvent(db: LibraryDatabase, id: number): EventRecord | undefined {
  const row = statement<unknown[], EventRow>(db, `SELECT ${eventColumns} FROM events e WHERE e.id = ?`).get(id);
  return row && fromRow(row);
}

export function findEventByCode(db: LibraryDatabase, bookingCode: string): EventRecord | undefined {
  const row = statement<unknown[], { id: number }>(db, 'SELECT id FROM events WHERE booking_code = ?').get(bookingCode);
  return row && findEvent(db, row.id);
}
