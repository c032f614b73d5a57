/*
 * Pins down what is derived from a loan's due day: the moments of its reminders, their ids, and
 * the summary of loans due soon. The current time is passed in as an argument, so results don't
 * hang on the real clock, and moments are compared as local wall-clock text.
 */
import { describe, expect, it } from 'vitest';
import { dueSoon, reminderId, reminderMoments, type DaysBefore, type OpenLoan } from './reminder-dates';

const pad = (n: number) => String(n).padStart(2, '0');
/** A moment as the reader's clock shows it. */
const local = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
/**
 * `month` counts from 1 here, while `Date` counts from 0.
 */
const loanDue = (year: number, month: number, day: number, key = 'B100'): OpenLoan => ({
  key,
  title: '江城旧事',
  due: { year, month, day },
});
// 08:00 on 10 June: the day's reminder hour is still ahead.
const NOW = new Date(2026, 5, 10, 8, 0);

describe('the moments of a loan’s reminders', () => {
  // A loan has one reminder on the due day and one `before` days earlier, each kept only if still
  // ahead of `NOW`. Due in 3 days and reminded 3 before, the early one falls today at 09:00 and
  // stays; due in 1 day, it would fall on 8 June and is dropped.
  it.each<[days: number, DaysBefore, string[]]>([
    [0, 1, ['2026-06-10 09:00']],
    [0, 3, ['2026-06-10 09:00']],
    [0, 7, ['2026-06-10 09:00']],
    [1, 1, ['2026-06-10 09:00', '2026-06-11 09:00']],
    [1, 3, ['2026-06-11 09:00']],
    [1, 7, ['2026-06-11 09:00']],
    [3, 1, ['2026-06-12 09:00', '2026-06-13 09:00']],
    [3, 3, ['2026-06-10 09:00', '2026-06-13 09:00']],
    [3, 7, ['2026-06-13 09:00']],
    [7, 1, ['2026-06-16 09:00', '2026-06-17 09:00']],
    [7, 3, ['2026-06-14 09:00', '2026-06-17 09:00']],
    [7, 7, ['2026-06-10 09:00', '2026-06-17 09:00']],
    [30, 1, ['2026-07-09 09:00', '2026-07-10 09:00']],
    [30, 3, ['2026-07-07 09:00', '2026-07-10 09:00']],
    [30, 7, ['2026-07-03 09:00', '2026-07-10 09:00']],
  ])('a loan due in %i days, reminded %i days before: %j', (days, before, moments) => {
    // `Date` carries excess days over: 10 + 30 is 40 June, which becomes 10 July.
    const due = new Date(2026, 5, 10 + days);
    const found = reminderMoments([loanDue(due.getFullYear(), due.getMonth() + 1, due.getDate())], before, NOW);
    expect(found.map(({ at }) => local(at))).toEqual(moments);
  });

  // The first case shows that a moment equal to `now` no longer counts as ahead.
  it.each<[string, OpenLoan, DaysBefore, Date, string[]]>([
    ['past the hour on the due day', loanDue(2026, 6, 10), 3, new Date(2026, 5, 10, 9, 0), []],
    ['overdue', loanDue(2026, 6, 8), 3, NOW, []],
    ['back across the end of February', loanDue(2026, 3, 2), 3, new Date(2026, 1, 20), ['2026-02-27 09:00', '2026-03-02 09:00']],
    ['onto a leap day', loanDue(2028, 3, 1), 1, new Date(2028, 1, 20), ['2028-02-29 09:00', '2028-03-01 09:00']],
    ['back across the end of the year', loanDue(2027, 1, 2), 7, new Date(2026, 11, 20), ['2026-12-26 09:00', '2027-01-02 09:00']],
    ['back across the end of a 30-day month', loanDue(2026, 7, 1), 1, NOW, ['2026-06-30 09:00', '2026-07-01 09:00']],
  ])('%s', (_case, loan, before, now, moments) => {
    expect(reminderMoments([loan], before, now).map(({ at }) => local(at))).toEqual(moments);
  });

  it('orders the reminders of several loans by their moment and tells the days left', () => {
    const found = reminderMoments([loanDue(2026, 6, 20, 'far'), loanDue(2026, 6, 12, 'near')], 3, NOW);
    // The early reminder of `near` would be on 9 June, already past, so only its due day remains.
    expect(found.map(({ loan, daysLeft, at }) => [loan.key, daysLeft, local(at)])).toEqual([
      ['near', 0, '2026-06-12 09:00'],
      ['far', 3, '2026-06-17 09:00'],
      ['far', 0, '2026-06-20 09:00'],
    ]);
  });
});

describe('the ids of reminders', () => {
  it('stay the same for the same loan and moment, and differ for another loan, due day or moment', () => {
    const [before, onDay] = reminderMoments([loanDue(2026, 6, 20)], 3, NOW).map(({ id }) => id);
    // Two days later both moments, 17 and 20 June, are still ahead, so the same ids must come out.
    expect(reminderMoments([loanDue(2026, 6, 20)], 3, new Date(2026, 5, 12)).map(({ id }) => id)).toEqual([before, onDay]);
    const others = [reminderId(loanDue(2026, 6, 20, 'B101'), 3), reminderId(loanDue(2026, 7, 20), 3), onDay];
    expect(new Set([before, ...others]).size).toBe(4);
  });

  it('are whole numbers an Android notice takes, leaving 0 and 1 free', () => {
    for (const key of ['B100', '', '条码0001', 'x'.repeat(200)]) {
      const id = reminderId(loanDue(2026, 6, 20, key), 7);
      // The upper bound is the largest signed 32-bit integer.
      expect(Number.isInteger(id) && id >= 2 && id <= 0x7fffffff).toBe(true);
    }
  });
});

describe('the loans due soon', () => {
  // The numbers are days until each loan is due. For [0, 2, 2, 5] with a window of 3, three loans
  // count, and `days` is 2, the farthest of those counted.
  it.each<[string, number[], DaysBefore, ReturnType<typeof dueSoon>]>([
    ['three within two days', [0, 2, 2, 5], 3, { count: 3, days: 2 }],
    ['one due today', [0, 9], 3, { count: 1, days: 0 }],
    ['the window’s last day counts', [7], 7, { count: 1, days: 7 }],
    ['overdue and later loans do not', [-1, 4], 3, undefined],
    ['no loans', [], 1, undefined],
  ])('%s', (_case, dueIn, before, soon) => {
    const loans = dueIn.map((days) => {
      const due = new Date(2026, 5, 10 + days);
      return loanDue(due.getFullYear(), due.getMonth() + 1, due.getDate());
    });
    // At 23:30 a loan due today must still count as 0 days away.
    expect(dueSoon(loans, before, new Date(2026, 5, 10, 23, 30))).toEqual(soon);
  });
});
