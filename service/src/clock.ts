const TIME_OF_DAY = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The moment a `LIBRARY_NOW` setting names, in epoch ms: a local date-time ("2026-12-24T00:30:00")
 * or a time of day ("00:30"), taken on the local day of `today`. A field out of range ("25:00",
 * "02-30") is refused rather than rolled over into another moment.
 */
export function momentOf(setting: string, today: number): number {
  const time = TIME_OF_DAY.exec(setting);
  const day = new Date(today);
  const fields = time
    ? [day.getFullYear(), day.getMonth() + 1, day.getDate(), ...time.slice(1).map((part) => Number(part ?? 0))]
    : DATE_TIME.exec(setting)
        ?.slice(1)
        .map((part) => Number(part ?? 0));
  if (fields) {
    const [year = 0, month = 0, date = 0, hours = 0, minutes = 0, seconds = 0] = fields;
    const moment = new Date(year, month - 1, date, hours, minutes, seconds);
    const exact =
      moment.getFullYear() === year &&
      moment.getMonth() === month - 1 &&
      moment.getDate() === date &&
      moment.getHours() === hours &&
      moment.getMinutes() === minutes &&
      moment.getSeconds() === seconds;
    if (exact) return moment.getTime();
  }
  throw new Error(`LIBRARY_NOW is "${setting}": give a local date-time such as 2026-12-24T00:30:00 or a time of day such as 00:30`);
}

/** A clock that reads `start` now and then advances with `real` time. */
export function clockFrom(start: number, real: () => number = Date.now): () => number {
  const offset = start - real();
  return () => real() + offset;
}
