import { GlobalUIBloc } from '@/bloc/globalUi/globalUiBloc';
import { fileTasksSettled } from '@/dao/fileLock';
import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';

import type { LocalServer } from './localServer';
import { captureLog, freshDevice } from './session';

/** How a test file's device starts each test. */
export interface DeviceSetupOptions {
  /** The file's local server (from `withLocalServer()`): its seeded data is put back first. */
  readonly local?: { readonly server: LocalServer };
  /** The merchant agreed to the privacy clause on this device before. */
  readonly agreedPrivacy?: boolean;
}

/** What the hooks recorded in the running test; the same objects all through the file. */
export interface TestRecord {
  /** The lines the code under test printed with console.log (muted). */
  readonly logs: string[];
}

/**
 * Registers the hooks every test file on a device shares: the texts loaded; before each test
 * a fresh device (see the options) and console.log captured; after it, the mocks restored.
 */
export function withDeviceSetup({
  local,
  agreedPrivacy = false,
}: DeviceSetupOptions = {}): TestRecord {
  const logs: string[] = [];
  beforeAll(() => S.load(appLocale));
  beforeEach(async () => {
    if (local !== undefined) await local.server.control('reset', { seed: true });
    // A write the last test left queued would land in the fresh device's folder.
    await fileTasksSettled();
    freshDevice();
    logs.length = 0;
    captureLog(logs);
    if (agreedPrivacy) {
      const store = await SharedPreferences.deviceConfigInstance;
      await store.setBool(StoreKeys.agreedPrivacy, true);
    }
  });
  afterEach(() => jest.restoreAllMocks());
  return { logs };
}

/**
 * Registers the hooks of a test file for holders that reach the server and show toasts: those
 * of `withDeviceSetup` with the server's seeded data put back, and after each test the app-wide
 * toast holder closed.
 */
export function withHolderTestSetup(local: { readonly server: LocalServer }): TestRecord {
  // Closed while console.log is still muted.
  afterEach(() => GlobalUIBloc.instance.close());
  return withDeviceSetup({ local });
}
