import { malformedField } from '../../http/arguments.ts';

export interface Paging {
  page: number;
  pagesize: number;
  offset: number;
}

/** Pages count from 1; a page past the end is simply empty. */
export function paging(fields: { page?: number; pagesize?: number }, defaultSize: number): Paging {
  const { page = 1, pagesize = defaultSize } = fields;
  return { page, pagesize, offset: (page - 1) * pagesize };
}

/** The local calendar day a "YYYY-MM-DD" text names, as the epoch ms of its start; a day the calendar has not is refused. */
export function day(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const [year, month, date] = value.split('-').map(Number) as [number, number, number];
  const start = new Date(year, month - 1, date);
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== date) throw malformedField(name);
  return start.getTime();
}
