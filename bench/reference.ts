import path from 'node:path';

/** A blank Expo SDK 57 TypeScript app, built in the same run as the app it is set against. */
export const BLANK_APP_ROOT = path.join(__dirname, 'blankApp');

export interface RatioRow {
  label: string;
  value: number;
  reference: number;
  unit: 'µs' | 'ms' | 'ms/s' | 'B';
  /** The ratio the app may reach at most; a row without one is reported only. */
  bound?: number;
}

const amount = (value: number, unit: RatioRow['unit']) =>
  unit === 'B'
    ? `${Math.round(value).toLocaleString('en-US')} B`
    : `${value.toFixed({ µs: 1, ms: 0, 'ms/s': 2 }[unit])} ${unit}`;

/** Rows of this app against the reference, with their ratios, as aligned columns. */
export function ratioTable(
  rows: RatioRow[],
  header = ['', 'this app', 'reference', 'ratio', 'bound'],
): string {
  const lines = [
    header,
    ...rows.map((row) => [
      row.label,
      amount(row.value, row.unit),
      amount(row.reference, row.unit),
      `${(row.value / row.reference).toFixed(2)} x`,
      row.bound === undefined ? '' : `${row.bound} x`,
    ]),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  return lines
    .map((line) =>
      line
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
