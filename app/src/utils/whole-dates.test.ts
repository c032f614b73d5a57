/*
 * Runs a table of texts through the splitter and compares the pieces, in order, with their
 * expected whole flags.
 */
import { describe, expect, it } from 'vitest';
import { dateTimePieces } from './whole-dates';

describe('a text in pieces around its dates', () => {
  it.each([
    [
      'a place and a date-time',
      'Lunmere东馆 , 2026-12-04 13:52',
      [
        { text: 'Lunmere东馆 , ', whole: false },
        { text: '2026-12-04 13:52', whole: true },
      ],
    ],
    ['a bare date-time with seconds', '2026-12-04 13:52:07', [{ text: '2026-12-04 13:52:07', whole: true }]],
    [
      'a date alone, then words',
      '2026-3-5 归还',
      [
        { text: '2026-3-5', whole: true },
        { text: ' 归还', whole: false },
      ],
    ],
    [
      'two dates',
      '2026-12-01 至 2026-12-04',
      [
        { text: '2026-12-01', whole: true },
        { text: ' 至 ', whole: false },
        { text: '2026-12-04', whole: true },
      ],
    ],
    ['no date', 'T0012345', [{ text: 'T0012345', whole: false }]],
    ['nothing', '', []],
  ])('%s', (_name, text, pieces) => {
    // Compares the full list, so a leftover empty piece fails the row: '2026-3-5 归还' splits into
    // '', the date and ' 归还', and the '' must be dropped after the flags are set by position.
    expect(dateTimePieces(text)).toEqual(pieces);
  });
});
