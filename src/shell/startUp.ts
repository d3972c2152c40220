import type { ComponentType } from 'react';

import type * as Root from '@/shell/MyApp';

import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { signedInAccount } from '@/lib/signedInAccount';
import { guardedZoneHandler } from '@/shell/guardedZone';
import { setBlocObserver } from '@/lib/bloc';
import { systemChrome } from '@/lib/platform/systemChrome';
import { Device } from '@/lib/platform/device';
import { LogUtil } from '@/utils/logUtil';

function errorText(error: unknown): string {
  return String(error);
}

/** Prints each error a state holder reports, then its stack. */
const _SimpleBlocObserver = {
  onError(_holder: unknown, error: unknown) {
    console.log(errorText(error));
    console.log(error instanceof Error ? (error.stack ?? '') : '');
  },
};

/** Prepares the system chrome before the root is shown. */
export function initMain(): void {
  void systemChrome()
    .lockPortrait()
    .catch((error: unknown) => guardedZoneHandler(error));
  systemChrome().setOverlayStyle();
}

/** Loads the stores and settings; the root is shown only once this has finished. */
export async function startUp(): Promise<void> {
  setBlocObserver(_SimpleBlocObserver);
  LogUtil.init({ title: 'vuvi', isDebug: true, limitLength: 300 });
  await Device.initDeviceInfo();
  const store = await SharedPreferences.deviceConfigInstance;
  signedInAccount.codeChanged(store.getString(StoreKeys.playerId) ?? '');
  await SharedPreferences.playerIdChanged();
}

/** Runs the start-up sequence; a failure is printed and the app opens with empty stores. */
export async function runStartUp(): Promise<void> {
  try {
    await startUp();
  } catch (error) {
    guardedZoneHandler(error);
  }
}

/**
 * The root's code: holders, navigation and the screen registry. It runs in a task of its own,
 * queued behind the stores' reads that the sequence has started, so that they are under way
 * while it runs.
 */
function rootModule(): Promise<typeof Root> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only now
        resolve(require('@/shell/MyApp') as typeof Root);
      } catch (error) {
        reject(error);
      }
    }, 0);
  });
}

/** The start-up sequence behind the splash: answers the root once the stores are loaded. */
export async function startApp(): Promise<ComponentType> {
  initMain();
  const started = runStartUp();
  const root = rootModule();
  await started;
  void systemChrome().showOnlyNavigationBar().catch(guardedZoneHandler);
  const { MyApp } = await root;
  return MyApp;
}
