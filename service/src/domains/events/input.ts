import type { Fields } from '../../http/context.ts';
import { BadInput } from '../../http/fields.ts';

/**
 * A whole number sent as a number or as a text of digits (screens send both). Absent gives
 * `fallback`; without one the field is required.
 */
export function whole(fields: Fields, name: string, options: { min?: number; max?: number; fallback?: number } = {}): number {
  const value = fields[name];
  if (value === undefined || value === null || value === '') {
    if (options.fallback === undefined) throw new BadInput(`缺少参数 ${name}`);
    return options.fallback;
  }
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number)) throw new BadInput(`参数 ${name} 格式错误`);
  if (number < (options.min ?? 0) || number > (options.max ?? Number.MAX_SAFE_INTEGER)) throw new BadInput(`参数 ${name} 超出范围`);
  return number;
}

/** A short code sent as a text or a whole number ("120000" or 120000); absent gives "". */
export function code(fields: Fields, name: string, max = 32): string {
  const value = fields[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value !== 'string') throw new BadInput(`参数 ${name} 格式错误`);
  if (value.length > max) throw new BadInput(`参数 ${name} 过长`);
  return value.trim();
}

/** An identifier: required, digits only. */
export function identifier(fields: Fields, name: string): number {
  return whole(fields, name, { min: 1 });
}

export function paging(fields: Fields, defaults: { pagesize: number; max?: number }): { page: number; pagesize: number } {
  return {
    page: whole(fields, 'page', { min: 1, max: 100000, fallback: 1 }),
    pagesize: whole(fields, 'pagesize', { min: 1, max: defaults.max ?? 200, fallback: defaults.pagesize }),
  };
}

export type Language = 'zh' | 'en';

/** The interface language the content operations receive ("zh-Hans", "en"); anything else reads as Chinese. */
export function language(fields: Fields): Language {
  return /^en\b/i.test(code(fields, 'language', 16)) ? 'en' : 'zh';
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A local date-time text "YYYY-M-D H:M:S": the calendar sends months and days without leading
 * zeros, the lists with them. A date alone means the start of the day, or its last second
 * with `endOfDay`.
 */
export function dateTime(fields: Fields, name: string, options: { endOfDay?: boolean } = {}): number {
  const value = fields[name];
  if (value === undefined || value === null || value === '') throw new BadInput(`缺少参数 ${name}`);
  const match = typeof value === 'string' && value.length <= 32 ? DATE_TIME.exec(value.trim()) : null;
  if (!match) throw new BadInput(`参数 ${name} 格式错误`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const withTime = match[4] !== undefined;
  const [hour, minute, second] = withTime ? [Number(match[4]), Number(match[5]), Number(match[6] ?? 0)] : options.endOfDay ? [23, 59, 59] : [0, 0, 0];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const valid =
    year >= 1900 && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60 && second < 60;
  if (!valid) throw new BadInput(`参数 ${name} 格式错误`);
  return date.getTime();
}

/** The longest period one call may ask about, so an answer stays small. */
export const LONGEST_WINDOW_DAYS = 400;

export function window(fields: Fields): { from: number; to: number } {
  const from = dateTime(fields, 'start');
  const to = dateTime(fields, 'end', { endOfDay: true });
  if (to - from > LONGEST_WINDOW_DAYS * 24 * 60 * 60 * 1000) throw new BadInput('查询时间范围过大');
  return { from, to };
}
