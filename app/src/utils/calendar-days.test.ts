/*
 * Covers reading a due day from text and counting days between calendar dates, where hours must
 * not matter: a minute before midnight, the next day is still one day away.
 */
import { describe, expect, it } from 'vitest';
import { daysBetween, daysToDue, dueDayOf } from './calendar-days';

describe('the due day of a due time', () => {
  it.each([
    ['2026-06-20 23:59:59', { year: 2026, month: 6, day: 20 }],
    ['2026-06-20', { year: 2026, month: 6, day: 20 }],
    ['2026-02-30 12:00:00', undefined],
    ['20260620', undefined],
    ['', undefined],
  ])('%j reads %j', (text, day) => {
    // 2026-02-30 has the right form but rolls over to 2 March in `Date.UTC`, so the month no
    // longer agrees and the day is refused.
    expect(dueDayOf(text)).toEqual(day);
  });
});

describe('calendar days', () => {
  it('counts calendar days across a month end', () => {
    // One day to 31 January, 28 through February and one more to 1 March make 30.
    expect(daysBetween({ year: 2026, month: 1, day: 30 }, { year: 2026, month: 3, day: 1 })).toBe(30);
  });

  // Local moments, so each case reads as the reader's clock shows it.
  it.each<[string, Date, string, number | undefined]>([
    ['due later the same day', new Date(2026, 5, 10, 0, 5), '2026-06-10 23:59:59', 0],
    ['due tomorrow, a minute before midnight', new Date(2026, 5, 10, 23, 59), '2026-06-11 00:00:00', 1],
    ['across the end of a 30-day month', new Date(2026, 5, 29, 22, 0), '2026-07-02 23:59:59', 3],
    ['across the end of February in a leap year', new Date(2028, 1, 28, 12, 0), '2028-03-01 23:59:59', 2],
    ['across the end of the year', new Date(2026, 11, 31, 23, 30), '2027-01-01 23:59:59', 1],
    ['overdue since yesterday', new Date(2026, 5, 10, 0, 0), '2026-06-09 23:59:59', -1],
    ['overdue across the end of the year', new Date(2027, 0, 2, 8, 0), '2026-12-30 23:59:59', -3],
    ['a due time it cannot read', new Date(2026, 5, 10), '10/06/2026', undefined],
  ])('%s', (_case, now, duetime, days) => {
    // `new Date(2026, 5, 10)` is 10 June, as `Date` counts months from 0 while `CalendarDay`
    // counts from 1.
    expect(daysToDue(duetime, now)).toBe(days);
  });
});
