/*
 * Pins down the calendar's pure functions: building the month grid, merging day counts into it,
 * forming request periods, and reading events into rows. Plain values go in and results are
 * compared directly, with no screen or service involved. Cases that start from a service answer
 * pass it through answered first, so they cover that reading step together with the calendar's
 * own. Months count from 0 throughout, as in Date, while the date texts count from 1.
 */
import { describe, expect, it } from 'vitest';
import { answered } from '@/testing/answered';
import {
  cellText,
  dayPeriod,
  monthGrid,
  monthPeriod,
  openingTimeText,
  readDayCounts,
  readDayEvents,
  readEventRow,
  rowAction,
  weekRow,
  withCounts,
  yearChoices,
} from './calendar';

const texts = (cells: ReturnType<typeof monthGrid>) => cells.map(cellText);

describe('the month grid', () => {
  it.each([
    // year, month (0-11), leading cells, trailing cells, rows
    ['February 2026 (starts on a Sunday, ends on a Saturday)', 2026, 1, [], ['2026-3-1', '2026-3-2', '2026-3-3', '2026-3-4', '2026-3-5', '2026-3-6', '2026-3-7'], 5],
    ['January 2027 (leading days of December 2026)', 2027, 0, ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31'], ['2027-2-1', '2027-2-2', '2027-2-3', '2027-2-4', '2027-2-5', '2027-2-6'], 6],
    ['August 2026 (starts on a Saturday)', 2026, 7, ['2026-7-26', '2026-7-27', '2026-7-28', '2026-7-29', '2026-7-30', '2026-7-31'], ['2026-9-1', '2026-9-2', '2026-9-3', '2026-9-4', '2026-9-5'], 6],
    ['December 2026 (trailing days of January 2027)', 2026, 11, ['2026-11-29', '2026-11-30'], ['2027-1-1', '2027-1-2'], 5],
  ])('%s', (_name, year, month, leading, trailing, rows) => {
    const cells = monthGrid(year, month);
    const own = cells.filter((cell) => cell.year === year && cell.month === month);
    expect(texts(cells.slice(0, leading.length))).toEqual(leading);
    // Leading, own and trailing cells are checked as three consecutive slices, so a cell out of
    // order fails even when the total is right. February 2026 has no leading cells and 28 days, so
    // its trailing part starts at index 28 and fills a whole row: 28 + 7 = 35 cells, 5 rows.
    expect(texts(cells.slice(leading.length + own.length))).toEqual(trailing);
    expect(own.map((cell) => cell.day)).toEqual(Array.from({ length: own.length }, (_, i) => i + 1));
    expect(cells.length).toBe(rows * 7);
    // Date accepts a day below 1 and counts back into the month before. For August 2026 with 6
    // leading cells, day 1 - 6 = -5 is 26 July, a Sunday, which proves the first column without
    // relying on monthGrid.
    expect(new Date(year, month, 1 - leading.length).getDay()).toBe(0);
    expect(cells.every((cell) => cell.num === 0)).toBe(true);
  });

  it.each([
    ['today in the third row', '2026-2-16', 2],
    ['today in a trailing cell', '2026-3-3', 4],
    ['today outside the shown month', '2026-5-20', 0],
  ])('week view shows the row of %s', (_name, today, row) => {
    // February 2026 fills indexes 0 to 27, so the 16th sits at index 15 and floor(15 / 7) is row
    // 2. 3 March is index 30, row 4. A date missing from the grid falls back to row 0.
    expect(weekRow(monthGrid(2026, 1), today)).toBe(row);
  });
});

describe('day counts', () => {
  it('gives each cell the count of its own day, leading and trailing cells included, and 0 elsewhere', () => {
    const counts = readDayCounts(
      answered('queryEventsMonthFrequency', [
        { date: '2026-01-31', num: 2 },
        { date: '2026-02-05', num: '3' },
        { date: '2026-03-01 00:00:00', num: 1 },
        { date: 'soon', num: 9 },
        { num: 4 },
        null,
      ]),
    );
    const cells = withCounts(monthGrid(2026, 1), counts);
    const numbered = cells.filter((cell) => cell.num > 0).map((cell) => [cellText(cell), cell.num]);
    // The count for 31 January has no cell to land on, because this grid starts on 1 February.
    // Zero-padded dates still match, since both sides are compared as unpadded text, and the
    // string '3' comes out as a number. Entries without a readable date are skipped.
    expect(numbered).toEqual([
      ['2026-2-5', 3],
      ['2026-3-1', 1],
    ]);
  });

  it.each([
    ['a refusal', { code: 500, msg: '应用令牌已失效' }],
    ['a number', 3],
    ['a record', { date: '2026-02-05', num: 3 }],
  ])('an answer that is %s counts as no events', (_name, answer) => {
    // readDayCounts loops over its argument, and a plain record or a number would throw there, so
    // these cases depend on answered delivering something iterable.
    expect(readDayCounts(answered('queryEventsMonthFrequency', answer))).toEqual([]);
  });

  it.each([
    [2026, 1, '2026-02-01 00:00:00', '2026-02-28 23:59:59'],
    [2028, 1, '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
    [2026, 11, '2026-12-01 00:00:00', '2026-12-31 23:59:59'],
  ])('the period of %i-%i is zero-padded', (year, month, start, end) => {
    expect(monthPeriod(year, month)).toEqual({ start, end });
  });

  it("a day's period keeps the calendar's text without leading zeros", () => {
    expect(dayPeriod('2026-3-5')).toEqual({ start: '2026-3-5 00:00:00', end: '2026-3-5 23:59:59' });
  });
});

it('the picker offers two years before the current one to three after it', () => {
  // The current year sits at index 2, and both ends are included, which makes 2 + 1 + 3 = 6 years.
  expect(yearChoices(2026)).toEqual([2024, 2025, 2026, 2027, 2028, 2029]);
});

describe('event rows', () => {
  it.each([
    [1, '预约'],
    [2, '预约'],
    [3, '已约满'],
    [4, '结束'],
    [5, '结束'],
    [6, '暂未开放'],
    [7, ''],
    ['3', '已约满'],
    [undefined, ''],
  ])('status %s reads "%s"', (activityStatus, text) => {
    // A numeric string such as '3' is converted before the lookup. Status 7 has no text here; its
    // label comes from rowAction.
    expect(readEventRow({ activityStatus }).statusText).toBe(text);
  });

  it.each([
    [1, true, '预 约', false],
    [2, false, '预 约', true],
    [3, true, '已约满', true],
    [4, true, '结束', true],
    [5, true, '结束', true],
    [6, true, '暂未开放', true],
    [7, true, '无需预约', false],
    [9, true, '', true],
  ])('status %i with the reservation system open %s is labelled "%s"', (activityStatus, open, text, muted) => {
    // The open flag matters for statuses 1 and 2 alone. Status 7 is never muted, and the rest
    // repeat statusText muted, which for the unknown 9 is an empty label.
    expect(rowAction(readEventRow({ activityStatus }), open)).toEqual({ text, muted });
  });

  it('takes the portrait poster, else the second picture, and writes the time compactly', () => {
    const base = { id: 64, categoryCode: '110000', v1: '绘本原画展', v3: '2026-03-05 10:00:00', v4: '2026-03-05 12:00:00', v9: 'wide.svg' };
    expect(readEventRow({ ...base, posters_2: 'tall.svg' })).toMatchObject({ id: '64', poster: 'tall.svg', place: '', time: '2026年03月05日10:00  -  12:00' });
    expect(readEventRow(base).poster).toBe('wide.svg');
  });

  it.each([
    ['2026-03-05 09:00:00', '3月5日 09:00'],
    ['2026-11-24 19:30:00', '11月24日 19:30'],
    ['2026-3-5', '3月5日 00:00'],
    ['', ''],
    [undefined, ''],
  ])('an opening time of %s shows as "%s"', (v13, text) => {
    // Month and day lose their leading zeros while hours and minutes are padded to two digits. A
    // date without a time counts as midnight, and a text that doesn't start with a date gives ''.
    expect(openingTimeText(v13)).toBe(text);
  });

  it('only events not yet open carry the opening time', () => {
    expect(readEventRow({ activityStatus: 6, v13: '2026-03-05 09:00:00' }).opening).toBe('3月5日 09:00');
    expect(readEventRow({ activityStatus: 1, v13: '2026-03-05 09:00:00' }).opening).toBe('');
  });

  it.each([
    ['a refusal', { code: 500, msg: '应用令牌已失效' }, { kind: 'refused', msg: '应用令牌已失效' }],
    ['an empty day', { code: 200, result: { datas: [] } }, { kind: 'rows', rows: [] }],
    ['a list that is not one', { code: 200, result: { datas: 'none' } }, { kind: 'unreadable' }],
    ['no answer body', '', { kind: 'unreadable' }],
  ])('a day answering %s', (_name, answer, read) => {
    // An empty array is truthy, so a day without events reads as rows with nothing in them and
    // stays distinct from an unreadable answer.
    expect(readDayEvents(answered('queryEventsMonth', answer))).toEqual(read);
  });
});
