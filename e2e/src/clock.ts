/** The run's clock when LUNLIB_E2E_CLOCK is not set: mid-morning, when every seeded slot of the day is open. */
export const DEFAULT_CLOCK = '10:00';

const TIME_OF_DAY = /^(\d{2}):(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

const pad = (n: number) => String(n).padStart(2, '0');

function fields(value: string, today: Date): number[] | undefined {
  const time = TIME_OF_DAY.exec(value);
  if (time) return [today.getFullYear(), today.getMonth() + 1, today.getDate(), Number(time[1]), Number(time[2]), 0];
  const moment = DATE_TIME.exec(value);
  return moment ? moment.slice(1).map((part) => Number(part ?? 0)) : undefined;
}

/**
 * The moment every staged service starts at, as the local date-time the service's LIBRARY_NOW
 * takes: `setting` is a time of day ("00:30", meaning `today` at that time) or a local date-time.
 */
export function runMoment(setting: string | undefined, today: Date): string {
  const value = (setting ?? '').trim() || DEFAULT_CLOCK;
  const parts = fields(value, today);
  if (parts) {
    const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = parts;
    const date = new Date(year, month - 1, day, hour, minute, second);
    // Out-of-range fields (25:00, 02-30) roll over into another moment instead of failing.
    const exact =
      date.getFullYear() === year &&
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      date.getHours() === hour &&
      date.getMinutes() === minute &&
      date.getSeconds() === second;
    if (exact) return `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}`;
  }
  throw new Error(`LUNLIB_E2E_CLOCK is "${value}": give a time of day such as 00:30 or a local date-time such as 2026-12-24T23:50`);
}
