/*
 * Pins the date helpers by tables of input and expected text: differences, month bounds, Chinese
 * date texts, event ranges and durations. Unreadable input has its own cases, since the helpers
 * answer it with undefined or the empty text instead of throwing. The range cases build on the
 * date format tested before them, so a change to that format shows up in both.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateTime,
  chackDate,
  formatSeconds,
  formatSecondsCN,
  getCurrentMonthFirst,
  getCurrentMonthLast,
  getTimeFormat,
  type DateInput,
} from './date';

// Every input is a local-time text or a local-time epoch number, so the cases hold in any time zone.
const localMs = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

describe('calculateTime', () => {
  it.each<[DateInput, DateInput, number]>([
    ['2024-01-10 08:00:00', '2024-01-10 10:30:15', 9_015_000],
    ['2024-01-10 10:30:00', '2024-01-10 08:00:00', -9_000_000],
    ['2024-01-10 08:00:00', '2024-02-07 08:00:00', 2_419_200_000],
    [localMs(2024, 1, 10, 8), '2024-01-10 09:00:00', 3_600_000],
    [0, 1500, 1500],
  ])('%s → %s is %d ms', (a, b, expected) => {
    // The result is b − a with its sign: 2 h 30 min 15 s is 9,015 s, or 9,015,000 ms, and swapped
    // ends turn negative. The number 0 is a real instant, the epoch, and must not be taken for a
    // missing value.
    expect(calculateTime(a, b)).toBe(expected);
  });

  it.each<[DateInput | null | undefined, DateInput | null | undefined]>([
    [undefined, '2024-01-10 08:00:00'],
    ['2024-01-10 08:00:00', null],
    ['', '2024-01-10 08:00:00'],
    ['2024-01-10 08:00:00', 'not a date'],
    [Number.NaN, 1000],
  ])('gives no number for %j and %j', (a, b) => {
    // Missing values are turned away first; text that does not parse makes the difference NaN,
    // which also becomes undefined.
    expect(calculateTime(a, b)).toBeUndefined();
  });
});

describe('month bounds', () => {
  it.each<[DateInput, string, string]>([
    ['2024-02-10', '2024-02-01', '2024-02-29'],
    ['2024-02-29 23:59:59', '2024-02-01', '2024-02-29'],
    ['2000-02-01 00:00:00', '2000-02-01', '2000-02-29'],
    ['2023-02-15 12:00:00', '2023-02-01', '2023-02-28'],
    ['2024-12-01', '2024-12-01', '2024-12-31'],
    ['2024-12-31 23:30:00', '2024-12-01', '2024-12-31'],
    ['2024-04-01', '2024-04-01', '2024-04-30'],
    [localMs(2025, 1, 31, 12), '2025-01-01', '2025-01-31'],
  ])('%s lies in %s … %s', (d, first, last) => {
    expect(getCurrentMonthFirst(d)).toBe(first);
    // The last day is day 0 of the following month. For December that is month index 12, day 0,
    // which `Date` resolves to 31 December of the same year.
    expect(getCurrentMonthLast(d)).toBe(last);
  });

  it('gives the empty text for an unreadable date', () => {
    expect(getCurrentMonthFirst('garbage')).toBe('');
    expect(getCurrentMonthLast('garbage')).toBe('');
  });
});

describe('getTimeFormat', () => {
  it.each<[DateInput | undefined, string]>([
    ['2024-03-05 09:05:00', '2024年03月05日09:05'],
    ['2024-11-20 23:59:59', '2024年11月20日23:59'],
    ['2024-03-05', '2024年03月05日'],
    // The time is shown only when the hour is not 00.
    ['2024-03-05 00:30:00', '2024年03月05日'],
    [localMs(2024, 1, 2, 7, 8), '2024年01月02日07:08'],
    ['', ''],
    [undefined, ''],
  ])('in Chinese, %j → %j', (d, expected) => {
    expect(getTimeFormat(d, true)).toBe(expected);
  });

  it.each<[DateInput, string]>([
    ['2024-03-05 09:05:00', '2024-03-05'],
    ['2024-03-01', '2024-03-01'],
    [localMs(2024, 3, 5, 23, 59), '2024-03-05'],
  ])('without the flag starts with the date text of %j', (d, date) => {
    // Compares the first ten characters, because a time follows the date in this form.
    expect(getTimeFormat(d, false).slice(0, 10)).toBe(date);
  });

  it('without the flag gives the empty text for an empty date', () => {
    expect(getTimeFormat('', false)).toBe('');
  });
});

describe('chackDate', () => {
  it.each<[string, DateInput, DateInput, string]>([
    ['same day', '2024-03-05 10:00:00', '2024-03-05 12:00:00', '2024年03月05日10:00  -  12:00'],
    ['same month', '2024-03-15 10:00:00', '2024-03-20 12:00:00', '2024年03月15日10:00  -  20日12:00'],
    ['same year', '2024-03-15 10:00:00', '2024-04-20 12:00:00', '2024年03月15日10:00  -  04月20日12:00'],
    ['different years', '2024-12-31 19:00:00', '2025-01-01 02:00:00', '2024年12月31日19:00  -  2025年01月01日02:00'],
    ['both ends at midnight of one day', '2024-03-05 00:00:00', '2024-03-05', '2024年03月05日  -  '],
    ['start at midnight, end with a time', '2024-03-05', '2024-03-05 18:30:00', '2024年03月05日00:00  -  18:30'],
    ['start at midnight, later day', '2024-03-05', '2024-03-07 18:30:00', '2024年03月05日00:00  -  07日18:30'],
    ['end at midnight of the next day', '2024-03-05 20:00:00', '2024-03-06 00:00:00', '2024年03月05日20:00  -  06日'],
    ['epoch numbers', localMs(2024, 6, 1, 9), localMs(2024, 6, 1, 11, 45), '2024年06月01日09:00  -  11:45'],
  ])('%s', (_name, start, end, expected) => {
    // The ends are compared up to 日, then 月, then 年, and the first equal part is written once. For
    // 15 and 20 March the texts before 日 differ but both have "2024年03" before 月, so the end
    // shrinks to "20日12:00". A start at midnight has no time of its own and gets "00:00" when the
    // end's text is longer.
    expect(chackDate(start, end)).toBe(expected);
  });
});

describe('formatSeconds', () => {
  it.each<[number | string, string]>([
    [0, '00:00'],
    [65, '01:05'],
    [59.9, '00:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [86_399, '23:59:59'],
    [360_000, '100:00:00'],
    ['125', '02:05'],
    [-65, '-01:05'],
  ])('%j → %s', (s, expected) => {
    // Fractions are cut, not rounded, so 59.9 stays at 59 seconds. The sign is set aside first:
    // -65 is split as 65 into 01:05 and then gets its "-". Padding sets a least width only, so 100
    // hours keep three digits.
    expect(formatSeconds(s)).toBe(expected);
  });
});

describe('formatSecondsCN', () => {
  it.each<[number, string]>([
    [90_061, '1天1小时1分钟'],
    [59, ''],
    [59.99, ''],
    [0, ''],
    [-3600, ''],
    [60, '1分钟'],
    [7200, '2小时'],
    // Months count 30 days and years 360 days.
    [30 * 86_400, '1月'],
    [365 * 86_400, '1年5天'],
    [31_104_000 + 2_592_000 + 2 * 86_400 + 3 * 3600 + 4 * 60 + 5, '1年1月2天3小时4分钟'],
    [13 * 2_592_000, '1年1月'],
  ])('%d s → %j', (s, expected) => {
    // 90,061 s is 86,400 + 3,600 + 60 + 1, and the last second is dropped. With a year of 360
    // days, 365 days leave 5 over, and 13 months of 30 days become one year and one month.
    expect(formatSecondsCN(s)).toBe(expected);
  });
});
