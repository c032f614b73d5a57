/*
 * Checks how request texts become local moments and an interface language, with the values that
 * are refused or fall back.
 */
import { describe, expect, it } from 'vitest';
import { dateTime, language } from './input.ts';

// Date counts months from 0, so 2026-3-5 is new Date(2026, 2, 5), in whatever time zone the tests
// run.
describe('dateTime', () => {
  it.each([
    ['2026-3-5 00:00:00', {}, new Date(2026, 2, 5).getTime()],
    ['2026-03-05 23:59:59', {}, new Date(2026, 2, 5, 23, 59, 59).getTime()],
    ['2026-03-05', {}, new Date(2026, 2, 5).getTime()],
    ['2026-03-05', { endOfDay: true }, new Date(2026, 2, 5, 23, 59, 59).getTime()],
    ['2024-2-29 9:05', {}, new Date(2024, 1, 29, 9, 5).getTime()],
  ])('reads %s as local time', (value, options, expected) => {
    expect(dateTime(value, 'start', options)).toBe(expected);
  });

  // A text that is no date-time at all is refused by the operation's argument shape first (see http/arguments.test.ts).
  it.each([['2025-02-29 00:00:00'], ['2025-13-01'], ['2025-03-05 24:00:00'], ['2025-03-05 10:60'], ['05/03/2025'], ['2025-03-05T'], [''], ['2'.repeat(40)]])(
    'refuses %j',
    (value) => {
      // 2025-02-29 fits the pattern, but Date rolls it over to 1 March; comparing the parts
      // catches that.
      expect(() => dateTime(value, 'start')).toThrow();
    },
  );
});

// "en-US" has a word boundary after "en"; "english" has none and reads as Chinese.
describe('language', () => {
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['zh-Hans', 'zh'],
    ['', 'zh'],
    [undefined, 'zh'],
    ['english', 'zh'],
  ])('reads %j as %s', (value, expected) => {
    expect(language(value)).toBe(expected);
  });
});
