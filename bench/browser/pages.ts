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
 * Notes, in the page, when an element with each of `testIds` is first shown (in the document and
 * rendered: the app draws the sign-in screen hidden beneath the splash before it shows it) and
 * the frame after it has been drawn, in ms since navigation start, with the paths of the scripts
 * loaded by then. `window.__shown(testId)` answers it once it is known.
 */
export async function watchShown(page: Page, testIds: readonly string[]): Promise<void> {
  // Handed over as text: a compiled function would carry helpers the page does not have.
  await page.addInitScript(`(() => {
    const ids = ${JSON.stringify(testIds)};
    const shown = {};
    const waiting = {};
    const scripts = () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
    window.__shown = (id) =>
      shown[id] ? Promise.resolve(shown[id]) : new Promise((resolve) => (waiting[id] = resolve));
    const seen = new Set();
    const look = () => {
      for (const id of ids) {
        if (seen.has(id)) continue;
        const element = document.querySelector('[data-testid="' + id + '"]');
        if (element === null || !element.checkVisibility()) continue;
        seen.add(id);
        // The frame that shows it is painted after the next animation frame callback.
        requestAnimationFrame(() =>
          setTimeout(() => {
            shown[id] = { at: performance.now(), scripts: scripts() };
            waiting[id]?.(shown[id]);
          }, 0),
        );
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  })();`);
}

/**
 * When `testId` was shown and the scripts loaded by then. Waited for in the page itself: a
 * polling wait would put the test driver's own script into the page while the app starts.
 */
export async function shownAt(
  page: Page,
  testId: string,
  timeoutMs = 20_000,
): Promise<{ at: number; scripts: string[] }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${testId} not shown in ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([
      page.evaluate<{ at: number; scripts: string[] }>(`window.__shown(${JSON.stringify(testId)})`),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Opens the app, agrees to the privacy terms and types the demo sign-in, not yet sent. */
export async function fillDemoSignIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId(ids.privacyAgree).tap({ timeout: 20_000 });
  await page.getByTestId(ids.loginMobile).fill(demoCredentials.mobile);
  await page.getByTestId(ids.loginPassword).fill(demoCredentials.password);
}
