import type { Fields } from '../../http/context.ts';
import { BadInput, text } from '../../http/fields.ts';

/** A whole number sent as a number or as a text of digits; absent gives `fallback` (or is refused without one). */
export function whole(fields: Fields, name: string, range: { min: number; max: number; fallback?: number }): number {
  const value = fields[name];
  if (value === undefined || value === null || value === '') {
    if (range.fallback === undefined) throw new BadInput(`缺少参数 ${name}`);
    return range.fallback;
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n)) throw new BadInput(`参数 ${name} 格式错误`);
  if (n < range.min || n > range.max) throw new BadInput(`参数 ${name} 超出范围`);
  return n;
}

export interface Paging {
  page: number;
  pagesize: number;
  offset: number;
}

export const MAX_PAGE_SIZE = 100;

/** Pages count from 1; a page past the end is simply empty. */
export function paging(fields: Fields, defaultSize: number): Paging {
  const page = whole(fields, 'page', { min: 1, max: 100000, fallback: 1 });
  const pagesize = whole(fields, 'pagesize', { min: 1, max: MAX_PAGE_SIZE, fallback: defaultSize });
  return { page, pagesize, offset: (page - 1) * pagesize };
}

const ID_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * An identifier of a record of ours (book, magazine, issue, copy). The app hands back what we
 * answered, sometimes through a screen's query, so a whole number is taken as its digits.
 */
export function identifier(fields: Fields, name: string): string {
  const value = fields[name];
  const id = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : text(fields, name, { required: true, max: 40 });
  if (!ID_PATTERN.test(id)) throw new BadInput(`参数 ${name} 格式错误`);
  return id;
}

/** A search text, trimmed; at most `max` characters. */
export function searchText(fields: Fields, name: string, max = 100): string {
  return text(fields, name, { max }).trim();
}

/** A local calendar day "YYYY-MM-DD" as the epoch ms of its start; absent gives undefined. */
export function day(fields: Fields, name: string): number | undefined {
  const value = text(fields, name, { max: 10 });
  if (!value) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) throw new BadInput(`参数 ${name} 格式错误`);
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(year, month - 1, date);
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== date) throw new BadInput(`参数 ${name} 格式错误`);
  return start.getTime();
}
