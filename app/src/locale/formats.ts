import { chackDate, formatSecondsCN, type DateInput } from '@/utils/date';
import { activeLanguage } from './index';

/** A catalogue text with its `{name}` places filled in. */
export const fillText = (text: string, values: Readonly<Record<string, string | number>>): string =>
  Object.entries(values).reduce((filled, [name, value]) => filled.replaceAll(`{${name}}`, String(value)), text);

// Some ICU versions set thin and narrow spaces around a range's dash and before a time; plain
// spaces read the same and keep a text equal on every engine.
const plainSpaces = (text: string) => text.replace(/[\u2009\u202f]/g, ' ');

const readLocal = (d: DateInput | null | undefined): Date | undefined => {
  if (d === undefined || d === null || d === '') return undefined;
  const date = typeof d === 'number' ? new Date(d) : new Date(d.replace(/-/g, '/'));
  return Number.isNaN(date.getTime()) ? undefined : date;
};

const DAY = { year: 'numeric', month: 'short', day: 'numeric' } as const;
const TIME = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;

/**
 * An event's time as its card shows it. Chinese keeps the library's compact range (the common
 * leading part written once, a time only where the hour is not 0); English reads "Jan 3, 2027,
 * 10:00 – 12:00", with the times left out when both ends fall in the midnight hour.
 */
export function eventTimeText(start: DateInput | null | undefined, end: DateInput | null | undefined): string {
  if (activeLanguage() !== 'en') return chackDate(start, end);
  const from = readLocal(start);
  const to = readLocal(end);
  const timed = [from, to].some((date) => date && date.getHours() !== 0);
  const format = new Intl.DateTimeFormat('en', timed ? { ...DAY, ...TIME } : DAY);
  // An end before its start is drawn as given; some engines refuse such a range.
  if (from && to) return plainSpaces(from <= to ? format.formatRange(from, to) : `${format.format(from)} – ${format.format(to)}`);
  const one = from ?? to;
  return one ? plainSpaces(format.format(one)) : '';
}

/** A day and a time without the year, `month` counted from 1: "3月5日 09:00" in Chinese, "Mar 5, 09:00" in English. */
export function dayAndTimeText(month: number, day: number, hours: number, minutes: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  if (activeLanguage() !== 'en') return `${month}月${day}日 ${two(hours)}:${two(minutes)}`;
  // A leap year, so that the 29th of February is a day of its own.
  const date = new Date(2000, month - 1, day, hours, minutes);
  return plainSpaces(new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', ...TIME }).format(date));
}

/** A calendar day given as "YYYY-MM-DD": as written in Chinese, "Jan 5, 2027" in English; a text it cannot read stays as it is. */
export function dayText(text: string): string {
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (activeLanguage() !== 'en' || !found) return text;
  return new Intl.DateTimeFormat('en', DAY).format(new Date(Number(found[1]), Number(found[2]) - 1, Number(found[3])));
}

/** A month, `month` counted from 1, with its year or without: "3月" or "2025/3", "Mar" or "Mar 2025". */
export function monthText(year: number, month: number, withYear: boolean): string {
  if (activeLanguage() !== 'en') return withYear ? `${year}/${month}` : `${month}月`;
  return new Intl.DateTimeFormat('en', withYear ? { year: 'numeric', month: 'short' } : { month: 'short' }).format(
    new Date(year, month - 1, 1),
  );
}

/** A calendar's month heading, `month` counted from 1: "2027年1月", or "January 2027" in English. */
export function yearMonthText(year: number, month: number): string {
  if (activeLanguage() !== 'en') return `${year}年${month}月`;
  return new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' }).format(new Date(year, month - 1, 1));
}

const UNITS = [
  ['year', 31104000, Infinity],
  ['month', 2592000, 12],
  ['day', 86400, 30],
  ['hour', 3600, 24],
  ['minute', 60, 60],
] as const;

/**
 * A duration with the library's 30-day months and 360-day years, seconds dropped: "1天1小时1分钟"
 * in Chinese, "1 day 1 hour 1 minute" in English; under a minute is the empty text.
 */
export function durationText(seconds: number | string): string {
  if (activeLanguage() !== 'en') return formatSecondsCN(seconds);
  const whole = Math.trunc(Number(seconds));
  if (!Number.isFinite(whole) || whole <= 0) return '';
  return UNITS.map(([unit, size, within]) => [unit, Math.floor(whole / size) % within] as const)
    .filter(([, count]) => count !== 0)
    .map(([unit, count]) => new Intl.NumberFormat('en', { style: 'unit', unit, unitDisplay: 'long' }).format(count))
    .join(' ');
}
