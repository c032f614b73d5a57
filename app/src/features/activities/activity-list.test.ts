/*
 * Checks the pure helpers behind the activity list with fixed inputs: the date windows sent as
 * query bounds, the month label, the row fields and the pavilion choices. Instants and the current
 * year are passed in as arguments, so no case depends on the day it runs.
 */
import { describe, expect, it } from 'vitest';
import { answered } from '@/testing/answered';
import { monthLabel, monthWindow, pavilionChoices, readActivityRow, twoWeekWindow } from './activity-list';

/**
 * Passes one raw row through the answer of its operation, so a case sees the entry as the app
 * would. An answer without rows yields an empty object.
 */
const eventEntry = (raw: Record<string, unknown>) => answered('queryEventsMonth', { result: { datas: [raw] } }).result?.datas?.[0] ?? {};
const pavilions = (raw: unknown) => answered('queryAllPavilion', raw);

describe('the recent two weeks', () => {
  it.each([
    ['20 March', new Date(2025, 2, 20, 10, 0), '2025-03-17 00:00:00', '2025-04-03 23:59:59'],
    ['early in a month', new Date(2025, 4, 2, 8, 30), '2025-04-29 00:00:00', '2025-05-16 23:59:59'],
    ['late in the year', new Date(2025, 11, 24, 23, 50), '2025-12-21 00:00:00', '2026-01-07 23:59:59'],
    ['early in the year', new Date(2026, 0, 1, 0, 10), '2025-12-29 00:00:00', '2026-01-15 23:59:59'],
    ['around a leap day', new Date(2024, 1, 27, 12, 0), '2024-02-24 00:00:00', '2024-03-12 23:59:59'],
  ])('on %s run from three days back to fourteen ahead', (_name, now, start, end) => {
    // Only the day of the shifted instant is kept: 2 May 08:30 less three days gives 29 April,
    // plus fourteen gives 16 May.
    expect(twoWeekWindow(now.getTime())).toEqual({ start, end });
  });
});

describe('the month picker', () => {
  it.each([
    [2025, 2, '2025-02-01 00:00:00', '2025-02-28 23:59:59'],
    [2024, 2, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    [2025, 12, '2025-12-01 00:00:00', '2025-12-31 23:59:59'],
  ])('the window of %i/%i is its first to its last day', (year, month, start, end) => {
    expect(monthWindow(year, month)).toEqual({ start, end });
  });

  it.each([
    [2026, 3, '月', '3月'],
    [2026, 12, '', '12'],
    [2025, 3, '月', '2025/3'],
    [2027, 1, '', '2027/1'],
  ])('labels %i/%i (month word "%s") as %s in 2026', (year, month, word, label) => {
    // The month word counts only in the current year; 2025/3 drops it although one is passed.
    expect(monthLabel(year, month, 2026, word)).toBe(label);
  });
});

describe('rows', () => {
  it.each([
    [1, 'east', '东馆'],
    [2, 'fenmarch', 'Fenmarch路馆'],
    [3, undefined, 'Fenmarch路馆'],
    ['', undefined, 'Fenmarch路馆'],
  ])('a row of libraryId %s has the picture %s and "%s" under its poster', (libraryId, hall, hallName) => {
    expect(readActivityRow(eventEntry({ id: 1, libraryId }))).toMatchObject({ hall, hallName });
  });

  it('a status 6 row carries its opening time; the poster falls back to v9', () => {
    expect(readActivityRow({ activityStatus: 6, v13: '2026-03-05 09:00:00', v9: 'http://x/p.svg' })).toMatchObject({ opening: '3月5日 09:00', poster: 'http://x/p.svg' });
  });
});

describe('pavilions', () => {
  it('puts "所有场馆" first and leaves out entries it cannot use', () => {
    // The string id '2' and the nameless id 3 drop out, while the rest keep their order.
    expect(pavilionChoices('所有场馆', pavilions([{ id: 1, name: '东馆' }, { id: '2', name: 'x' }, { id: 3 }, { id: 2, name: 'Fenmarch路馆' }]))).toEqual([
      { id: '', name: '所有场馆' },
      { id: 1, name: '东馆' },
      { id: 2, name: 'Fenmarch路馆' },
    ]);
    expect(pavilionChoices('所有场馆', pavilions({ code: 500 }))).toEqual([{ id: '', name: '所有场馆' }]);
  });
});
