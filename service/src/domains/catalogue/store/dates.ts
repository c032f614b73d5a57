import { formatDateTime } from '../../../dates.ts';

// Local calendar arithmetic: due dates fall at the end of a local day, also across clock changes.
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function endOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(23, 59, 59, 0);
  return d.getTime();
}

export function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** "YYYY-MM-DD" in local time. */
export const formatDate = (ms: number): string => formatDateTime(ms).slice(0, 10);

/** "YYYYMMDDHHMMSS" in local time. */
export const formatCompact = (ms: number): string => formatDateTime(ms).replace(/\D/g, '');

/** Monday of the local week holding `ms`, at midnight. */
export function weekStart(ms: number): number {
  const d = new Date(startOfDay(ms));
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return d.getTime();
}
