import { appendFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, ConsoleMessage } from '@playwright/test';

/** The file that collects the browser console of the whole run. */
export function runConsoleFile(runDir: string): string {
  return path.join(runDir, 'console.log');
}

function describe(message: ConsoleMessage): string {
  const where = message.location();
  const place = where.url ? ` (${where.url}:${where.lineNumber})` : '';
  return `[${message.type()}] ${message.text()}${place}`;
}

/**
 * Records every console line and uncaught page error of a browser context, in this test's
 * list and in the run's file, so the final check sees the whole run.
 */
export class ConsoleCapture {
  readonly lines: string[] = [];

  constructor(
    private readonly runFile: string,
    private readonly testTitle: string,
  ) {}

  attach(context: BrowserContext): void {
    context.on('console', (message) => this.add(describe(message)));
    context.on('weberror', (error) =>
      this.add(`[pageerror] ${error.error().stack ?? error.error().message}`),
    );
  }

  /** Adds a line of our own, such as a note on what the journey does next. */
  add(line: string): void {
    const stamped = `${new Date().toISOString()} ${line}`;
    this.lines.push(stamped);
    // Synchronous, so that no line is lost when the test ends abruptly.
    appendFileSync(this.runFile, `${stamped}  ‹${this.testTitle}›\n`);
  }
}
