import type { Browser, BrowserContext, Page } from 'playwright-core';

import { demoCredentials, ids } from '../../e2e/support/app';
import { phoneContext } from '../../e2e/support/phone';

/**
 * A fresh phone-sized context with the HTTP cache off, as a first start after install;
 * `bypassCSP` for a benchmark that puts a script of its own into the app's page.
 */
export async function coldPage(
  browser: Browser,
  { bypassCSP = false }: { bypassCSP?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phoneContext, bypassCSP });
  // Functions handed to the page are compiled by tsx, which names them through this helper.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

/**
 * Notes, in the page, when an element with each of `testIds` is first in the document and
 * the frame after it has been drawn: `window.__drawn[testId]` in ms since navigation start,
 * and the scripts the page had loaded by then: `window.__scriptsBefore[testId]`, their paths.
 */
export async function watchDrawn(page: Page, testIds: readonly string[]): Promise<void> {
  // Handed over as text: a compiled function would carry helpers the page does not have.
  await page.addInitScript(`(() => {
    const ids = ${JSON.stringify(testIds)};
    const drawn = {};
    const scriptsBefore = {};
    const seen = new Set();
    window.__drawn = drawn;
    window.__scriptsBefore = scriptsBefore;
    const scripts = () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
    const look = () => {
      for (const id of ids) {
        if (seen.has(id) || document.querySelector('[data-testid="' + id + '"]') === null) continue;
        seen.add(id);
        // The frame that shows it is painted after the next animation frame callback.
        requestAnimationFrame(() =>
          setTimeout(() => {
            drawn[id] = performance.now();
            scriptsBefore[id] = scripts();
          }, 0),
        );
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  })();`);
}

/** Waits until `testId` has been drawn and answers when (ms since navigation start). */
export async function drawnAt(page: Page, testId: string, timeoutMs = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    (id: string) => (window as unknown as { __drawn: Record<string, number> }).__drawn[id],
    testId,
    { timeout: timeoutMs, polling: 20 },
  );
  return Number(await handle.jsonValue());
}

/** The paths of the scripts the page had loaded when `testId` was drawn (after `drawnAt`). */
export async function scriptsBefore(page: Page, testId: string): Promise<string[]> {
  return page.evaluate(
    (id: string) =>
      (window as unknown as { __scriptsBefore: Record<string, string[]> }).__scriptsBefore[id] ??
      [],
    testId,
  );
}

/** Opens the app, agrees to the privacy terms and types the demo sign-in, not yet sent. */
export async function fillDemoSignIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId(ids.privacyAgree).tap({ timeout: 20_000 });
  await page.getByTestId(ids.loginMobile).fill(demoCredentials.mobile);
  await page.getByTestId(ids.loginPassword).fill(demoCredentials.password);
}
