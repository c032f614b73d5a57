/*
 * Checks the pure functions behind a news row without a screen or a service: how the time is cut,
 * how a malformed row is read and how rows are sorted by pin level.
 */
import { describe, expect, it } from 'vitest';
import { byPinLevel, listTime, newsRowOf, type NewsRow } from './news-rows';

describe('the time of a list row', () => {
  it.each([
    ['2024-03-08 14:05:00', '03/08 14:05'],
    ['2024-12-31 23:59', '12/31 23:59'],
    ['2024-03-08', '03/08'],
    ['', ''],
  ])('%j shows as %j', (published, shown) => {
    // Characters 5 to 15 are kept and dashes become slashes; a shorter text gives what it has, so
    // a bare date shows as `03/08`.
    expect(listTime(published)).toBe(shown);
  });

  it('reads a row with fields of the wrong types as empty texts and level 0', () => {
    // A number becomes text, while null and an array become empty; `'high'` is not a finite number
    // and falls back to 0.
    expect(newsRowOf({ v1: 42, v2: null, v3: ['2024-03-08'], top_level: 'high' }, 7)).toEqual({
      key: 7,
      id: '',
      title: '42',
      time: '',
      pinLevel: 0,
      category: '',
    });
    expect(newsRowOf('not a row', 1).title).toBe('');
  });
});

/**
 * Each key is the row's starting index, so an expected order such as `[4, 0, 1, 2, 3, 5]` says
 * that the fifth row moved to the front.
 */
const rowsOf = (levels: number[]): NewsRow[] =>
  levels.map((pinLevel, key) => ({ key, id: String(key), title: `第${key}条`, time: '', pinLevel, category: '' }));

describe('sorting by pin level', () => {
  it.each([
    ['nothing pinned keeps the order', [0, 0, 0], [0, 1, 2]],
    ['a level-2 row of a later page moves above the unpinned rows', [1, 0, 0, 0, 2, 0], [4, 0, 1, 2, 3, 5]],
    ['rows of one level keep their order', [1, 0, 1, 0, 1], [0, 2, 4, 1, 3]],
    ['higher levels first', [1, 3, 2, 0], [1, 2, 0, 3]],
  ])('%s', (_name, levels, order) => {
    expect(byPinLevel(rowsOf(levels)).map((row) => row.key)).toEqual(order);
  });
});
