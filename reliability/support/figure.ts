/** Prints a suite's figure as one line of the run's output, outside the muted console. */
export function printFigure(name: string, figure: string): void {
  process.stdout.write(`${name}: ${figure}\n`);
}
