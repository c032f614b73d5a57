import { DAY_MS } from '../../../dates.ts';
import type { LibraryDatabase } from '../../../db/migrate.ts';
import { ROSTER } from '../../accounts/roster.ts';
import { addReservation, KIND, localDay, RESERVATION_KINDS, RESERVATION_STATUSES, STATUS, type SignStatus } from '../store/reservations.ts';
import { findReader } from '../../accounts/store/readers.ts';
import { BOOK_TOWER, EAST_HALL, FENMARCH_HALL, seededSeatId } from './venues.ts';

const pad = (n: number) => String(n).padStart(2, '0');
const timeOfMinute = (minute: number) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:00`;
const LAST_MINUTE = 23 * 60 + 59;

/** How far before and after now the slots of today start, in minutes: the span the day must make room for. */
const REACH = { before: 300, after: 300 };

/**
 * A slot starting `offset` minutes from now, placed inside the seed's day so that it keeps its
 * kind whatever the hour: a slot that has ended has ended, one under way is under way, one to
 * come starts after now. Where the day has less room than `REACH` on a side (just after midnight,
 * late at night), the starts on that side are drawn closer to now and a slot under way or to come
 * ends by the day's last minute, so today's reservations are always today's.
 */
export function slotAround(now: number, offset: number, duration: number): { startTime: string; endTime: string } {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const minute = Math.floor((now - midnight.getTime()) / 60_000);
  const before = Math.min(1, minute / REACH.before);
  const after = Math.min(1, Math.max(0, LAST_MINUTE - 1 - minute) / REACH.after);
  const end = offset + duration;
  const startOffset = offset < 0 ? Math.min(-1, Math.round(offset * before)) : offset > 0 ? Math.max(1, Math.ceil(offset * after)) : 0;
  const start = Math.min(Math.max(minute + startOffset, 0), LAST_MINUTE - 1);
  const ends = end <= 0 ? minute + Math.min(0, Math.round(end * before)) : offset > 0 ? start + duration : minute + end;
  return { startTime: timeOfMinute(start), endTime: timeOfMinute(Math.min(Math.max(ends, start + 1), LAST_MINUTE)) };
}

const fixed = (start: string, end: string) => ({ startTime: `${start}:00`, endTime: `${end}:00` });

function spaceId(db: LibraryDatabase, name: string): number {
  const row = db.prepare<unknown[], { id: number }>('SELECT id FROM spaces WHERE name = ?').get(name);
  if (!row) throw new Error(`No space ${name}`);
  return row.id;
}

function visitId(db: LibraryDatabase, title: string): number {
  const row = db.prepare<unknown[], { id: number }>('SELECT id FROM visits WHERE title = ?').get(title);
  if (!row) throw new Error(`No visit ${title}`);
  return row.id;
}

/** The full reader's seats of today, by the state of their reservation. */
export const TODAYS_SEATS = {
  upcoming: ['中文图书阅览区A', 12],
  overdue: ['中文图书阅览区B', 8],
  signedIn: ['中文社会科学图书阅览室', 21],
  away: ['社会科学阅览区', 5],
  signedOut: ['数字阅读区', 3],
  later: ['研究厢', 2],
} as const satisfies Record<string, readonly [string, number]>;

interface Booking {
  type: number;
  status: number;
  sign: SignStatus;
  slot: { startTime: string; endTime: string };
  seat?: readonly [area: string, seatNo: number];
  space?: string;
  visit?: string;
  libraryId?: number;
  place?: string;
}

export function seedReservations(db: LibraryDatabase, now: number): void {
  const kind = db.prepare('INSERT INTO reservation_kinds (type, name, colour) VALUES (?, ?, ?)');
  for (const k of RESERVATION_KINDS) kind.run(k.type, k.name, k.colour);
  const status = db.prepare('INSERT INTO reservation_statuses (status, name, active) VALUES (?, ?, ?)');
  for (const s of RESERVATION_STATUSES) status.run(s.status, s.name, s.active ? 1 : 0);

  const at = (offset: number, duration: number) => slotAround(now, offset, duration);
  // The full reader holds today one reservation of every kind and a seat in every sign state.
  const today: Booking[] = [
    // Booked from before now and not signed in, so a reservation of today other than a seat is overdue too.
    { type: KIND.entry, status: STATUS.booked, sign: '未签到', slot: at(-150, 720), libraryId: FENMARCH_HALL },
    { type: KIND.entry, status: STATUS.inEffect, sign: '已签到', slot: at(-120, 600), libraryId: EAST_HALL },
    { type: KIND.seat, status: STATUS.inEffect, sign: '未签到', slot: at(20, 120), seat: TODAYS_SEATS.upcoming },
    { type: KIND.seat, status: STATUS.inEffect, sign: '未签到', slot: at(-15, 120), seat: TODAYS_SEATS.overdue },
    { type: KIND.seat, status: STATUS.inEffect, sign: '已签到', slot: at(-60, 180), seat: TODAYS_SEATS.signedIn },
    { type: KIND.seat, status: STATUS.inEffect, sign: '暂离', slot: at(-90, 240), seat: TODAYS_SEATS.away },
    { type: KIND.seat, status: STATUS.done, sign: '已签退', slot: at(-300, 120), seat: TODAYS_SEATS.signedOut },
    { type: KIND.seat, status: STATUS.booked, sign: '未签到', slot: at(240, 120), seat: TODAYS_SEATS.later },
    { type: KIND.seat, status: STATUS.cancelled, sign: '未签到', slot: at(60, 60), seat: ['艺术文献阅览区', 10] },
    { type: KIND.space, status: STATUS.inEffect, sign: '已签到', slot: at(-30, 90), space: '研讨室301' },
    { type: KIND.space, status: STATUS.booked, sign: '未签到', slot: at(180, 60), space: '创·新空间' },
    { type: KIND.visit, status: STATUS.fromWaitingList, sign: '未签到', slot: at(120, 60), visit: '东馆建筑与空间导览' },
    {
      type: KIND.event,
      status: STATUS.booked,
      sign: '未签到',
      slot: at(300, 90),
      libraryId: EAST_HALL,
      place: '东馆 GF 报告厅《城市与阅读》讲座',
    },
    {
      type: KIND.exhibition,
      status: STATUS.booked,
      sign: '未签到',
      slot: at(60, 60),
      libraryId: BOOK_TOWER,
      place: 'Tessel藏书楼 1F《典籍里的Lunmere》特展',
    },
  ];
  const yesterday: Booking[] = [
    { type: KIND.seat, status: STATUS.done, sign: '已签退', slot: fixed('09:00', '12:00'), seat: ['中文图书阅览区A', 12] },
    { type: KIND.seat, status: STATUS.noShow, sign: '未签到', slot: fixed('14:00', '16:00'), seat: ['社会科学阅览区', 5] },
  ];
  const tomorrow: Booking[] = [
    { type: KIND.seat, status: STATUS.booked, sign: '未签到', slot: fixed('09:00', '11:00'), seat: ['中文图书阅览区A', 12] },
    { type: KIND.visit, status: STATUS.booked, sign: '未签到', slot: fixed('10:00', '11:30'), visit: 'Fenmarch路馆馆史参观' },
  ];
  // Another reader's reservation of today, which never shows in the full reader's lists.
  const others: Booking[] = [
    { type: KIND.seat, status: STATUS.inEffect, sign: '未签到', slot: at(30, 120), seat: ['中文图书阅览区A', 13] },
    { type: KIND.entry, status: STATUS.booked, sign: '未签到', slot: fixed('09:00', '17:00'), libraryId: EAST_HALL },
  ];

  const book = (readerId: number, day: string, b: Booking) =>
    addReservation(db, {
      readerId,
      type: b.type,
      status: b.status,
      signStatus: b.sign,
      day,
      ...b.slot,
      seatId: b.seat && seededSeatId(...b.seat),
      spaceId: b.space ? spaceId(db, b.space) : undefined,
      visitId: b.visit ? visitId(db, b.visit) : undefined,
      libraryId: b.libraryId,
      place: b.place,
      now,
    });

  // Readers of the roster that this database does not hold (yet) simply get no reservations.
  const full = findReader(db, ROSTER.full);
  if (full) {
    for (const b of today) book(full.id, localDay(now), b);
    for (const b of yesterday) book(full.id, localDay(now - DAY_MS), b);
    for (const b of tomorrow) book(full.id, localDay(now + DAY_MS), b);
  }
  const other = findReader(db, ROSTER.borrowAndDeposit);
  if (other) for (const b of others) book(other.id, localDay(now), b);
}
