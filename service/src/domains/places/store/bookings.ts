/*
 * Makes, checks and withdraws readers' reservations of entries, places, seats, spaces, visits,
 * events and exhibitions, and keeps parking bookings in a table of their own. The booking
 * functions for reservations hand `book` a refusal check and the row to write; it runs both in one
 * transaction and returns either the new id or a reason to show the reader. The checks share two
 * SQL fragments, one for which statuses count and one for overlapping times, so that they agree on
 * what occupies a place. Events and exhibitions also get a row in `event_bookings`, from which the
 * places booked here are counted and added to the event's own count where its live state is worked
 * out.
 */
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { formatDateTime } from '../../../dates.ts';
import { eventStatus, type EventListing, type EventRecord } from '../../events/store/calendar.ts';
import { bookingDays, type Outcome, type Slot } from '../slots.ts';
import {
  addReservation,
  cancelReservation,
  instantOf,
  KIND,
  localDay,
  RESERVATION_STATUSES,
  type NewReservation,
  type ReservationRow,
} from './reservations.ts';

// A reservation holds its place while its status is active and the reader has not signed out.
const HOLDING = `JOIN reservation_statuses st ON st.status = r.status AND st.active = 1`;
/**
 * Both comparisons are strict, so slots that merely touch do not clash: with 08:30-12:30 held and
 * 12:30-16:30 asked for, the held end "12:30:00" is not greater than the asked start. Comparing
 * text works because the times are all "HH:MM:SS". The query using this must call the reservations
 * table `r` and bind `day`, `start` and `end`.
 */
const OVERLAPS = `r.day = @day AND r.start_time < @end AND r.end_time > @start AND r.sign_status <> '已签退'`;

/**
 * The field names are the parameter names in `OVERLAPS`, since a period is spread straight into
 * the bound values; renaming one breaks the queries.
 */
interface Period {
  day: string;
  start: string;
  end: string;
}

const period = (day: string, s: Slot): Period => ({ day, start: s.start, end: s.end });

/**
 * Looks at one kind of reservation, so an entry and a seat may share a period. A null `libraryId`
 * switches the hall condition off: seats are checked across all halls, while entries pass their
 * hall and may therefore overlap in two different halls.
 */
