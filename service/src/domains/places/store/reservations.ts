import type { LibraryDatabase } from '../../../db/migrate.ts';
import { statement } from '../../../db/statements.ts';
import { formatDateTime } from '../../../dates.ts';

/** The kinds of reservation and the colour of each kind's tag on the reservation code. */
export const RESERVATION_KINDS = [
  { type: 10, name: '入馆预约', colour: '#0ABC93' },
  { type: 14, name: '座位预约', colour: '#1149D7' },
  { type: 15, name: '空间预约', colour: '#6262BC' },
  { type: 20, name: '活动预约', colour: '#82D900' },
  { type: 37, name: '参观预约', colour: '#FF69B4' },
  // Not one of the code's five tag colours: its tag is drawn grey.
  { type: 30, name: '展览预约', colour: '#E6A23C' },
] as const;

export const KIND = { entry: 10, seat: 14, space: 15, event: 20, visit: 37, exhibition: 30 } as const;

/** `active`: the reservation still admits the reader (it is on the reservation code). */
export const RESERVATION_STATUSES = [
  { status: 23, name: '预约成功', active: true },
  { status: 24, name: '已生效', active: true },
  { status: 25, name: '已完成', active: false },
  { status: 26, name: '已取消', active: false },
  { status: 27, name: '已违约', active: false },
  { status: 59, name: '候补成功', active: true },
] as const;

export const STATUS = { booked: 23, inEffect: 24, done: 25, cancelled: 26, noShow: 27, fromWaitingList: 59 } as const;

export type SignStatus = '未签到' | '已签到' | '暂离' | '已签退';

/** A seat or space may be signed in from this long before its slot begins. */
export const SIGN_IN_EARLY_MS = 15 * 60 * 1000;

export interface NewReservation {
  readerId: number;
  type: number;
  /** Derived from the seat, space or visit when one is given. */
  libraryId?: number;
  status?: number;
  signStatus?: SignStatus;
  /** Local date "YYYY-MM-DD" and times "HH:MM:SS". */
  day: string;
  startTime: string;
  endTime: string;
  seatId?: number;
  spaceId?: number;
  visitId?: number;
  /** Where, as the reader reads it; derived from the seat, space or visit when left out. */
  place?: string;
  now: number;
}

export interface ReservationRow {
  id: number;
  readerId: number;
  type: number;
  typeName: string;
  colour: string;
  libraryId: number;
  libraryName: string;
  status: number;
  statusName: string;
  signStatus: SignStatus;
  day: string;
  startTime: string;
  endTime: string;
  seatId: number | null;
  spaceId: number | null;
  visitId: number | null;
  floorId: number | null;
  place: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}:\d{2}$/;

/** The local calendar day of an instant, "YYYY-MM-DD". */
export const localDay = (ms: number): string => formatDateTime(ms).slice(0, 10);

/** The instant of a local day and time of day. */
export const instantOf = (day: string, time: string): number => new Date(`${day}T${time}`).getTime();

function placeOf(db: LibraryDatabase, r: NewReservation): { libraryId: number; place: string } {
  const found = r.seatId
    ? statement<unknown[], { libraryId: number; place: string }>(
        db,
        `SELECT f.library_id AS libraryId, f.code || ' ' || a.name || ' ' || s.seat_no || '号' AS place
       FROM seats s JOIN seat_areas a ON a.id = s.area_id JOIN floors f ON f.id = a.floor_id WHERE s.id = ?`,
      ).get(r.seatId)
    : r.spaceId
      ? statement<unknown[], { libraryId: number; place: string }>(
          db,
          `SELECT f.library_id AS libraryId, f.code || ' ' || sp.name AS place FROM spaces sp JOIN floors f ON f.id = sp.floor_id WHERE sp.id = ?`,
        ).get(r.spaceId)
      : r.visitId
        ? statement<unknown[], { libraryId: number; place: string }>(
            db,
            'SELECT library_id AS libraryId, title AS place FROM visits WHERE id = ?',
          ).get(r.visitId)
        : undefined;
  if ((r.seatId || r.spaceId || r.visitId) && !found) throw new Error('No such seat, space or visit');
  const libraryId = found?.libraryId ?? r.libraryId;
  if (libraryId === undefined) throw new Error('A reservation needs a pavilion');
  const hall = statement<unknown[], { name: string }>(db, 'SELECT name FROM pavilions WHERE id = ?').get(libraryId);
  if (!hall) throw new Error(`No pavilion ${libraryId}`);
  return { libraryId, place: r.place ?? `${hall.name} ${found?.place ?? ''}`.trim() };
}

