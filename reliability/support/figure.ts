/** Prints a suite's figure as one line of the run's output, outside the muted console. */
export function printFigure(name: string, figure: string): void {
  process.stdout.write(`${name}: ${figure}\n`);
}

/** The usual figure: "N scenarios, L lost". */
export function printScenarios(name: string, scenarios: number, lost: number): void {
  printFigure(name, `${scenarios} scenarios, ${lost} lost`);
}