function readerBusy(db: LibraryDatabase, readerId: number, type: number, at: Period, libraryId: number | null = null): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM reservations r ${HOLDING} WHERE r.reader_id = @readerId AND r.type = @type AND ${OVERLAPS} AND (@libraryId IS NULL OR r.library_id = @libraryId)`,
    ).get({ readerId, type, libraryId, ...at }) !== undefined
  );
}

/**
 * Asks about the seat whoever holds it, where `readerBusy` asks about the reader.
 */
const seatTaken = (db: LibraryDatabase, seatId: number, at: Period): boolean =>
  statement(db, `SELECT 1 FROM reservations r ${HOLDING} WHERE r.seat_id = @seatId AND ${OVERLAPS}`).get({ seatId, ...at }) !== undefined;

const spaceTaken = (db: LibraryDatabase, spaceId: number, at: Period): boolean =>
  statement(db, `SELECT 1 FROM reservations r ${HOLDING} WHERE r.space_id = @spaceId AND ${OVERLAPS}`).get({ spaceId, ...at }) !==
  undefined;

/** The seats of an area, each with whether it is free for the whole period. */
export function seatsOfArea(
  db: LibraryDatabase,
  areaId: number,
  day: string,
  s: Slot,
): { seatId: number; seatNo: string; free: boolean }[] {
  // The subquery keeps seats without any reservation in the list, with `taken` as 0. Sorting by
  // the number first puts "9" before "10", which plain text order would not; the text then settles
  // equal numbers.
  return statement<unknown[], { seatId: number; seatNo: string; taken: number }>(
    db,
    `SELECT se.id AS seatId, se.seat_no AS seatNo,
       EXISTS (SELECT 1 FROM reservations r ${HOLDING} WHERE r.seat_id = se.id AND ${OVERLAPS}) AS taken
     FROM seats se WHERE se.area_id = @areaId ORDER BY CAST(se.seat_no AS INTEGER), se.seat_no`,
  )
    .all({ areaId, ...period(day, s) })
    .map(({ taken, ...seat }) => ({ ...seat, free: taken === 0 }));
}

/**
 * Answers for the moment of the call. `bookSpace` tests again inside its transaction, so a space
 * seen as free here can still be refused.
 */
export const spaceFree = (db: LibraryDatabase, spaceId: number, day: string, s: Slot): boolean => !spaceTaken(db, spaceId, period(day, s));

export type Booking = Outcome<{ id: number }>;

/** Checks and writes in one transaction, so two readers can never both get the last place. */
function book(db: LibraryDatabase, refusal: () => string | undefined, reservation: NewReservation, then?: (id: number) => void): Booking {
  // A refusal returns normally, with nothing written. An error thrown by the insert or by `then`
  // rolls the whole transaction back, so no reservation is left without the row that `then` adds.
  return db.transaction((): Booking => {
    const reason = refusal();
    if (reason) return { ok: false, reason };
    const id = addReservation(db, reservation);
    then?.(id);
    return { ok: true, id };
  })();
}

interface Request {
  readerId: number;
  day: string;
  slot: Slot;
  now: number;
}

/**
 * Renames the slot's fields to those of a new reservation. The booking functions here set no
 * status or sign state and leave both to `addReservation`.
 */
const times = (r: Request) => ({ day: r.day, startTime: r.slot.start, endTime: r.slot.end, now: r.now });

/**
 * The hall is part of the check, so a reader holding an entry to one hall may still book another
 * for the same period. The number of readers in a hall is not limited here.
 */
export function bookEntry(db: LibraryDatabase, r: Request & { libraryId: number; place?: string }): Booking {
  return book(
    db,
    () => (readerBusy(db, r.readerId, KIND.entry, period(r.day, r.slot), r.libraryId) ? '您在该时段已有入馆预约。' : undefined),
    { readerId: r.readerId, type: KIND.entry, libraryId: r.libraryId, place: r.place, ...times(r) },
  );
}

/** A reservation of a named place of a hall (a counter, a reading room, a gallery); one a day per place. */
export function bookAtPlace(db: LibraryDatabase, r: Request & { type: number; libraryId: number; place: string }): Booking {
  // Compares the day and not the slot: a morning booking at a counter also blocks an afternoon one
  // at the same counter, but not one at another place.
  const held = () =>
    statement(
      db,
      `SELECT 1 FROM reservations r ${HOLDING} WHERE r.reader_id = ? AND r.type = ? AND r.library_id = ? AND r.place = ? AND r.day = ?`,
    ).get(r.readerId, r.type, r.libraryId, r.place, r.day) !== undefined;
  return book(db, () => (held() ? '您当天已有该项预约。' : undefined), {
    readerId: r.readerId,
    type: r.type,
    libraryId: r.libraryId,
    place: r.place,
    ...times(r),
  });
}

export function bookSeat(db: LibraryDatabase, r: Request & { seatId: number }): Booking {
  // The same period serves both checks. The reader's own seats are tested first, so a reader who
  // already has a seat at that time is told so, whether or not the seat asked for is free.
  const at = period(r.day, r.slot);
  return book(
    db,
    () =>
      readerBusy(db, r.readerId, KIND.seat, at)
        ? '您在该时段已预约了其他座位。'
        : seatTaken(db, r.seatId, at)
          ? '该座位在此时段已被预约，请选择其他座位。'
          : undefined,
    { readerId: r.readerId, type: KIND.seat, seatId: r.seatId, ...times(r) },
  );
}

export function bookSpace(db: LibraryDatabase, r: Request & { spaceId: number }): Booking {
  // Tests the space alone; other reservations of the reader in the same period do not stand in the
  // way.
  return book(db, () => (spaceTaken(db, r.spaceId, period(r.day, r.slot)) ? '该空间在此时段已被预约，请选择其他时段。' : undefined), {
    readerId: r.readerId,
    type: KIND.space,
    spaceId: r.spaceId,
    ...times(r),
  });
}

export function bookVisit(db: LibraryDatabase, r: Request & { visitId: number }): Booking {
  // One booking a day for a given visit, whichever of its slots is chosen; a different visit on
  // that day is still possible.
  const held = () =>
    statement(db, `SELECT 1 FROM reservations r ${HOLDING} WHERE r.reader_id = ? AND r.visit_id = ? AND r.day = ?`).get(
      r.readerId,
      r.visitId,
      r.day,
    ) !== undefined;
  return book(db, () => (held() ? '您当天已预约该参观。' : undefined), {
    readerId: r.readerId,
    type: KIND.visit,
    visitId: r.visitId,
    ...times(r),
  });
}

/**
 * Gives an empty string for an unknown hall, which `eventVenue` relies on.
 */
const hallName = (db: LibraryDatabase, libraryId: number): string =>
  statement<unknown[], { name: string }>(db, 'SELECT name FROM pavilions WHERE id = ?').get(libraryId)?.name ?? '';

/** Where an event is, with its hall named once: most places already begin with it. */
export function eventVenue(db: LibraryDatabase, event: EventListing): string {
  // "GF 报告厅" in 东馆 becomes "东馆 GF 报告厅", while a place that already begins with 东馆 stays as it is.
  // An event without a place gives just the hall's name, thanks to `trim`. With an unknown hall
  // the place comes back unchanged, since any text starts with the empty string.
  const hall = hallName(db, event.libraryId);
  const place = event.place ?? '';
  return place.startsWith(hall) ? place : `${hall} ${place}`.trim();
}

/**
 * The text is built when the booking is made and goes into the reservation, for example "东馆 GF
 * 报告厅《城市与阅读》".
 */
const eventPlace = (db: LibraryDatabase, event: EventListing): string => `${eventVenue(db, event)}《${event.title}》`;

/** Places of an event held through this system (the event's own count holds those booked elsewhere). */
function placesHeld(db: LibraryDatabase, eventId: number, at?: { day: string; start: string }): number {
  // Without `at`, the null day turns the filter off and the places of all days are counted; with
  // it, those of one slot. Each booking counts as one place, with or without a child. `count(*)`
  // without grouping returns one row even when nothing matches, hence the `!`.
  return statement<unknown[], { n: number }>(
    db,
    `SELECT count(*) AS n FROM event_bookings b JOIN reservations r ON r.id = b.reservation_id ${HOLDING}
     WHERE b.event_id = @eventId AND (@day IS NULL OR (r.day = @day AND r.start_time = @start))`,
  ).get({ eventId, day: at?.day ?? null, start: at?.start ?? null })!.n;
}

/**
 * Events leave `day` null, so one booking blocks another on any day. Exhibitions pass the day, so
 * a reader may come again on a different one.
 */
function readerHoldsEvent(db: LibraryDatabase, readerId: number, eventId: number, day: string | null = null): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM event_bookings b JOIN reservations r ON r.id = b.reservation_id ${HOLDING}
       WHERE b.event_id = @eventId AND r.reader_id = @readerId AND (@day IS NULL OR r.day = @day)`,
    ).get({ eventId, readerId, day }) !== undefined
  );
}

