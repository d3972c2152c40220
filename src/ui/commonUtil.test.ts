/*
 * Checks the opening of the privacy clause and the leaving of the app against fake platform
 * services, which each test installs before it calls the code under test.
 */
import { settings } from '@/config/settings';
import { installAppControl } from '@/lib/platform/appControl';
import { installUrlLauncher } from '@/lib/platform/urlLauncher';

import { exitApp, launchURL } from './commonUtil';

describe('commonUtil', () => {
  it('opens the privacy clause of the privacy host in the browser', async () => {
    const opened: string[] = [];
    // `void` drops the new length that `push` returns, so the callback resolves to undefined.
    installUrlLauncher({ openInBrowser: async (url) => void opened.push(url) });
    await launchURL();
    expect(opened).toEqual([`${settings.privacyHost}/clause.html`]);
  });

  it('prints a page that cannot be opened instead of failing the caller', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection has to end inside `launchURL`; `String(error)` turns it into `Error: no
    // browser`, the end of the expected line.
    installUrlLauncher({ openInBrowser: () => Promise.reject(new Error('no browser')) });
    await expect(launchURL()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      `Could not launch ${settings.privacyHost}/clause.html: Error: no browser`,
    );
    log.mockRestore();
  });

  it('leaves the app through the platform', () => {
    const exit = jest.fn();
    installAppControl({ exitApp: exit, onLifecycleChange: () => () => undefined });
    exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
