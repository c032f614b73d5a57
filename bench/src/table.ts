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