/**
 * Statuses 1 and 2 are absent because `statusReason` treats them as open to booking.
 */
const STATUS_REASONS: Record<number, string> = {
  3: '名额已约满。',
  4: '活动已结束。',
  5: '报名已截止。',
  6: '报名尚未开始。',
  7: '本活动无需预约，请直接到场参加。',
};

/**
 * The status is worked out from a copy of the event with the combined count. With a capacity of
 * 100, 97 booked elsewhere and 5 here, the total is 102 and the places left are held at 0 rather
 * than -2. A null capacity means no limit, so there is no number to give.
 */
const liveState = (event: EventListing, held: number, now: number): { status: number; placesLeft: number | null } => {
  const booked = event.booked + held;
  return {
    status: eventStatus({ ...event, booked }, now),
    placesLeft: event.capacity === null ? null : Math.max(event.capacity - booked, 0),
  };
};

/** The event's reservation state with the places booked here counted too. */
export const liveEventStatus = (db: LibraryDatabase, event: EventListing, now: number) => liveState(event, placesHeld(db, event.id), now);

/** The reservation state of each of a list's events, as `liveEventStatus` gives it, from one count of the places booked here. */
export function liveEventStatuses(db: LibraryDatabase, events: readonly EventListing[], now: number): number[] {
  if (events.length === 0) return [];
  // The ids travel as one JSON text, so the statement stays the same however many events there
  // are. Grouping returns no row for an event without bookings here, which is why the lookup below
  // falls back to 0.
  const held = new Map(
    statement<unknown[], { eventId: number; n: number }>(
      db,
      `SELECT b.event_id AS eventId, count(*) AS n FROM event_bookings b JOIN reservations r ON r.id = b.reservation_id ${HOLDING}
       WHERE b.event_id IN (SELECT value FROM json_each(?)) GROUP BY b.event_id`,
    )
      .all(JSON.stringify(events.map((event) => event.id)))
      .map(({ eventId, n }) => [eventId, n]),
  );
  return events.map((event) => liveState(event, held.get(event.id) ?? 0, now).status);
}

