import type { Fields } from '../../http/context.ts';
import { BadInput, text } from '../../http/fields.ts';

const INTEGER = /^-?\d{1,9}$/;
const DECIMAL = /^-?\d{1,3}(\.\d{1,12})?$/;

/**
 * A whole number sent as a number or as a text of digits (the app sends both). Absent or empty
 * gives `fallback`, or is refused when there is none.
 */
export function integer(fields: Fields, name: string, range: { min: number; max: number; fallback?: number }): number {
  const value = fields[name];
  if (value === undefined || value === null || value === '') {
    if (range.fallback === undefined) throw new BadInput(`缺少参数 ${name}`);
    return range.fallback;
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' && INTEGER.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < range.min || n > range.max) throw new BadInput(`参数 ${name} 格式错误`);
  return n;
}

/** A coordinate in degrees, as a number or a decimal text. */
export function degrees(fields: Fields, name: string, limit: number): number | undefined {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new BadInput(`参数 ${name} 格式错误`);
  return n;
}

/** The pavilion filter: an empty text (or none) means every pavilion. */
export const libraryFilter = (fields: Fields): number | undefined => {
  const id = integer(fields, 'libraryId', { min: 1, max: 9999, fallback: 0 });
  return id === 0 ? undefined : id;
};

/** Paging of the reservation system's lists, which count pages from 0. */
export function zeroBasedPage(fields: Fields, defaults: { pagesize: number; max: number }): { limit: number; offset: number; page: number } {
  const page = integer(fields, 'page', { min: 0, max: 100_000, fallback: 0 });
  const limit = integer(fields, 'pagesize', { min: 1, max: defaults.max, fallback: defaults.pagesize });
  return { page, limit, offset: page * limit };
}

/** The reservation system's answer form the app asks for ("v2"); only versions of that form are taken. */
export function apiVersion(fields: Fields): string {
  const value = text(fields, 'apiVer', { max: 8 });
  if (value && !/^v\d{1,2}$/.test(value)) throw new BadInput('参数 apiVer 格式错误');
  return value;
}
