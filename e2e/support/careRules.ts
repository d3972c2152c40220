import { expect, type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** Where a screen's controls are measured against: home's larger least sizes, or any other. */
export interface CarePlace {
  /** The least side of every control. */
  readonly control: number;
  /** testIDs of the main entries, with their own least side. */
  readonly mainEntries?: readonly string[];
  readonly mainEntry?: number;
}

export const homePlace: CarePlace = {
  control: 48,
  mainEntry: 60,
  mainEntries: [
    'home.expansionIncome',
    'home.withdraw',
    'home.qr',
    'home.lotteryList',
    'home.service',
    'home.help',
    'home.privacy',
    'home.verifyHistory',
    'home.today.scan',
  ],
};

export const screenPlace: CarePlace = { control: 44 };

/** What the page draws against the care mode's rules: each break, in words. */
export async function careBreaks(page: Page, place: CarePlace): Promise<string[]> {
  return page.evaluate(
    ({ control, mainEntries = [], mainEntry = 0 }) => {
      const breaks: string[] = [];
      const width = document.documentElement.clientWidth;
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // A text kept for screen readers alone is drawn in a 1 px box: nobody reads it there.
        return (
          box.width > 1 &&
          box.height > 1 &&
          style.visibility !== 'hidden' &&
          element.closest('[aria-hidden="true"]') === null
        );
      };
      const name = (element: Element) =>
        `${element.getAttribute('data-testid') ?? element.tagName.toLowerCase()} "${(
          element.textContent ??
          element.getAttribute('aria-label') ??
          ''
        )
          .trim()
          .slice(0, 24)}"`;

      // Texts: every element holding words of its own.
      const texts = Array.from(document.querySelectorAll('body *')).filter(
        (element) =>
          shown(element) &&
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ),
      );
      for (const text of texts) {
        const style = getComputedStyle(text);
        const size = parseFloat(style.fontSize);
        const heading = text.closest('[role="heading"], h1, h2, h3') !== null;
        const least = heading ? 30 : 18;
        if (size < least) breaks.push(`${name(text)} is ${size}px, under ${least}`);
        const line = parseFloat(style.lineHeight);
        if (!(line >= size * 1.3 - 0.5)) {
          breaks.push(`${name(text)} has line height ${style.lineHeight} for ${size}px`);
        }
        if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
          breaks.push(
            `${name(text)} is cut off: ${text.scrollWidth}×${text.scrollHeight} in ${text.clientWidth}×${text.clientHeight}`,
          );
        }
        const box = text.getBoundingClientRect();
        if (box.left < -1 || box.right > width + 1) {
          breaks.push(`${name(text)} runs out of the ${width}px screen (${box.left}–${box.right})`);
        }
      }

      // No two texts' letters drawn over each other, within one layer (a dialog covers the page
      // under it), counting only what their scrolling and clipping boxes let through: a row
      // scrolled under a pinned button is not drawn over it.
      const clipOf = (element: Element) => {
        let [left, top, right, bottom] = [-Infinity, -Infinity, Infinity, Infinity];
        for (let up = element.parentElement; up !== null; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return { left, top, right, bottom };
      };
      // A dialog's layer: its own element, or the one whose child holds the shade under it.
      const barrier = '[data-testid="elasticDialogBarrier"]';
      const layerOf = (element: Element): Element | null => {
        const dialog = element.closest('[role="dialog"]');
        if (dialog !== null) return dialog;
        for (let up = element.parentElement; up !== null; up = up.parentElement) {
          const shaded = Array.from(up.children).some(
            (child) =>
              child.matches(barrier) || child.querySelector(`:scope > ${barrier}`) !== null,
          );
          if (shaded) return up;
        }
        return null;
      };
      const letters = texts.map((text) => {
        const clip = clipOf(text);
        const boxes = Array.from(text.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .flatMap((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return Array.from(range.getClientRects());
          })
          .map((box) => ({
            left: Math.max(box.left, clip.left),
            top: Math.max(box.top, clip.top),
            right: Math.min(box.right, clip.right),
            bottom: Math.min(box.bottom, clip.bottom),
          }));
        return { text, boxes, layer: layerOf(text) };
      });
      type Box = { left: number; top: number; right: number; bottom: number };
      const overlap = (a: Box, b: Box) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
      letters.forEach((one, i) => {
        for (const other of letters.slice(i + 1)) {
          if (one.layer !== other.layer) continue;
          if (one.boxes.some((a) => other.boxes.some((b) => overlap(a, b)))) {
            breaks.push(`${name(one.text)} overlaps ${name(other.text)}`);
          }
        }
      });

      // Fields grow with their text.
      for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
        if (!shown(field)) continue;
        const size = parseFloat(getComputedStyle(field).fontSize);
        if (size < 18) breaks.push(`${name(field)} types at ${size}px, under 18`);
        if (field.clientHeight < size * 1.3 - 0.5) {
          breaks.push(`${name(field)} is ${field.clientHeight}px tall for ${size}px text`);
        }
      }

      // Controls: each at least its least side.
      const controls = document.querySelectorAll(
        '[role="button"], [role="switch"], [role="checkbox"], [role="link"], button, a[href], input, textarea',
      );
      for (const element of Array.from(controls)) {
        if (!shown(element) || element.getAttribute('aria-disabled') === 'true') continue;
        const box = element.getBoundingClientRect();
        const main = mainEntries.includes(element.getAttribute('data-testid') ?? '');
        const side = main ? mainEntry : control;
        if (box.width < side - 0.5 || box.height < side - 0.5) {
          breaks.push(
            `${name(element)} is ${Math.round(box.width)}×${Math.round(box.height)}, under ${side}×${side}`,
          );
        }
      }
      return breaks;
    },
    { control: place.control, mainEntries: place.mainEntries, mainEntry: place.mainEntry },
  );
}

/**
 * Checks the screen as 长辈版 draws it: axe-core with no allow-list, text sizes, line heights,
 * nothing cut off or outside the screen, and every control's size; a screenshot of it goes to
 * the test's output for review.
 */
export async function expectCareScreen(
  page: Page,
  testInfo: TestInfo,
  screenName: string,
  place: CarePlace = screenPlace,
): Promise<void> {
  await expect(page.getByTestId('careMode.on')).toHaveCount(1);
  await expectAccessible(page, screenName);
  await page.screenshot({
    path: testInfo.outputPath(`care-${screenName.replace(/[^a-zA-Z0-9]+/g, '-')}.png`),
    fullPage: true,
  });
  expect(await careBreaks(page, place), `长辈版 on ${screenName}`).toEqual([]);
}