/**
 * Undefined means the event can be booked, which is how `book` reads a refusal. A status missing
 * from the table gets the general refusal, so an unfamiliar number blocks booking instead of
 * allowing it.
 */
export const statusReason = (status: number): string | undefined =>
  status === 1 || status === 2 ? undefined : (STATUS_REASONS[status] ?? '该活动暂不可预约。');

/**
 * Takes the event now and the reservation's id later: the function it returns is the `then` step
 * of `book`, which runs once the id exists and in the same transaction.
 */
const recordEventBooking = (db: LibraryDatabase, eventId: number, carryChild: boolean) => (id: number) => {
  statement(db, 'INSERT INTO event_bookings (reservation_id, event_id, carry_child) VALUES (?, ?, ?)').run(id, eventId, carryChild ? 1 : 0);
};

/** A place at an event; it lasts from the event's start to its end on the first day. */
export function bookEvent(db: LibraryDatabase, r: { readerId: number; event: EventRecord; now: number }): Booking {
  const { event } = r;
  const day = localDay(event.startsAt);
  const startTime = formatDateTime(event.startsAt).slice(11);
  // The end time is used only when it falls on the same day and after the start. An event from
  // 19:00 until 01:00 the next day is held until 23:59:59, which keeps the end later than the
  // start as the overlap test needs.
  const endsSameDay = localDay(event.endsAt) === day && formatDateTime(event.endsAt).slice(11) > startTime;
  // The reader's own booking is tested before the event's state, so someone who holds a place at a
  // full event learns that, and not that it is full.
  return book(
    db,
    () => (readerHoldsEvent(db, r.readerId, event.id) ? '您已预约该活动。' : statusReason(liveEventStatus(db, event, r.now).status)),
    {
      readerId: r.readerId,
      type: KIND.event,
      libraryId: event.libraryId,
      place: eventPlace(db, event),
      day,
      startTime,
      endTime: endsSameDay ? formatDateTime(event.endsAt).slice(11) : '23:59:59',
      now: r.now,
    },
    recordEventBooking(db, event.id, false),
  );
}

/** The days of a timed exhibition still ahead, as far as readers may book. */
export function exhibitionDays(event: EventRecord, now: number): string[] {
  const first = localDay(event.startsAt);
  const last = localDay(event.endsAt);
  // Days compare correctly as text because year, month and day come in that order with fixed
  // widths. If today is the 10th, the booking days run to the 16th, and an exhibition from the
  // 12th to the 30th offers the 12th to the 16th.
  return bookingDays(now).filter((day) => day >= first && day <= last);
}

export function bookExhibition(db: LibraryDatabase, r: Request & { event: EventRecord; carryChild: boolean }): Booking {
  const { event } = r;
  // The event's state is taken here without the places booked through this system, since those are
  // limited slot by slot below. The steps run in order: the state, then the reader's own booking
  // that day, then the slot's count. With 49 places held the booking passes; with 50 it is
  // refused.
  const refusal = () =>
    statusReason(eventStatus(event, r.now)) ??
    (readerHoldsEvent(db, r.readerId, event.id, r.day)
      ? '您当天已预约该展览。'
      : placesHeld(db, event.id, { day: r.day, start: r.slot.start }) >= EXHIBITION_SLOT_PLACES
        ? '该时段名额已满，请选择其他时段。'
        : undefined);
  return book(
    db,
    refusal,
    { readerId: r.readerId, type: KIND.exhibition, libraryId: event.libraryId, place: eventPlace(db, event), ...times(r) },
    recordEventBooking(db, event.id, r.carryChild),
  );
}

