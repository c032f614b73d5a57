/*
 * Tests when a paged list counts as complete and which values from the service are accepted as a
 * count.
 */
import { describe, expect, it } from 'vitest';
import { countOf, isComplete } from './paging';

describe('paging ends', () => {
  it.each([
    ['25 e-book hits, page 1', 1, 10, 25, false],
    ['25 e-book hits, page 2', 2, 10, 25, false],
    ['25 e-book hits, page 3', 3, 10, 25, true],
    ['15 magazines, page 1', 1, 15, 15, true],
    ['60 loans, page 1', 1, 50, 60, false],
    ['60 loans, page 2', 2, 50, 60, true],
    ['16 shelved magazines, page 1', 1, 15, 16, false],
    ['16 shelved magazines, page 2', 2, 15, 16, true],
    ['before the first answer', 1, 10, 0, true],
  ])('%s: complete %s', (_name, page, pageSize, total, complete) => {
    // For 25 hits at 10 a page, page 2 reaches 20 and is not the end, while page 3 reaches 30 and
    // is. A total of 0 is complete at once.
    expect(isComplete({ page, pageSize, total })).toBe(complete);
  });

  it.each([
    [25, 25],
    ['25', 25],
    [0, 0],
    [-1, undefined],
    [2.5, undefined],
    ['', undefined],
    ['many', undefined],
    [null, undefined],
  ])('the count %j reads as %s', (value, count) => {
    // Blank text is ruled out before conversion, since `Number('')` would give 0; 'many' becomes
    // NaN, which is not an integer.
    expect(countOf(value)).toBe(count);
  });
});
