// Small figures helpers for the benchmark runs.

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export const median = (values: readonly number[]) => percentile(values, 50);

export type Line = {
  measure: string;
  ours: string;
  floor: string;
  /** Ours against the floor, as the target reads it (for throughput, floor / ours). */
  ratio: number | null;
  target: string;
  ok: boolean;
};

/** One line per measure: the figures side by side, the ratio, the target and the verdict. */
export function printLines(lines: readonly Line[]): void {
  const rows = [
    ['Mesure', 'Nous', 'Plancher', 'Rapport', 'Cible', 'Verdict'],
    ...lines.map((l) => [l.measure, l.ours, l.floor, l.ratio === null ? '—' : `${l.ratio.toFixed(2)}x`, l.target, l.ok ? 'ok' : 'au-dessus']),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

export const ms = (value: number) => `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;
