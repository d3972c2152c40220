/** Figures and the table they are printed in; shared by the runner and the in-process benchmarks. */

/** One side of a comparison: the median of its runs, with the spread. */
export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/** One row of the table. `ours` undefined means the figure could not be taken (see `note`). */
export interface ResultRow {
  group: string;
  metric: string;
  unit: string;
  ours?: Figure;
  baseline?: Figure;
  baselineName?: string;
  goal?: string;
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
  return { median: value, min: value, max: value, runs: 1 };
}

export function ratioOf(row: ResultRow): number | undefined {
  if (row.ours === undefined || row.baseline === undefined || row.baseline.median === 0) {
    return undefined;
  }
  return row.ours.median / row.baseline.median;
}
