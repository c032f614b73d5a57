/*
 * Checks that reminders stay at 09:00 on the local clock, and that days are counted by the
 * calendar, where a day can have 23 or 25 hours. The zone is set for the process before any test
 * creates a date, and put back afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dueSoon, reminderMoments, type DaysBefore } from './reminder-dates';

// A zone whose clocks move: 2026-03-29 has 23 hours there, 2026-10-25 has 25.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined would store the text `undefined`, so a variable that was unset is deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

const loan = (month: number, day: number) => ({ key: 'B100', title: '江城旧事', due: { year: 2026, month, day } });

describe('reminders across a daylight-saving change (Europe/Berlin)', () => {
  it('runs in a zone whose clocks move', () => {
    // The offset is UTC minus local time in minutes, so -60 means one hour ahead.
    expect(new Date('2026-03-28T12:00:00Z').getTimezoneOffset()).toBe(-60);
    expect(new Date('2026-03-30T12:00:00Z').getTimezoneOffset()).toBe(-120);
  });

  it.each<[string, number, number, DaysBefore, Date, string[]]>([
    [
      'clocks forward between the reminders',
      3,
      31,
      3,
      new Date('2026-03-20T12:00:00Z'),
      ['2026-03-28T08:00:00.000Z', '2026-03-31T07:00:00.000Z'],
    ],
    ['clocks forward a week before', 4, 2, 7, new Date('2026-03-20T12:00:00Z'), ['2026-03-26T08:00:00.000Z', '2026-04-02T07:00:00.000Z']],
    [
      'clocks back between the reminders',
      10,
      27,
      3,
      new Date('2026-10-20T12:00:00Z'),
      ['2026-10-24T07:00:00.000Z', '2026-10-27T08:00:00.000Z'],
    ],
    ['clocks back the night before', 10, 26, 1, new Date('2026-10-20T12:00:00Z'), ['2026-10-25T08:00:00.000Z', '2026-10-26T08:00:00.000Z']],
  ])('%s: every reminder at 09:00 local time', (_case, month, day, before, now, moments) => {
    // The expected moments are in UTC: 09:00 local reads 08:00Z in winter time and 07:00Z in
    // summer time.
    expect(reminderMoments([loan(month, day)], before, now).map(({ at }) => at.toISOString())).toEqual(moments);
  });

  it('counts the 23-hour day as a whole day', () => {
    // 20:00 on the 28th; the 31st is three calendar days ahead, though fewer than 72 hours.
    expect(dueSoon([loan(3, 31)], 3, new Date('2026-03-28T19:00:00Z'))).toEqual({ count: 1, days: 3 });
  });
});
