/*
 * Runs the real start-up behind the gate with a file system whose first answer is held back, so
 * that the moment before the stores are read can be looked at. Until the hold is released only the
 * splash may be drawn and no path touched; afterwards the root must replace it.
 */
import { render, screen } from '@testing-library/react-native';

import { signedInAccount } from '@/lib/signedInAccount';
import { installConnectivity } from '@/lib/platform/connectivity';
import { fileSystem, installFileSystem } from '@/lib/platform/fileSystem';
import { startApp } from '@/shell/startUp';
import { startUpGate } from '@/shell/StartUpGate';
import { withScreenTestSetup } from '@/testing/screenSetup';
import { SplashView } from '@/ui/page/splash/SplashView';

withScreenTestSetup();
beforeAll(() => installConnectivity({ onConnectivityChanged: () => () => undefined }));

describe('the start-up gate', () => {
  it('draws the splash before the stores are read, and the root once they are', async () => {
    // The promise's executor runs synchronously, so this placeholder is already replaced by the
    // real resolver on the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const touched: string[] = [];
    const real = fileSystem();
    installFileSystem({
      ...real,
      async documentsDirectory() {
        await held;
        return real.documentsDirectory();
      },
      async exists(path) {
        touched.push(path);
        return real.exists(path);
      },
      async readText(path) {
        touched.push(path);
        return real.readText(path);
      },
    });
    // A code that start-up has to replace: without it, the empty code expected at the end could
    // simply be the initial value.
    signedInAccount.codeChanged('before start');
    const Gate = startUpGate(startApp(), SplashView);
    await render(<Gate />);

    expect(screen.getByTestId('splash.root')).toBeOnTheScreen();
    expect(screen.queryByTestId('underDialogs')).toBeNull();
    expect(touched).toEqual([]);

    release();
    expect(await screen.findByTestId('underDialogs')).toBeOnTheScreen();
    expect(touched.some((path) => path.endsWith('device_shared.pref'))).toBe(true);
    expect(signedInAccount.code).toBe('');
    // The splash is still found because the root starts on its own splash route; underDialogs is
    // what tells the root from the gate's splash.
    expect(screen.getByTestId('splash.root')).toBeOnTheScreen();
  });
});
