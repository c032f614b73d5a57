// Every answer's dates go through here, four for each event of a list: the two digits are looked up, not padded.
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));

/** "YYYY-MM-DD HH:MM:SS" in the machine's local time, the form the app parses its token lifetimes from. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${TWO_DIGITS[d.getMonth() + 1]}-${TWO_DIGITS[d.getDate()]} ${TWO_DIGITS[d.getHours()]}:${TWO_DIGITS[d.getMinutes()]}:${TWO_DIGITS[d.getSeconds()]}`;
}

export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
