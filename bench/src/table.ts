import { spread } from './stats.ts';

/** Prints rows as aligned columns; the first row is the heading, and a row of one cell is a note printed as it is. */
export function printTable(rows: string[][]): void {
  const columns = rows.filter((row) => row.length > 1);
  const widths = rows[0]!.map((_, column) => Math.max(...columns.map((row) => (row[column] ?? '').length)));
  for (const row of rows)
    console.log(
      row.length > 1
        ? row
            .map((cell, column) => cell.padEnd(widths[column]!))
            .join('  ')
            .trimEnd()
        : row[0],
    );
  console.log('');
}

export const AGAINST_FLOOR_HEADING = ['measure', 'median', 'p25 – p75', 'min – max', 'budget', 'within'];

const ms = (value: number) => `${value.toFixed(0)} ms`;
const fixed = (value: number) => value.toFixed(2);

/**
 * The app's runs, the floor's and their ratio, each with its spread; the ratio of the medians is
 * held to `budget`, and its spread is that of the runs' ratios, run by run.
 */
export function againstFloor(label: string, runs: { app: readonly number[]; floor: readonly number[] }, budget: number): string[][] {
  const [app, floor] = [spread(runs.app), spread(runs.floor)];
  const pairs = spread(runs.app.map((value, run) => value / runs.floor[run]!));
  const ratio = app.median / floor.median;
  return [
    [`${label}: app`, ms(app.median), `${ms(app.p25)} – ${ms(app.p75)}`, `${ms(app.min)} – ${ms(app.max)}`, '', ''],
    [`${label}: floor`, ms(floor.median), `${ms(floor.p25)} – ${ms(floor.p75)}`, `${ms(floor.min)} – ${ms(floor.max)}`, '', ''],
    [
      `${label}: app / floor`,
      fixed(ratio),
      `${fixed(pairs.p25)} – ${fixed(pairs.p75)}`,
      `${fixed(pairs.min)} – ${fixed(pairs.max)}`,
      `<= ${budget}`,
      ratio <= budget ? 'yes' : 'NO',
    ],
  ];
}
