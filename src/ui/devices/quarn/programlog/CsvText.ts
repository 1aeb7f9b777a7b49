/** The file the daily water table is exported to. */
export const CSV_FILE = 'irrlog.csv';

/** One cell: on one line, runs of blanks halved, double quotes doubled, the whole in double quotes. */
function csvCell(text: string): string {
  const oneLine = text.replace(/\r\n|\n|\r/g, '').replace(/\s\s/g, ' ');
  return `"${oneLine.replace(/"/g, '""')}"`;
}

/**
 * The CSV text of a table, row by row: cells joined by ",", rows by a line feed, without a line
 * feed after the last row and without a byte-order mark.
 */
export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((cells) => cells.map(csvCell).join(',')).join('\n');
}

/** The texts of a drawn table's cells, row by row, as the reader sees them. */
export function tableTexts(table: HTMLTableElement): string[][] {
  return Array.from(table.rows, (row) => Array.from(row.cells, (cell) => cell.textContent ?? ''));
}
