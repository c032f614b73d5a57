import { BadInput, malformedField } from '../../http/arguments.ts';

/** A page of a list, counted from 1, with the list's own page size unless one was asked for. */
export function paging(fields: { page?: number; pagesize?: number }, defaultSize: number): { page: number; pagesize: number } {
  return { page: fields.page ?? 1, pagesize: fields.pagesize ?? defaultSize };
}

export type Language = 'zh' | 'en';

/** The interface language the content operations receive ("zh-Hans", "en"); anything else reads as Chinese. */
export function language(value: string | undefined): Language {
  return /^en\b/i.test(value?.trim() ?? '') ? 'en' : 'zh';
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * The moment a local date-time text "YYYY-M-D H:M:S" names: the calendar sends months and days
 * without leading zeros, the lists with them. A date alone means the start of the day, or its
 * last second with `endOfDay`. A moment the calendar has not is refused.
 */
export function dateTime(value: string, name: string, options: { endOfDay?: boolean } = {}): number {
  const match = DATE_TIME.exec(value.trim());
  if (!match) throw malformedField(name);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const withTime = match[4] !== undefined;
  const [hour, minute, second] = withTime ? [Number(match[4]), Number(match[5]), Number(match[6] ?? 0)] : options.endOfDay ? [23, 59, 59] : [0, 0, 0];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const valid =
    year >= 1900 && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60 && second < 60;
  if (!valid) throw malformedField(name);
  return date.getTime();
}

/** The longest period one call may ask about, so an answer stays small. */
export const LONGEST_WINDOW_DAYS = 400;

export function window(fields: { start: string; end: string }): { from: number; to: number } {
  const from = dateTime(fields.start, 'start');
  const to = dateTime(fields.end, 'end', { endOfDay: true });
  if (to - from > LONGEST_WINDOW_DAYS * 24 * 60 * 60 * 1000) throw new BadInput('查询时间范围过大');
  return { from, to };
}
