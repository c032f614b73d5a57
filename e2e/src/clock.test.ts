/*
 * Checks which settings `runMoment` accepts and the exact local date-time it gives for each.
 */
import { describe, expect, it } from 'vitest';
import { runMoment } from './clock.ts';

/**
 * Months count from 0, so 11 is December. The odd time of day would show up in a result that
 * wrongly kept any of it.
 */
const today = new Date(2026, 11, 24, 14, 7, 31);

describe('the run clock', () => {
  it.each([
    [undefined, '2026-12-24T10:00:00'],
    ['', '2026-12-24T10:00:00'],
    ['00:30', '2026-12-24T00:30:00'],
    ['23:50', '2026-12-24T23:50:00'],
    [' 08:00 ', '2026-12-24T08:00:00'],
    ['2027-01-31T23:59', '2027-01-31T23:59:00'],
    ['2024-02-29T00:00:05', '2024-02-29T00:00:05'],
  ])('LUNLIB_E2E_CLOCK=%j starts the services at %s, whatever the hour it runs at', (setting, moment) => {
    expect(runMoment(setting, today)).toBe(moment);
  });

  it.each(['24:00', '7:30', '12:60', 'noon', '2026-02-30T10:00', '2026-12-24 10:00', '2026-12-24T10:00Z'])('refuses %j', (setting) => {
    expect(() => runMoment(setting, today)).toThrow(/LUNLIB_E2E_CLOCK/);
  });
});
