import { asRecord, asText } from '@/utils/answer';

/** The news channel of the content service; its lists come twenty rows a page. */
export const NEWS_CHANNEL = 'XW';
export const NEWS_PAGE_SIZE = 20;
/** The category text of a notice, which is marked apart from every other category. */
export const NOTICE_CATEGORY = '公告';

export interface NewsRow {
  /** Unique within a list, whatever identifiers the service repeats. */
  key: number;
  /** The article identifier the detail screen asks for; empty when the row came without one. */
  id: string;
  title: string;
  /** MM/DD hh:mm */
  time: string;
  pinLevel: number;
  category: string;
}

/** Month, day, hour and minute of a "YYYY-MM-DD hh:mm…" text, as MM/DD hh:mm. */
export function listTime(published: string): string {
  return published.slice(5, 16).replaceAll('-', '/');
}

/** "YYYY-MM-DD hh:mm" of a longer date-time text. */
export function articleTime(published: string): string {
  return published.slice(0, 16);
}

export const isNotice = (category: string) => category === NOTICE_CATEGORY;

function pinLevelOf(value: unknown): number {
  const level = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof level === 'number' && Number.isFinite(level) ? level : 0;
}

/** A row of a news answer; `key` tells it apart from every other row of its list. */
export function newsRowOf(row: unknown, key: number): NewsRow {
  const record = asRecord(row);
  return {
    key,
    id: asText(record.v2),
    title: asText(record.v1),
    time: listTime(asText(record.v3)),
    pinLevel: pinLevelOf(record.top_level),
    category: asText(record.v5),
  };
}

/** Highest pin level first; rows of one level keep their order, so a pinned row of a later page moves up among the earlier ones. */
export function byPinLevel(rows: readonly NewsRow[]): NewsRow[] {
  return [...rows].sort((a, b) => b.pinLevel - a.pinLevel);
}
