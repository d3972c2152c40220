/*
 * Turns measured benchmark rows into a markdown table and splices it into README.md between two
 * marker comments. Ratios, goal texts and verdicts come from the helpers in `./results`; the code
 * here chooses digits, fills gaps and joins cells. The file is written only after the markers are
 * found and the new text is formatted, so a failure before that leaves README as it was.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { format } from 'prettier';

import { repoRoot } from './processes';
import { goalText, missOf, ratioOf, type Figure, type ResultRow } from './results';

const readme = path.join(repoRoot, 'README.md');
const begin = '<!-- bench table: written by npm run bench -->';
const end = '<!-- end of bench table -->';

/** A figure with the digits worth reading: 1,234 / 567 / 12.3 / 1.23. */
export function numberText(value: number): string {
  const abs = Math.abs(value);
  if (abs >= 1000) return Math.round(value).toLocaleString('en');
  if (abs >= 100) return value.toFixed(0);
  if (abs >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

function figureText(f: Figure | undefined, unit: string): string {
  if (f === undefined) return '–';
  const median = `${numberText(f.median)} ${unit}`;
  return f.exact === true
    ? median
    : `${median} (${numberText(f.min)}–${numberText(f.max)}, n=${f.runs})`;
}

/**
 * A bare pipe would open another column and a line break would end the row; the note of a failed
 * `npm test` run, for one, carries several lines of output.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** Every row of the results as README's markdown table, misses included. */
export function readmeTableText(rows: readonly ResultRow[]): string {
  const lines = [
    '| group | figure | ours (min–max, n) | floor | ratio | goal | |',
    '| --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const row of rows) {
    const ratio = ratioOf(row);
    const miss = missOf(row);
    const verdict = row.goal.kind === 'report' ? '' : miss === undefined ? 'met' : `**missed**`;
    lines.push(
      `| ${[
        row.group,
        row.metric,
        row.ours ? figureText(row.ours, row.unit) : (row.note ?? 'not measured'),
        row.baseline ? `${figureText(row.baseline, row.unit)}, ${row.baselineName ?? ''}` : '–',
        ratio === undefined ? '–' : `${ratio.toFixed(2)}×`,
        goalText(row),
        verdict,
      ]
        .map(cell)
        .join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

/** Puts the table of `results` and when and where it was taken between README's markers. */
export async function writeReadmeTable(results: {
  startedAt: string;
  machine: { cpu: string; memoryGB: number; os: string; node: string; load: number[] };
  rows: readonly ResultRow[];
}): Promise<void> {
  const text = await readFile(readme, 'utf8');
  const from = text.indexOf(begin);
  const to = text.indexOf(end);
  // A missing end marker is caught by the second test, since -1 is less than any found `from`.
  if (from < 0 || to < from) throw new Error(`README.md has no "${begin}" … "${end}" section`);
  const m = results.machine;
  const taken =
    `Taken ${results.startedAt.slice(0, 16).replace('T', ' ')} UTC on ${m.cpu}, ${m.memoryGB} GB, ` +
    `${m.os}, Node ${m.node}, load ${m.load.join(' ')} at the end.`;
  const section = `${begin}\n\n${taken}\n\n${readmeTableText(results.rows)}\n\n${end}`;
  // The cut runs from the start of the first marker through the end of the last, and `section`
  // brings both back, so the next run finds them again.
  const next = text.slice(0, from) + section + text.slice(to + end.length);
  await writeFile(readme, await format(next, { parser: 'markdown', filepath: readme }));
}