/** Readers of one slot of a timed exhibition, so the galleries never crowd. */
export const EXHIBITION_SLOT_PLACES = 50;

/** A parking place for one day; a reader holds at most one a day. */
export function bookParking(db: LibraryDatabase, r: { readerId: number; day: string; plate: string; now: number }): Booking {
  // Does the same check and write in one transaction as `book`, but on the parking table.
  // Cancelled rows do not count, so a reader who gave a place back can book that day again.
  return db.transaction((): Booking => {
    const held = statement(db, "SELECT 1 FROM parking_bookings WHERE reader_id = ? AND day = ? AND status = 'booked'").get(
      r.readerId,
      r.day,
    );
    if (held) return { ok: false, reason: '您当天已预约停车位。' };
    const result = statement(db, 'INSERT INTO parking_bookings (reader_id, day, plate, created_at) VALUES (?, ?, ?, ?)').run(
      r.readerId,
      r.day,
      r.plate,
      r.now,
    );
    return { ok: true, id: Number(result.lastInsertRowid) };
  })();
}

/**
 * Has no status field because `parkingOfDays` reads booked rows only. That function takes the
 * first and last entries of its list as the range, so the days must come in ascending order.
 */
export interface Parking {
  id: number;
  day: string;
  plate: string;
}

/** The reader's parking places booked from the first to the last of these days. */
export const parkingOfDays = (db: LibraryDatabase, readerId: number, days: readonly string[]): Parking[] =>
  statement<unknown[], Parking>(
    db,
    "SELECT id, day, plate FROM parking_bookings WHERE reader_id = ? AND status = 'booked' AND day >= ? AND day <= ? ORDER BY day, id",
  ).all(readerId, days[0], days[days.length - 1]);

/** Gives back a parking place of today or a day after it. */
export const cancelParking = (db: LibraryDatabase, readerId: number, id: number, now: number): boolean =>
  statement(db, "UPDATE parking_bookings SET status = 'cancelled' WHERE id = ? AND reader_id = ? AND status = 'booked' AND day >= ?").run(
    id,
    readerId,
    bookingDays(now)[0],
  ).changes > 0;

/**
 * The same rule as `st.active = 1` in `HOLDING`, taken from the list that the seed writes to the
 * status table, so a row can be judged without another query.
 */
const ACTIVE_STATUSES = new Set<number>(RESERVATION_STATUSES.filter((s) => s.active).map((s) => s.status));

/** A reservation the reader may still withdraw: active, not signed in, and not over. */
export const cancellable = (r: Pick<ReservationRow, 'status' | 'signStatus' | 'day' | 'endTime'>, now: number): boolean =>
  ACTIVE_STATUSES.has(r.status) && r.signStatus === '未签到' && instantOf(r.day, r.endTime) > now;

/** Withdraws the reader's reservation while it is cancellable. */
export function withdrawReservation(db: LibraryDatabase, readerId: number, id: number, now: number): boolean {
  // Matching the reader as well as the id means that someone else's reservation looks like one
  // that does not exist, and the answer is false for both.
  const row = statement<unknown[], Pick<ReservationRow, 'status' | 'signStatus' | 'day' | 'endTime'>>(
    db,
    'SELECT status, sign_status AS signStatus, day, end_time AS endTime FROM reservations WHERE id = ? AND reader_id = ?',
  ).get(id, readerId);
  // The order matters: `cancelReservation` is reached only for a row that was found and may still
  // be withdrawn, and its own result is then the answer.
  return row !== undefined && cancellable(row, now) && cancelReservation(db, readerId, id);
}

/**
 * The field names match the column aliases in `bookedSummary`, which returns the row as it is
 * read.
 */
export interface BookedSummary {
  typeName: string;
  place: string;
  day: string;
  startTime: string;
  endTime: string;
}

/**
 * Gives undefined for an unknown id, and also for a reservation whose type has no row in
 * `reservation_kinds`, because the join drops it.
 */
export function bookedSummary(db: LibraryDatabase, id: number): BookedSummary | undefined {
  return statement<unknown[], BookedSummary>(
    db,
    `SELECT k.name AS typeName, r.place, r.day, r.start_time AS startTime, r.end_time AS endTime
     FROM reservations r JOIN reservation_kinds k ON k.type = r.type WHERE r.id = ?`,
  ).get(id);
}
