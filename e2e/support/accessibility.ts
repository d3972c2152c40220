import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { allowedContrasts, type AllowedContrast } from './accessibilityAllowList';

/** The impacts that fail a journey; moderate and minor findings are reported by axe only. */
const blockingImpacts = new Set(['critical', 'serious']);

/** One element axe found at fault, as a failing journey prints it. */
export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly html: string;
  readonly summary: string;
}

interface ContrastData {
  readonly fgColor?: unknown;
  readonly bgColor?: unknown;
}

function contrastColours(node: NodeResult): ContrastData {
  const data: unknown = node.any[0]?.data;
  return typeof data === 'object' && data !== null ? data : {};
}

/** Whether `allowed` accepts this element's finding: a contrast of the fixed palette. */
export function isAllowed(
  rule: string,
  node: NodeResult,
  allowed: readonly AllowedContrast[] = allowedContrasts,
): boolean {
  if (rule !== 'color-contrast') return false;
  const { fgColor, bgColor } = contrastColours(node);
  return allowed.some((pair) => pair.foreground === fgColor && pair.background === bgColor);
}

/**
 * The critical and serious findings that the allow-list does not accept; `careMode` accepts
 * none, since 长辈版 draws every pair at full contrast.
 */
export function blockingFindings(violations: readonly Result[], careMode = false): Finding[] {
  const allowed = careMode ? [] : allowedContrasts;
  return violations
    .filter((violation) => blockingImpacts.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !isAllowed(violation.id, node, allowed))
        .map((node) => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          target: node.target.join(' '),
          html: node.html,
          summary: node.failureSummary ?? violation.help,
        })),
    );
}

/**
 * Waits until the page has stopped changing for a moment: the screens' transitions and the
 * dialogs' fades are drawn frame by frame, and a half-faded text would read as poor contrast.
 * A page that keeps moving (a spinner drawn by script) is checked after `timeoutMs` as it is.
 */
async function settled(page: Page, quietMs = 250, timeoutMs = 3_000): Promise<void> {
  await page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise<void>((resolve) => {
        let quiet = setTimeout(finish, quietMs);
        const giveUp = setTimeout(finish, timeoutMs);
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(finish, quietMs);
        });
        function finish() {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(giveUp);
          resolve();
        }
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    { quietMs, timeoutMs },
  );
}

/**
 * Runs axe-core (bundled with the dev dependencies, nothing fetched) on what the page shows now
 * and fails on any critical or serious finding outside the allow-list. `screenName` names the
 * screen in the failure.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await settled(page);
  // In the page itself: the default run opens a page of its own to merge the frames' results,
  // which a journey waiting for a new page (the clause link) would take for the app's.
  const { violations } = await new AxeBuilder({ page }).setLegacyMode().analyze();
  // The root marks 长辈版 on the page; there the allow-list does not apply.
  const careMode = (await page.getByTestId('careMode.on').count()) > 0;
  expect(blockingFindings(violations, careMode), `accessibility of ${screenName}`).toEqual([]);
}

/**
 * What a screen is for the checks: its address and the dialogs open over it, by their names,
 * so each screen and each dialog state is checked once per journey.
 */
export async function screenKey(page: Page): Promise<string> {
  const path = new URL(page.url()).pathname;
  const dialogs = await page
    .locator('[role="dialog"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? '?'));
  return dialogs.length === 0 ? path : `${path} with the dialog ${dialogs.join(', ')}`;
}

/** The actions of a user; the screen is checked before each one. */
const userActions = [
  'tap',
  'click',
  'dblclick',
  'fill',
  'press',
  'pressSequentially',
  'check',
  'uncheck',
  'focus',
] as const satisfies readonly (keyof Locator)[];

type Action = (this: Locator, ...args: unknown[]) => Promise<unknown>;

/**
 * Checks every screen a journey visits: before each action on a locator (the journey has
 * waited for what it acts on, so the screen is the one the merchant sees) and once more at the
 * end, each screen once. Answers the function that removes the hook and runs the last check.
 */
export function checkVisitedScreens(
  sample: Locator,
): (lastPages: readonly Page[]) => Promise<void> {
  const proto = Object.getPrototypeOf(sample) as Record<string, unknown>;
  const originals = new Map<string, Action>();
  const checked = new WeakMap<Page, Set<string>>();
  let busy = false;

  const check = async (page: Page) => {
    // A page the test never opened the app in (a test with a browser of its own) is no screen.
    if (busy || page.isClosed() || !page.url().startsWith('http')) return;
    busy = true;
    try {
      const seen = checked.get(page) ?? new Set<string>();
      checked.set(page, seen);
      const key = await screenKey(page);
      if (seen.has(key)) return;
      seen.add(key);
      await expectAccessible(page, key);
    } finally {
      busy = false;
    }
  };

  for (const name of userActions) {
    const original = proto[name] as Action;
    originals.set(name, original);
    proto[name] = async function (this: Locator, ...args: unknown[]) {
      await check(this.page());
      return original.apply(this, args);
    };
  }

  return async (lastPages) => {
    for (const [name, original] of originals) proto[name] = original;
    for (const page of lastPages) await check(page);
  };
}
