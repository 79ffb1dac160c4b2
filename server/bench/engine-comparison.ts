import type { Timing } from './timing';

export interface EngineFigures {
  query: string;
  sqlite: Timing;
  postgres: Timing;
  /** The most PostgreSQL's median may be, as a multiple of SQLite's; none for a query without an aim. */
  aim?: number;
}

/** The same calls through the function route on either engine, side by side, with the aims. */
export function engineComparison(figures: readonly EngineFigures[]): string {
  const header = ['query', 'SQLite median ms (p95)', 'PostgreSQL median ms (p95)', 'PostgreSQL / SQLite', 'aim'];
  const timing = (value: Timing) => `${value.medianMs.toFixed(2)} (${value.p95Ms.toFixed(2)})`;
  const cells = figures.map(({ query, sqlite, postgres, aim }) => {
    const ratio = postgres.medianMs / sqlite.medianMs;
    const verdict = aim === undefined ? '' : `at most ${aim.toFixed(1)}×: ${ratio <= aim ? 'met' : 'missed'}`;
    return [query, timing(sqlite), timing(postgres), `${ratio.toFixed(2)}×`, verdict];
  });
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const line = (values: string[]) =>
    values.map((value, column) => (column >= 1 && column <= 3 ? value.padStart(widths[column]) : value.padEnd(widths[column]))).join('  ');
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(line)].join('\n');
}
