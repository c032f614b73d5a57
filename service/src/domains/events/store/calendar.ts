import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { addDays, endOfDay, formatDate, startOfDay } from '../time.ts';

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

interface EventRow extends Omit<EventRecord, 'needsBooking' | 'hasPoster' | 'carryChild'> {
  needsBooking: number;
  hasPoster: number;
  carryChild: number;
}

const columns = `id, booking_code AS bookingCode, title, category, category_code AS categoryCode, library_id AS libraryId,
  place, starts_at AS startsAt, ends_at AS endsAt, needs_booking AS needsBooking, booking_opens_at AS bookingOpensAt,
  booking_closes_at AS bookingClosesAt, capacity, booked, has_poster AS hasPoster, carry_child AS carryChild, organiser, description`;

const fromRow = (row: EventRow): EventRecord => ({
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
export function eventStatus(event: EventRecord, now: number): number {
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
  const row = statement<unknown[], EventRow>(db, `SELECT ${columns} FROM events WHERE id = ?`).get(id);
  return row && fromRow(row);
}

export function findEventByCode(db: LibraryDatabase, bookingCode: string): EventRecord | undefined {
  const row = statement<unknown[], { id: number }>(db, 'SELECT id FROM events WHERE booking_code = ?').get(bookingCode);
  return row && findEvent(db, row.id);
}

export interface EventFilter {
  /** Events that overlap [from, to] (epoch ms), so a long exhibition counts on every day it runs. */
  from: number;
  to: number;
  libraryId?: number;
  /** A category code, or the timed-exhibition code. */
  type?: string;
}

const filterSql = `@from <= @to AND starts_at <= @to AND ends_at >= @from
  AND (@libraryId IS NULL OR library_id = @libraryId)
  AND (@type IS NULL OR CAST(category AS TEXT) = @type OR category_code = @type)`;

const filterParams = (filter: EventFilter) => ({
  from: filter.from,
  to: filter.to,
  libraryId: filter.libraryId ?? null,
  type: filter.type || null,
});

export function findEvents(db: LibraryDatabase, filter: EventFilter, page: { limit: number; offset: number }): { rows: EventRecord[]; total: number } {
  const params = filterParams(filter);
  const total = statement<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM events WHERE ${filterSql}`).get(params)?.n ?? 0;
  const rows = statement<unknown[], EventRow>(db, `SELECT ${columns} FROM events WHERE ${filterSql} ORDER BY starts_at, id LIMIT @limit OFFSET @offset`).all({ ...params, ...page })
    .map(fromRow);
  return { rows, total };
}

/** How many events run on each local day of [from, to] that has any, by "YYYY-MM-DD". */
export function dayCounts(db: LibraryDatabase, filter: EventFilter): { date: string; num: number }[] {
  const spans = statement<unknown[], { startsAt: number; endsAt: number }>(
    db,
    `SELECT starts_at AS startsAt, ends_at AS endsAt FROM events WHERE ${filterSql}`,
  ).all(filterParams(filter));
  const counts: { date: string; num: number }[] = [];
  for (let day = startOfDay(filter.from); day <= filter.to; day = addDays(day, 1)) {
    const last = endOfDay(day);
    // The same overlap rule as a day's own list, so a badge always matches the list under it.
    const num = spans.filter((span) => span.startsAt <= last && span.endsAt >= day).length;
    if (num > 0) counts.push({ date: formatDate(day), num });
  }
  return counts;
}
