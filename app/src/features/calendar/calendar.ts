import { AnswerCode, type AnswerOf } from '@lunmere/contract';
import { asText } from '@/utils/answer';
import { chackDate, getCurrentMonthFirst, getCurrentMonthLast } from '@/utils/date';

/** One day of the month grid; `month` counts from 0 (January) to 11. */
export interface DayCell {
  year: number;
  month: number;
  day: number;
  /** The number of events that day, 0 until the day counts arrive. */
  num: number;
}

export interface DayCount {
  year: number;
  month: number;
  day: number;
  num: number;
}

export const ROW_HEIGHT_PX = 40;
const YEARS_BEFORE = 2;
const YEARS_AFTER = 3;

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The calendar's date text: year-month-day without leading zeros, e.g. 2026-3-5. */
function dayText(year: number, month: number, day: number): string {
  return `${year}-${month + 1}-${day}`;
}

export const cellText = (cell: Pick<DayCell, 'year' | 'month' | 'day'>) => dayText(cell.year, cell.month, cell.day);

export function todayText(now: Date = new Date()): string {
  return dayText(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The month before or after, rolling the year over at January and December. */
function shiftMonth(year: number, month: number, by: -1 | 1): { year: number; month: number } {
  const next = month + by;
  if (next < 0) return { year: year - 1, month: 11 };
  if (next > 11) return { year: year + 1, month: 0 };
  return { year, month: next };
}

/**
 * The Sunday-first grid of a month: the last days of the month before up to the first Sunday, the
 * month's own days, then 1 to 7 days of the month after, so a month ending on a Saturday is
 * followed by a whole row of the next one.
 */
export function monthGrid(year: number, month: number): DayCell[] {
  const first = new Date(year, month, 1).getDay();
  const days = daysIn(year, month);
  const before = shiftMonth(year, month, -1);
  const after = shiftMonth(year, month, 1);
  const previousDays = daysIn(before.year, before.month);
  const cells: DayCell[] = [];
  for (let day = previousDays - first + 1; day <= previousDays; day++) cells.push({ ...before, day, num: 0 });
  for (let day = 1; day <= days; day++) cells.push({ year, month, day, num: 0 });
  const trailing = 7 - ((first + days) % 7);
  for (let day = 1; day <= trailing; day++) cells.push({ ...after, day, num: 0 });
  return cells;
}

/** The week row shown in week view: the one holding today, else the first. */
export function weekRow(cells: readonly DayCell[], today: string): number {
  const at = cells.findIndex((cell) => cellText(cell) === today);
  return at < 0 ? 0 : Math.floor(at / 7);
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

function countOf(value: number | string | undefined): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/** The day counts of an answer; a refusal reads as no list, and so as none. */
export function readDayCounts(answer: AnswerOf<'queryEventsMonthFrequency'>): DayCount[] {
  const counts: DayCount[] = [];
  for (const entry of answer) {
    const found = DATE_TEXT.exec(entry.date ?? '');
    if (!found) continue;
    counts.push({ year: Number(found[1]), month: Number(found[2]) - 1, day: Number(found[3]), num: countOf(entry.num) });
  }
  return counts;
}

/** Every cell's number: the count of the same day, or 0. */
export function withCounts(cells: readonly DayCell[], counts: readonly DayCount[]): DayCell[] {
  const byDay = new Map(counts.map((count) => [cellText(count), count.num]));
  return cells.map((cell) => ({ ...cell, num: byDay.get(cellText(cell)) ?? 0 }));
}

/** The period of the day counts: the month's first and last day, zero-padded. */
export function monthPeriod(year: number, month: number): { start: string; end: string } {
  const day = new Date(year, month, 1).getTime();
  return { start: `${getCurrentMonthFirst(day)} 00:00:00`, end: `${getCurrentMonthLast(day)} 23:59:59` };
}

/** The period of one day's events, from the calendar's own date text (no leading zeros). */
export function dayPeriod(text: string): { start: string; end: string } {
  return { start: `${text} 00:00:00`, end: `${text} 23:59:59` };
}

/** The picker's years: two before the current year to three after it. */
export function yearChoices(currentYear: number): number[] {
  return Array.from({ length: YEARS_BEFORE + YEARS_AFTER + 1 }, (_, i) => currentYear - YEARS_BEFORE + i);
}

export const MONTH_CHOICES = Array.from({ length: 12 }, (_, i) => i + 1);

/** What an event's `activityStatus` says on its row. */
function eventStatusText(status: number | undefined): string {
  switch (status) {
    case 1:
    case 2:
      return '预约';
    case 3:
      return '已约满';
    case 4:
    case 5:
      return '结束';
    case 6:
      return '暂未开放';
    default:
      return '';
  }
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/;

/** When reservations open, as month and day without leading zeros and a 24-hour time: 3月5日 09:00. */
export function openingTimeText(text: string | undefined): string {
  const found = DATE_TIME.exec(text ?? '');
  if (!found) return '';
  const [, , month, day, hours = '0', minutes = '0'] = found;
  return `${Number(month)}月${Number(day)}日 ${hours.padStart(2, '0')}:${minutes.padStart(2, '0')}`;
}

/** Category tags with a colour of their own; other categories stay uncoloured. */
export const CATEGORY_COLOURS: Readonly<Record<string, string>> = {
  讲座: '#1b5fa8',
  展览: '#a8409a',
  培训: '#1a7f80',
  会议: '#a65f00',
};

export interface EventRow {
  id: string;
  categoryCode: string;
  poster: string;
  category: string;
  title: string;
  place: string;
  time: string;
  status: number | undefined;
  statusText: string;
  /** For events whose reservations open later: the opening time; empty otherwise. */
  opening: string;
}

function statusOf(value: number | string | undefined): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** An event of a list answer, as the operation group has read it. */
export type EventEntry = NonNullable<NonNullable<AnswerOf<'queryEventsMonth'>['result']>['datas']>[number];

export function readEventRow(row: EventEntry): EventRow {
  const status = statusOf(row.activityStatus);
  return {
    id: asText(row.id),
    categoryCode: row.categoryCode ?? '',
    poster: row.posters_2 || row.v9 || '',
    category: row.v5 ?? '',
    title: row.v1 ?? '',
    place: row.v6 ?? '',
    time: chackDate(row.v3 || undefined, row.v4 || undefined),
    status,
    statusText: eventStatusText(status),
    opening: status === 6 ? openingTimeText(row.v13) : '',
  };
}

/** The label on the right of an event row; it is no button, the whole row opens the detail. */
export function rowAction(row: Pick<EventRow, 'status' | 'statusText'>, reservationOpen: boolean): { text: string; muted: boolean } {
  if (row.status === 1 || row.status === 2) return { text: '预 约', muted: !reservationOpen };
  if (row.status === 7) return { text: '无需预约', muted: false };
  return { text: row.statusText, muted: true };
}

export type EventsAnswer = { kind: 'refused'; msg: string } | { kind: 'rows'; rows: EventRow[] } | { kind: 'unreadable' };

/** A day's events: a refusal with the service's message, the rows, or nothing usable. */
export function readDayEvents(answer: AnswerOf<'queryEventsMonth'>): EventsAnswer {
  if (answer.code === AnswerCode.refused) return { kind: 'refused', msg: answer.msg ?? '' };
  const datas = answer.result?.datas;
  return datas ? { kind: 'rows', rows: datas.map(readEventRow) } : { kind: 'unreadable' };
}
