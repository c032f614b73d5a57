import type { AnswerOf } from '@lunmere/contract';
import type { TextKey } from '@/locale';
import type { PageOf } from '@/core/paging/use-paged-list';
import { readEventRow, type EventEntry, type EventRow } from '@/features/calendar/calendar';
import { getCurrentMonthFirst, getCurrentMonthLast, getTimeFormat } from '@/utils/date';

export const ACTIVITY_PAGE_SIZE = 50;

const DAY_MS = 24 * 60 * 60 * 1000;
/** The "recent two weeks" reach three days back and fourteen ahead: 18 calendar days. */
const DAYS_BEFORE = 3;
const DAYS_AFTER = 14;

export interface Period {
  start: string;
  end: string;
}

const dayOf = (ms: number) => getTimeFormat(ms).slice(0, 10);

export function twoWeekWindow(now: number): Period {
  return { start: `${dayOf(now - DAYS_BEFORE * DAY_MS)} 00:00:00`, end: `${dayOf(now + DAYS_AFTER * DAY_MS)} 23:59:59` };
}

/** The picked month's first and last day; `month` counts from 1. */
export function monthWindow(year: number, month: number): Period {
  const day = new Date(year, month - 1, 1).getTime();
  return { start: `${getCurrentMonthFirst(day)} 00:00:00`, end: `${getCurrentMonthLast(day)} 23:59:59` };
}

/** The month picker's label: the month alone in the current year, else year/month. */
export function monthLabel(year: number, month: number, currentYear: number, monthWord: string): string {
  return year === currentYear ? `${month}${monthWord}` : `${year}/${month}`;
}

export const CATEGORY_TABS: readonly { label: TextKey; code: string }[] = [
  { label: 'HUODONG.QBu', code: '' },
  { label: 'HUODONG.JZuo', code: '120000' },
  { label: 'HUODONG.ZLan', code: '110000' },
  { label: 'HUODONG.PXun', code: '130000' },
];

export interface Pavilion {
  id: number | '';
  name: string;
}

/** "所有场馆" first, then the service's pavilions in their order; entries without a name or a numeric id are left out. */
export function pavilionChoices(allName: string, answer: AnswerOf<'queryAllPavilion'>): Pavilion[] {
  const pavilions = answer.flatMap(({ id, name }): Pavilion[] => (typeof id !== 'number' || !name ? [] : [{ id, name }]));
  return [{ id: '', name: allName }, ...pavilions];
}

export type HallPicture = 'east' | 'fenmarch' | undefined;

export interface ActivityRow extends EventRow {
  /** The pavilion's picture beside the title: only for the East hall and the Fenmarch Road hall. */
  hall: HallPicture;
  /** Under the poster: "东馆" for the East hall, "Fenmarch路馆" for any other pavilion. */
  hallName: string;
}

export function readActivityRow(entry: EventEntry): ActivityRow {
  const libraryId = entry.libraryId;
  return {
    ...readEventRow(entry),
    hall: libraryId === 1 ? 'east' : libraryId === 2 ? 'fenmarch' : undefined,
    hallName: libraryId === 1 ? '东馆' : 'Fenmarch路馆',
  };
}

/** A page of events: its rows and the total, or undefined when it holds no usable list (none, or a refusal). */
export function readEventsPage(answer: AnswerOf<'queryEventsMonth'>): PageOf<ActivityRow> | undefined {
  const datas = answer.result?.datas;
  if (!datas || (answer.code !== undefined && answer.code !== 200)) return undefined;
  const total = answer.result?.item_total ?? 0;
  return { rows: datas.map(readActivityRow), total: total > 0 ? total : 0 };
}