/**
 * Records a reservation, as the reservation web systems do when a reader books; it shows up in
 * the reader's reservations of that day and, while active, on the reservation code.
 */
export function addReservation(db: LibraryDatabase, r: NewReservation): number {
  if (!DAY.test(r.day) || !TIME.test(r.startTime) || !TIME.test(r.endTime) || r.endTime <= r.startTime) {
    throw new Error('A reservation needs a day and a start before its end');
  }
  const { libraryId, place } = placeOf(db, r);
  const result = statement(
    db,
    `INSERT INTO reservations (reader_id, type, library_id, status, sign_status, day, start_time, end_time, seat_id, space_id, visit_id, place, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.readerId,
    r.type,
    libraryId,
    r.status ?? STATUS.booked,
    r.signStatus ?? '未签到',
    r.day,
    r.startTime,
    r.endTime,
    r.seatId ?? null,
    r.spaceId ?? null,
    r.visitId ?? null,
    place,
    r.now,
  );
  return Number(result.lastInsertRowid);
}

export function cancelReservation(db: LibraryDatabase, readerId: number, id: number): boolean {
  return (
    statement(
      db,
      'UPDATE reservations SET status = ? WHERE id = ? AND reader_id = ? AND status IN (SELECT status FROM reservation_statuses WHERE active = 1)',
    ).run(STATUS.cancelled, id, readerId).changes > 0
  );
}

const rowColumns = `r.id, r.reader_id AS readerId, r.type, k.name AS typeName, k.colour, r.library_id AS libraryId, p.name AS libraryName,
  r.status, st.name AS statusName, r.sign_status AS signStatus, r.day, r.start_time AS startTime, r.end_time AS endTime,
  r.seat_id AS seatId, r.space_id AS spaceId, r.visit_id AS visitId, COALESCE(af.id, sf.id) AS floorId, r.place`;
const rowJoins = `FROM reservations r
  JOIN reservation_kinds k ON k.type = r.type
  JOIN reservation_statuses st ON st.status = r.status
  JOIN pavilions p ON p.id = r.library_id
  LEFT JOIN seats se ON se.id = r.seat_id
  LEFT JOIN seat_areas sa ON sa.id = se.area_id
  LEFT JOIN floors af ON af.id = sa.floor_id
  LEFT JOIN spaces sp ON sp.id = r.space_id
  LEFT JOIN floors sf ON sf.id = sp.floor_id`;

/** A reader's reservations of one day, cancelled ones left out, in the order of their start. */
export function reservationsOfDay(db: LibraryDatabase, readerId: number, day: string): ReservationRow[] {
  return statement<unknown[], ReservationRow>(
    db,
    `SELECT ${rowColumns} ${rowJoins} WHERE r.reader_id = ? AND r.day = ? AND r.status <> ? ORDER BY r.start_time, r.id`,
  ).all(readerId, day, STATUS.cancelled);
}

/** The reservations of a day that still admit the reader: active and not signed out. */
export function admittingReservations(db: LibraryDatabase, readerId: number, day: string): ReservationRow[] {
  return statement<unknown[], ReservationRow>(
    db,
    `SELECT ${rowColumns} ${rowJoins}
     WHERE r.reader_id = ? AND r.day = ? AND st.active = 1 AND r.sign_status <> '已签退' ORDER BY r.start_time, r.id`,
  ).all(readerId, day);
}

export function readerCardNo(db: LibraryDatabase, readerId: number): string | undefined {
  return statement<unknown[], { cardNo: string }>(db, 'SELECT card_no AS cardNo FROM readers WHERE id = ?').get(readerId)?.cardNo;
}

/** The part of a reservation that a seat's or room's sign-in page shows. */
export interface Holding {
  signStatus: string;
  startTime: string;
  endTime: string;
}

/** The reader's reservation of today at a seat or space that sign-in would act on, if any: booked or in effect, not signed out, not over. */
export function holdingAt(
  db: LibraryDatabase,
  where: { readerId: number; seatId?: number; spaceId?: number; now: number },
): Holding | undefined {
  const [column, type] = where.seatId !== undefined ? ['seat_id', KIND.seat] : ['space_id', KIND.space];
  const rows = statement<unknown[], Holding>(
    db,
    `SELECT sign_status AS signStatus, start_time AS startTime, end_time AS endTime FROM reservations
     WHERE reader_id = @readerId AND day = @day AND status IN (@booked, @inEffect) AND sign_status <> '已签退' AND type = @type AND ${column} = @placeId
     ORDER BY start_time`,
  ).all({
    readerId: where.readerId,
    day: localDay(where.now),
    booked: STATUS.booked,
    inEffect: STATUS.inEffect,
    type,
    placeId: where.seatId ?? where.spaceId,
  });
  const time = formatDateTime(where.now).slice(11);
  return rows.find((r) => r.endTime > time);
}

export type SignOutcome = { ok: true; action: '签到' | '签退'; reservation: ReservationRow } | { ok: false; reason: string };

/**
 * Signs the reader in or out at a seat or space by its posted code: not signed in or away → signed
 * in; signed in → signed out, which completes the reservation. A booked reservation of today counts
 * from shortly before its slot until its end; signing in puts it in effect.
 */
export function signAtPlace(db: LibraryDatabase, where: { readerId: number; seatId?: number; spaceId?: number; now: number }): SignOutcome {
  const day = localDay(where.now);
  const [column, type] = where.seatId !== undefined ? ['r.seat_id', KIND.seat] : ['r.space_id', KIND.space];
  const placeId = where.seatId ?? where.spaceId;
  const candidates = statement<unknown[], ReservationRow>(
    db,
    `SELECT ${rowColumns} ${rowJoins}
     WHERE r.reader_id = ? AND r.day = ? AND r.type = ? AND ${column} = ? AND r.status IN (?, ?) AND r.sign_status <> '已签退'
     ORDER BY r.start_time, r.id`,
  ).all(where.readerId, day, type, placeId, STATUS.booked, STATUS.inEffect);
  const current = candidates.find((r) => instantOf(r.day, r.endTime) > where.now);
  if (!current) return { ok: false, reason: candidates.length ? '该预约已结束' : '您今天没有该位置的有效预约' };
  if (current.signStatus === '已签到') {
    statement(db, 'UPDATE reservations SET sign_status = ?, status = ?, signed_at = ? WHERE id = ?').run(
      '已签退',
      STATUS.done,
      where.now,
      current.id,
    );
  } else {
    if (where.now < instantOf(current.day, current.startTime) - SIGN_IN_EARLY_MS)
      return { ok: false, reason: '未到签到时间，请在开始前15分钟内签到' };
    statement(db, 'UPDATE reservations SET sign_status = ?, status = ?, signed_at = ? WHERE id = ?').run(
      '已签到',
      STATUS.inEffect,
      where.now,
      current.id,
    );
  }
  const reservation = statement<unknown[], ReservationRow>(db, `SELECT ${rowColumns} ${rowJoins} WHERE r.id = ?`).get(current.id)!;
  return { ok: true, action: current.signStatus === '已签到' ? '签退' : '签到', reservation };
}
