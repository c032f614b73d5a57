/*
 * Checks the notice table by laying its cells out on a grid, spans included, and then reading
 * whole rows from it. This way a wrong span shows up as a missing, extra or shifted label.
 */
import { describe, expect, it } from 'vitest';
import { NOTICE_HEADER, NOTICE_ROWS, type NoticeCell } from './notice-table';

/**
 * A cell is known by its catalogue key or, for floors and hours, its fixed text.
 */
const label = (cell: NoticeCell) => cell.key ?? cell.text;
const COLUMNS = 4;

/** Lays the rows out on a grid as a browser does, and gives each row's labels in column order. */
function grid(rows: readonly (readonly NoticeCell[])[]): string[][] {
  // The rows exist before any cell is placed, since a row span writes into rows further down; one
  // reaching past the last row would throw.
  const out: string[][] = rows.map(() => []);
  rows.forEach((row, r) => {
    let column = 0;
    for (const cell of row) {
      // Skips the places already taken by cells spanning down from earlier rows.
      while (out[r]![column] !== undefined) column++;
      for (let dr = 0; dr < (cell.rowSpan ?? 1); dr++)
        for (let dc = 0; dc < (cell.colSpan ?? 1); dc++) out[r + dr]![column + dc] = label(cell)!;
      column += cell.colSpan ?? 1;
    }
  });
  return out;
}

describe("the Fenmarch Road hall's reservation notice table", () => {
  it('has a header of three cells over four columns, the area over two', () => {
    expect(NOTICE_HEADER.map((cell) => [label(cell), cell.colSpan ?? 1])).toEqual([
      ['YUYUEXUZHI.Table.v1', 1],
      ['YUYUEXUZHI.Table.v2', 2],
      ['YUYUEXUZHI.Table.v3', 1],
    ]);
  });

  it('fills every row to four columns, with nothing left over below the last', () => {
    const laid = grid(NOTICE_ROWS);
    expect(laid).toHaveLength(25);
    // `every(Boolean)` finds labels that are empty or undefined; the length finds spans that are
    // too wide.
    expect(laid.every((row) => row.length === COLUMNS && row.every(Boolean))).toBe(true);
  });

  it.each<[string, string, number]>([
    ['the card service', 'YUYUEXUZHI.Table.v4', 1],
    ['borrowing and returning', 'YUYUEXUZHI.Table.v6', 3],
    ['reading', 'YUYUEXUZHI.Table.v10', 20],
    ['exhibitions', 'YUYUEXUZHI.Table.v31', 1],
  ])('%s spans %i rows', (_name, key, rows) => {
    // Counts the rows whose first column shows the service, so the span is measured by its effect.
    expect(grid(NOTICE_ROWS).filter((row) => row[0] === key)).toHaveLength(rows);
  });

  // Five, six, six and three make the twenty rows, and index 0 to 19 maps to v11 to v30.
  it('lays the twenty reading rooms over four floors, 5, 6, 6 and 3, in order from v11 to v30', () => {
    const reading = grid(NOTICE_ROWS).filter((row) => row[0] === 'YUYUEXUZHI.Table.v10');
    const perFloor = Object.fromEntries(['1F', '2F', '3F', '4F'].map((floor) => [floor, reading.filter((row) => row[1] === floor).length]));
    expect(perFloor).toEqual({ '1F': 5, '2F': 6, '3F': 6, '4F': 3 });
    expect(reading.map((row) => row[2])).toEqual(Array.from({ length: 20 }, (_, i) => `YUYUEXUZHI.Table.v${i + 11}`));
  });

  it.each([
    ['YUYUEXUZHI.Table.v5', '8:30-17:00'],
    ['YUYUEXUZHI.Table.v8', '8:30-20:30'],
    ['YUYUEXUZHI.Table.v13', '8:30-20:30'],
    ['YUYUEXUZHI.Table.v23', '8:30-20:30'],
    ['YUYUEXUZHI.Table.v30', '8:30-17:00'],
  ])('%s opens %s', (key, hours) => {
    expect(grid(NOTICE_ROWS).find((row) => row[2] === key)?.[3]).toBe(hours);
  });

  it('gives the exhibition its hall and address over both area columns', () => {
    // The address appears twice because its cell spans two columns.
    expect(grid(NOTICE_ROWS).at(-1)).toEqual(['YUYUEXUZHI.Table.v31', 'YUYUEXUZHI.Table.v32', 'YUYUEXUZHI.Table.v32', '9:00-17:00']);
  });
});
