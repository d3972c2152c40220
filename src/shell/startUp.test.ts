/*
 * Runs the start-up sequence against a real temporary folder and checks what it leaves behind: the
 * signed-in player id, the Android SDK level and the preference stores. Each test begins with
 * reset stores, a fresh documents folder and a device that is not Android. A test that needs
 * another disk or device installs its own port before calling `runStartUp`, because the sequence
 * reads through whichever port is in place.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { signedInAccount } from '@/lib/signedInAccount';
import { installDeviceInfoPort } from '@/lib/platform/deviceInfo';
import { installFileSystem, type FileSystemPort } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { AESUtils } from '@/secure/aesUtils';
import { Device } from '@/lib/platform/device';

import { runStartUp } from './startUp';

let log: jest.SpyInstance;
let reported: jest.SpyInstance;
let documents: string;

beforeEach(() => {
  SharedPreferences.resetForTests();
  documents = tempDocuments();
  installFileSystem(nodeFileSystem(documents));
  installDeviceInfoPort({ isAndroid: false, androidSdkInt: async () => 0 });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Kept apart from the `log` spy so the failure test can tell which of the two channels a message
  // took.
  reported = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  reported.mockRestore();
});

describe('start-up', () => {
  it('publishes the empty player id on a first run', async () => {
    // A leftover id proves that a missing stored id is published as '' rather than skipped.
    signedInAccount.codeChanged('stale');
    await runStartUp();
    expect(signedInAccount.code).toBe('');
    // The port would answer 0, so -1 shows that its figure is not used off Android.
    expect(Device.getAndroidSdkInt()).toBe(-1);
  });

  it('publishes the stored player id and reads the per-merchant store from its folder', async () => {
    mkdirSync(join(documents, 'common', 'sp'), { recursive: true });
    // The stored value is encrypted, so reading back M1001 below also covers decoding.
    const playerId = AESUtils.encode('M1001', { gzip: false });
    writeFileSync(
      join(documents, 'common', 'sp', 'device_shared.pref'),
      JSON.stringify({ playerId }),
    );
    const read: string[] = [];
    const fs = nodeFileSystem(documents);
    // The comma expression notes the path, then returns the real answer.
    installFileSystem({ ...fs, exists: (path) => (read.push(path), fs.exists(path)) });
    await runStartUp();
    expect(signedInAccount.code).toBe('M1001');
    // No such file was written; the lookup itself shows that the published id chose the folder.
    expect(read).toContain(join(documents, 'M1001', 'sp', 'shared.pref'));
  });

  it('keeps the Android SDK level on Android', async () => {
    installDeviceInfoPort({ isAndroid: true, androidSdkInt: async () => 33 });
    await runStartUp();
    expect(Device.getAndroidSdkInt()).toBe(33);
  });

  it('prints a start-up failure and still finishes, with empty stores', async () => {
    const broken: FileSystemPort = {
      ...nodeFileSystem(documents),
      documentsDirectory: () => Promise.reject(new Error('no documents folder')),
    };
    installFileSystem(broken);
    await runStartUp();
    // An error, with where it came from, and nothing on the merchant's screen.
    expect(reported).toHaveBeenCalledWith(
      expect.stringMatching(/^---------> Error: no documents folder\n\s+at /),
    );
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('no documents folder'));
    // The store still resolves after the failure, just without values.
    const store = await SharedPreferences.deviceConfigInstance;
    expect(store.getString(StoreKeys.token)).toBeUndefined();
  });
});
