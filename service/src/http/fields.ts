import type { Fields } from './context.ts';

/** Input the service refuses; the error handler turns it into `{ code: 500, msg }`. */
export class BadInput extends Error {}

/**
 * A text field. Absent (or null) gives "" unless `required`; any other type than a text is refused,
 * so a number or an object never reaches a query.
 */
export function text(fields: Fields, name: string, options: { required?: boolean; max?: number } = {}): string {
  const value = fields[name];
  if (value === undefined || value === null || value === '') {
    if (options.required) throw new BadInput(`缺少参数 ${name}`);
    return '';
  }
  if (typeof value !== 'string') throw new BadInput(`参数 ${name} 格式错误`);
  if (value.length > (options.max ?? 1000)) throw new BadInput(`参数 ${name} 过长`);
  return value;
}

/** A yes/no field: true/false, "true"/"false", 1/0 or "1"/"0"; absent gives false. */
export function flag(fields: Fields, name: string): boolean {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return false;
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  throw new BadInput(`参数 ${name} 格式错误`);
}
