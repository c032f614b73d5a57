/*
 * Checks that an address becomes one quoted CSS string, with hex escapes for characters that would
 * break it.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './css-url';

describe('cssUrl', () => {
  it.each([
    ['a plain address', '/assets/hall.svg', 'url("/assets/hall.svg")'],
    [
      'an inlined picture with spaces and quotes',
      "data:image/svg+xml,%3csvg xmlns='http://www.w3.org/2000/svg'%3e",
      `url("data:image/svg+xml,%3csvg xmlns='http://www.w3.org/2000/svg'%3e")`,
    ],
    ['an address with a double quote', 'a"b.svg', 'url("a\\22 b.svg")'],
    ['an address with a backslash and a line break', 'a\\b\nc', 'url("a\\5c b\\a c")'],
  ])('%s', (_name, address, expected) => {
    // The space after `\22` ends the escape; without it the `b` that follows would count as
    // another hex digit.
    expect(cssUrl(address)).toBe(expected);
  });
});
