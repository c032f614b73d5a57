/**
 * Milliseconds since the Unix epoch, or a date text "YYYY-MM-DD" optionally
 * followed by " HH:MM:SS".
 */
export type DateInput = number | string;

function isMissing(d: DateInput | null | undefined): d is null | undefined | '' {
  return d === undefined || d === null || d === '';
}

/** The instant of d read as local time, or undefined when it cannot be read. */
function readLocal(d: DateInput | null | undefined): Date | undefined {
  if (isMissing(d)) return undefined;
  // Some engines read "YYYY-MM-DD" as UTC or not at all; with "/" every engine reads local time.
  const date = typeof d === 'number' ? new Date(d) : new Date(d.replace(/-/g, '/'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function dateText(year: number, monthIndex: number, day: number): string {
  return `${year}-${two(monthIndex + 1)}-${two(day)}`;
}

/** b − a in milliseconds; undefined when either is missing or cannot be read. */
export function calculateTime(a: DateInput | null | undefined, b: DateInput | null | undefined): number | undefined {
  if (isMissing(a) || isMissing(b)) return undefined;
  const diff = new Date(b).getTime() - new Date(a).getTime();
  return Number.isNaN(diff) ? undefined : diff;
}

/** "YYYY-MM-01" of d's month; the empty text when d cannot be read. */
export function getCurrentMonthFirst(d: DateInput = Date.now()): string {
  const date = readLocal(d);
  if (!date) return '';
  return dateText(date.getFullYear(), date.getMonth(), 1);
}

/** The last day of d's month as "YYYY-MM-DD"; the empty text when d cannot be read. */
export function getCurrentMonthLast(d: DateInput = Date.now()): string {
  const date = readLocal(d);
  if (!date) return '';
  // Day 0 of the following month is the last day of this one; December rolls into January.
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
  return dateText(date.getFullYear(), last.getMonth(), last.getDate());
}

/**
 * With `chinese`: "YYYY年MM月DD日", followed by "HH:MM" unless the hour is 0.
 * Without: "YYYY-MM-DD HH:MM:SS". The empty text for an empty or unreadable d.
 */
export function getTimeFormat(d: DateInput | null | undefined, chinese = false): string {
  const date = readLocal(d);
  if (!date) return '';
  const year = date.getFullYear();
  const month = two(date.getMonth() + 1);
  const day = two(date.getDate());
  const hours = date.getHours();
  if (chinese) {
    const time = hours === 0 ? '' : `${two(hours)}:${two(date.getMinutes())}`;
    return `${year}年${month}月${day}日${time}`;
  }
  return `${year}-${month}-${day} ${two(hours)}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function before(text: string, mark: string): string {
  const i = text.indexOf(mark);
  return i < 0 ? text : text.slice(0, i);
}

function after(text: string, mark: string): string {
  const i = text.indexOf(mark);
  return i < 0 ? '' : text.slice(i + mark.length);
}

const SEPARATOR = '  -  ';

/** A compact range text for event cards: the common leading part of both ends is written once. */
export function chackDate(start: DateInput | null | undefined, end: DateInput | null | undefined): string {
  let a = getTimeFormat(start, true);
  const b = getTimeFormat(end, true);
  if (b.length > a.length) a += '00:00';
  for (const mark of ['日', '月', '年']) {
    if (before(a, mark) === before(b, mark)) {
      return `${before(a, mark)}${mark}${after(a, mark)}${SEPARATOR}${after(b, mark)}`;
    }
  }
  return `${a}${SEPARATOR}${b}`;
}

/** "HH:MM:SS", or "MM:SS" when the hours are 0; a negative duration gets a leading "-". */
export function formatSeconds(s: number | string): string {
  const whole = Math.trunc(Number(s));
  if (!Number.isFinite(whole)) return '00:00';
  const e = Math.abs(whole);
  const hours = Math.floor(e / 3600);
  const minutes = Math.floor(e / 60) % 60;
  const seconds = e % 60;
  const text = `${hours === 0 ? '' : `${two(hours)}:`}${two(minutes)}:${two(seconds)}`;
  return whole < 0 ? `-${text}` : text;
}

/**
 * A Chinese duration with 30-day months and 360-day years, e.g. "1天1小时1分钟";
 * seconds are dropped, so under one minute (or a negative duration) gives the empty text.
 */
export function formatSecondsCN(s: number | string): string {
  const e = Math.trunc(Number(s));
  if (!Number.isFinite(e) || e <= 0) return '';
  const parts: Array<[number, string]> = [
    [Math.floor(e / 31104000), '年'],
    [Math.floor(e / 2592000) % 12, '月'],
    [Math.floor(e / 86400) % 30, '天'],
    [Math.floor(e / 3600) % 24, '小时'],
    [Math.floor(e / 60) % 60, '分钟'],
  ];
  return parts
    .filter(([n]) => n !== 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
}
