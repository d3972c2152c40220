import { expect, type FileChooser, type Locator, type Page, type Request } from '@playwright/test';

import { demoAccount, newcomerAccount } from '../../server/src/demo';

/** The testIDs the screens carry (rendered as data-testid on the web). */
export const ids = {
  splash: 'splash.root',
  privacyDialog: 'privacy.dialog',
  privacyAgree: 'privacy.agree',
  privacyExit: 'privacy.exit',
  privacyClause: 'privacy.clause',
  loginMobile: 'login.mobile',
  loginPassword: 'login.password',
  loginEye: 'login.eye',
  loginSubmit: 'login.submit',
  loginProgress: 'login.progress',
  loginRegister: 'login.register',
  registeredMobile: 'registered.account',
  home: 'home.root',
  homeLogout: 'home.logout',
  homePwd: 'home.pwd',
  homeMerchantCode: 'home.merchantCode',
  homeProgress: 'home.progress',
  inputTextField: 'inputText.field',
  inputTextDone: 'inputText.done',
} as const;

export type TestId = (typeof ids)[keyof typeof ids];

export function byId(page: Page, id: TestId): Locator {
  return page.getByTestId(id);
}

/** Splash 2 s, privacy dialog 1 s, plus room for a slow machine. */
export const startUpTimeout = 15_000;

/** How long the sign-in screen waits before it asks for the privacy agreement. */
export const privacyDialogDelayMs = 1_000;

/**
 * Stops the page's clock before the app starts: its timers fire only as `runFor` moves it on,
 * so a test sees what a delay holds back without waiting for it.
 */
export async function stopClock(page: Page): Promise<void> {
  const start = new Date('2026-12-01T09:00:00+08:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1_000));
}

/** Moves the stopped clock on in small steps until `locator` is visible (the splash's wait). */
export async function runClockUntilVisible(page: Page, locator: Locator, stepMs = 100) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(stepMs);
        return locator.isVisible();
      },
      { timeout: startUpTimeout, intervals: [0] },
    )
    .toBe(true);
}

/** The names of the values the device store file holds, as the browser has it now. */
export async function deviceStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    try {
      let folder = await navigator.storage.getDirectory();
      for (const name of ['documents', 'common', 'sp'])
        folder = await folder.getDirectoryHandle(name);
      const file = await (await folder.getFileHandle('device_shared.pref')).getFile();
      return Object.keys(JSON.parse(await file.text()) as object);
    } catch {
      return [];
    }
  });
}

/** Opens the app at its start address. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** Waits for the privacy dialog and agrees to it. */
export async function agreePrivacy(page: Page): Promise<void> {
  const dialog = byId(page, ids.privacyDialog);
  await expect(dialog).toBeVisible({ timeout: startUpTimeout });
  await byId(page, ids.privacyAgree).tap();
  await expect(dialog).toBeHidden();
}

export interface Credentials {
  mobile: string;
  password: string;
}

export const demoCredentials: Credentials = {
  mobile: demoAccount.mobile,
  password: demoAccount.password,
};

/** The seeded merchant without a shop, for binding one. */
export const newcomerCredentials: Credentials = {
  mobile: newcomerAccount.mobile,
  password: newcomerAccount.password,
};

/** Types the credentials into the sign-in form and taps "登录". */
export async function submitSignIn(page: Page, credentials: Credentials): Promise<void> {
  await byId(page, ids.loginMobile).fill(credentials.mobile);
  await byId(page, ids.loginPassword).fill(credentials.password);
  const submit = byId(page, ids.loginSubmit);
  await expect(submit).toBeEnabled();
  await submit.tap();
}

/** From a fresh browser: agree to the privacy terms, sign in and wait for the home screen. */
export async function signIn(
  page: Page,
  credentials: Credentials = demoCredentials,
): Promise<void> {
  await openApp(page);
  await agreePrivacy(page);
  await submitSignIn(page, credentials);
  await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
  // Home renews the session silently; let it end, so what a journey sees next is its own.
  await quietNetwork(page);
}

/**
 * Waits until the page has had no request in flight for `quietMs` (Playwright's own
 * "networkidle" is reached once per navigation and then stays reached).
 */
export async function quietNetwork(page: Page, quietMs = 600, timeoutMs = 10_000): Promise<void> {
  const inFlight = new Set<Request>();
  const started = (request: Request) => inFlight.add(request);
  const ended = (request: Request) => inFlight.delete(request);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const deadline = Date.now() + timeoutMs;
    let quietSince = Date.now();
    while (Date.now() - quietSince < quietMs) {
      if (Date.now() > deadline)
        throw new Error(`the page's network was still busy after ${timeoutMs} ms`);
      await page.waitForTimeout(50);
      if (inFlight.size > 0) quietSince = Date.now();
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** A toast, which the app shows as plain text on the page. */
export function toast(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

/** Does what opens a file picker and chooses `files` in it. */
export async function chooseFiles(
  page: Page,
  openPicker: () => Promise<void>,
  files: string | string[],
): Promise<FileChooser> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), openPicker()]);
  await chooser.setFiles(files);
  return chooser;
}
