/** Figures and the table they are printed in; shared by the runner and the in-process benchmarks. */

/** How many counted runs a timed figure takes at least. */
export const minRuns = 10;

/** One side of a comparison: the median of its runs, with the spread. */
export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number;
  /** A value that is not a spread of runs: a file size, a count taken once. */
  exact?: true;
}

/**
 * What a row must meet, beside it: its ratio to the floor (ours / floor, lower is better),
 * or its own median, at most (or at least) a threshold. `report` rows are shown, never judged.
 */
export type Goal =
  | { readonly kind: 'report' }
  | { readonly kind: 'ratio'; readonly atMost: number }
  | { readonly kind: 'value'; readonly atMost?: number; readonly atLeast?: number };

export const reportOnly: Goal = { kind: 'report' };
export const ratioAtMost = (atMost: number): Goal => ({ kind: 'ratio', atMost });
export const valueAtMost = (atMost: number): Goal => ({ kind: 'value', atMost });
export const valueAtLeast = (atLeast: number): Goal => ({ kind: 'value', atLeast });

/** One row of the table. `ours` undefined means the figure could not be taken (see `note`). */
export interface ResultRow {
  group: string;
  metric: string;
  unit: string;
  ours?: Figure;
  baseline?: Figure;
  baselineName?: string;
  goal: Goal;
  /** Why a figure is missing, or what the row found. */
  note?: string;
  /** True for a row that may go unmeasured without failing the run. */
  optional?: boolean;
}

export function figureOf(samples: readonly number[]): Figure {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] ?? 0)
      : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0, runs: samples.length };
}

/** A single figure that is not a spread of runs (a file size, a count). */
export function exactFigure(value: number): Figure {
  return { median: value, min: value, max: value, runs: 1, exact: true };
}

export function ratioOf(row: ResultRow): number | undefined {
  if (row.ours === undefined || row.baseline === undefined || row.baseline.median === 0) {
    return undefined;
  }
  return row.ours.median / row.baseline.median;
}

function numberText(value: number): string {
  return value.toLocaleString('en', { maximumFractionDigits: 2 });
}

/** The goal as the table shows it: "≤ 1.3×", "≤ 500 ms", "report". */
export function goalText(row: Pick<ResultRow, 'goal' | 'unit'>): string {
  const { goal } = row;
  if (goal.kind === 'report') return 'report';
  if (goal.kind === 'ratio') return `≤ ${numberText(goal.atMost)}×`;
  const unit = row.unit === '%' ? ' %' : ` ${row.unit}`;
  if (goal.atMost !== undefined && goal.atLeast !== undefined) {
    return `${numberText(goal.atLeast)}–${numberText(goal.atMost)}${unit}`;
  }
  if (goal.atMost !== undefined) return `≤ ${numberText(goal.atMost)}${unit}`;
  return `≥ ${numberText(goal.atLeast ?? 0)}${unit}`;
}

/**
 * Why a row misses its goal, or undefined when it meets it (or only reports). A judged row
 * that could not be measured, or was measured fewer than `minRuns` times, misses too: a goal
 * is met only by a figure that was taken.
 */
export function missOf(row: ResultRow): string | undefined {
  const { goal } = row;
  if (goal.kind === 'report') return undefined;
  const ours = row.ours;
  if (ours === undefined) return `not measured (${row.note ?? 'no figure'})`;
  for (const [side, f] of [
    ['ours', ours],
    ['floor', row.baseline],
  ] as const) {
    if (f !== undefined && f.exact !== true && f.runs < minRuns) {
      return `${side} ran ${f.runs} times, fewer than ${minRuns}`;
    }
  }
  if (goal.kind === 'ratio') {
    const ratio = ratioOf(row);
    if (ratio === undefined) return 'no floor to compare with';
    return ratio <= goal.atMost ? undefined : `${ratio.toFixed(2)}× > ${goalText(row)}`;
  }
  const value = ours.median;
  if (goal.atMost !== undefined && value > goal.atMost) {
    return `${numberText(value)} ${row.unit} > ${numberText(goal.atMost)}`;
  }
  if (goal.atLeast !== undefined && value < goal.atLeast) {
    return `${numberText(value)} ${row.unit} < ${numberText(goal.atLeast)}`;
  }
  return undefined;
}
