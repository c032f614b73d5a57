import { afterAll, describe, expect, it } from 'vitest';
import { daysToDue } from './calendar-days';

// A zone whose clocks move: 2026-03-08 has 23 hours there, 2026-11-01 has 25.
const zoneBefore = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('days to a due date across a daylight-saving change (America/New_York)', () => {
  it('runs in a zone whose clocks move', () => {
    expect(new Date('2026-03-07T12:00:00Z').getTimezoneOffset()).toBe(300);
    expect(new Date('2026-03-09T12:00:00Z').getTimezoneOffset()).toBe(240);
  });

  it.each([
    // 23:30 on the 7th: the 9th is two calendar days ahead, though under 48 hours away.
    ['clocks forward in between', new Date('2026-03-08T04:30:00Z'), '2026-03-09 00:00:00', 2],
    ['on the 23-hour day itself, late', new Date('2026-03-09T03:50:00Z'), '2026-03-09 23:59:59', 1],
    // 00:30 on 1 November, 25 hours before the 2nd begins.
    ['clocks back in between', new Date('2026-11-01T04:30:00Z'), '2026-11-02 23:59:59', 1],
    ['overdue across the 25-hour day', new Date('2026-11-02T05:30:00Z'), '2026-10-31 23:59:59', -2],
  ])('%s', (_case, now, duetime, days) => {
    expect(daysToDue(duetime, now)).toBe(days);
  });
});
