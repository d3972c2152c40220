import { writeFile } from 'node:fs/promises';

import { expect, test as base, type BrowserContextOptions, type Page } from '@playwright/test';

import { checkVisitedScreens } from './accessibility';
import { ConsoleCapture, runConsoleFile } from './consoleLog';
import { e2eEnv, type E2EEnv } from './env';
import { phoneContext } from './phone';
import { E2EServer } from './server';

interface TestFixtures {
  /** The browser console of this test (and, through it, of the run). */
  consoleLog: ConsoleCapture;
  /** Resets the server before the test and brings it back if the test stopped it. */
  freshServer: void;
  /** Fails the test when the page reached for anything beyond loopback. */
  loopbackOnly: void;
  /** Runs axe-core on every screen the test visits (see `checkVisitedScreens`). */
  accessibleScreens: void;
}

interface WorkerFixtures {
  e2e: E2EEnv;
  server: E2EServer;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function leavesLoopback(url: string): boolean {
  const parsed = URL.canParse(url) ? new URL(url) : undefined;
  if (!parsed || !['http:', 'https:', 'ws:', 'wss:'].includes(parsed.protocol)) return false;
  return !loopbackHosts.has(parsed.hostname);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  e2e: [
    // Playwright reads the fixture's needs from the first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide(e2eEnv());
    },
    { scope: 'worker' },
  ],

  server: [
    async ({ e2e }, provide) => {
      const server = new E2EServer(e2e);
      await server.start();
      try {
        await provide(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker' },
  ],

  freshServer: [
    async ({ server }, provide) => {
      await server.start();
      await server.reset();
      await provide();
      await server.start();
      await server.keepTokens();
    },
    { auto: true },
  ],

  consoleLog: [
    async ({ context, e2e }, provide, testInfo) => {
      const capture = new ConsoleCapture(
        runConsoleFile(e2e.runDir),
        testInfo.titlePath.join(' › '),
      );
      capture.attach(context);
      await provide(capture);
      if (testInfo.status !== testInfo.expectedStatus) {
        const file = testInfo.outputPath('console.log');
        await writeFile(file, capture.lines.map((line) => `${line}\n`).join(''));
        testInfo.attachments.push({ name: 'console', path: file, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],

  loopbackOnly: [
    async ({ context }, provide) => {
      const offsite: string[] = [];
      context.on('request', (request) => {
        if (leavesLoopback(request.url())) offsite.push(request.url());
      });
      await provide();
      expect(offsite, 'requests that left the loopback network').toEqual([]);
    },
    { auto: true },
  ],

  accessibleScreens: [
    async ({ page }, provide, testInfo) => {
      const finish = checkVisitedScreens(page.locator('html'));
      let pages: readonly Page[] = [];
      try {
        await provide();
        // The screen the test ended on, unless the test failed already.
        if (testInfo.status === testInfo.expectedStatus) pages = [page];
      } finally {
        await finish(pages);
      }
    },
    { auto: true },
  ],
});

export { expect };

/** The running project's context settings, for a browser that a journey starts itself. */
export function projectContextOptions(): BrowserContextOptions {
  return { baseURL: test.info().project.use.baseURL, ...phoneContext };
}
