import { t, type TextKey } from '@/locale';
import { monthText } from '@/locale/formats';
import { readEventRow, type EventRow } from '@/features/calendar/calendar';
import { asRecord, asText } from '@/utils/answer';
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

/** The month picker's label: the month alone in the current year, else with its year. */
export function monthLabel(year: number, month: number, currentYear: number): string {
  return monthText(year, month, year !== currentYear);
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

/** "所有场馆" first, then the service's pavilions in their order; entries without a name are left out. */
export function pavilionChoices(allName: string, answer: unknown): Pavilion[] {
  const listed = Array.isArray(answer) ? answer : [];
  const pavilions = listed.flatMap((entry): Pavilion[] => {
    const record = asRecord(entry);
    const id = typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : undefined;
    const name = asText(record.name);
    return id === undefined || !name ? [] : [{ id, name }];
  });
  return [{ id: '', name: allName }, ...pavilions];
}

export type HallPicture = 'east' | 'fenmarch' | undefined;

export interface ActivityRow extends EventRow {
  /** The pavilion's picture beside the title: only for the East hall and the Fenmarch Road hall. */
  hall: HallPicture;
  /** Under the poster: "东馆" for the East hall, "Fenmarch路馆" for any other pavilion. */
  hallName: string;
}

export function readActivityRow(entry: unknown): ActivityRow {
  const libraryId = Number(asText(asRecord(entry).libraryId));
  return {
    ...readEventRow(entry),
    hall: libraryId === 1 ? 'east' : libraryId === 2 ? 'fenmarch' : undefined,
    hallName: t(libraryId === 1 ? 'FUWU.DGuan' : 'FUWU.FMLGuan'),
  };
}

/** The label on the right of a row; it is no button, the whole row opens the detail. */
export function rowAction(row: Pick<EventRow, 'status' | 'statusText'>, reservationOpen: boolean): { text: string; muted: boolean } {
  if (row.status === 1 || row.status === 2) return { text: t('JIEMIAN.YYue'), muted: !reservationOpen };
  if (row.status === 7) return { text: t('JIEMIAN.WXYYue'), muted: false };
  return { text: row.statusText, muted: true };
}

export type EventsPage = { kind: 'rows'; rows: ActivityRow[]; total: number } | { kind: 'unreadable'; msg: string };

/** A page of events: its rows and the total, or nothing usable (no list, or a refusal with the service's words). */
export function readEventsPage(answer: unknown): EventsPage {
  const record = asRecord(answer);
  const result = asRecord(record.result);
  const code = Number(record.code);
  if (Array.isArray(result.datas) && (!('code' in record) || code === 200)) {
    const total = Number(result.item_total);
    return { kind: 'rows', rows: result.datas.map(readActivityRow), total: Number.isFinite(total) && total > 0 ? total : 0 };
  }
  return { kind: 'unreadable', msg: code === 500 ? asText(record.msg) : '' };
}
