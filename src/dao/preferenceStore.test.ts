/*
 * Runs the device store against files in a temporary documents folder and checks both what the
 * store answers and what the files hold. Before each test a new folder is made and a plain file
 * system is installed on it. A test then swaps in a failing, watching, interleaving or pausing
 * file system at the moment it needs one. A restart is played by dropping the cached stores and
 * loading again, so what is read afterwards comes from disk and not from memory. Files prepared by
 * hand are written with Node directly, so they use up none of the injected failures.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { installFileSystem } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { AESUtils } from '@/secure/aesUtils';
import {
  failingAt,
  interleaving,
  watching,
  type FileCall,
  type FileOp,
} from '@/testing/faultyFileSystem';

import { SharedPreferences, type Store } from './preferenceStore';
import { StoreKeys, type TextKeyName } from './storeKeys';

let documents: string;
let storeFile: string;

/**
 * Expected file texts are compared whole, so this must give exactly the text the store writes for
 * the same value.
 */
const encoded = (text: string) => AESUtils.encode(text, { gzip: false });
/**
 * Keys keep the order given here, and the store writes its own in the order they were first set,
 * so an expected object must list them in that order.
 */
const fileText = (values: Record<string, string>) =>
  JSON.stringify(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, encoded(v)])));

/** A store as a freshly started app would load it. */
async function freshDeviceStore(): Promise<Store> {
  // Only the cached stores are dropped. The next access builds a new `DeviceStore`, whose first
  // load reads through any backup.
  SharedPreferences.resetForTests();
  return SharedPreferences.deviceConfigInstance;
}

function writeStoreFile(name: string, text: string) {
  // With `recursive` an existing folder is no error, so one test can write both the store file and
  // its backup.
  mkdirSync(join(documents, 'common', 'sp'), { recursive: true });
  writeFileSync(join(documents, 'common', 'sp', name), text);
}

beforeEach(() => {
  documents = tempDocuments();
  storeFile = join(documents, 'common', 'sp', 'device_shared.pref');
  installFileSystem(nodeFileSystem(documents));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('Store', () => {
  it('writes an AES-protected JSON object and reads it back after a restart', async () => {
    const store = await freshDeviceStore();
    expect(store.getString(StoreKeys.mobile)).toBeUndefined();
    expect(store.getBool(StoreKeys.agreedPrivacy)).toBe(false);
    expect(store.containsKey(StoreKeys.mobile)).toBe(false);

    await store.setString(StoreKeys.mobile, '13800138000');
    await store.setBool(StoreKeys.agreedPrivacy, true);
    expect(readFileSync(storeFile, 'utf8')).toBe(
      fileText({ mobile: '13800138000', agreedPrivacy: 'true' }),
    );

    const again = await freshDeviceStore();
    expect(again.getString(StoreKeys.mobile)).toBe('13800138000');
    expect(again.getBool(StoreKeys.agreedPrivacy)).toBe(true);
  });

  it('takes only its own keys, each for the kind of value it holds', async () => {
    // The directives make the type check fail if a call below ever becomes legal. The calls still
    // run: the token is unset, so reading it as a flag gives the fallback false.
    const store = await freshDeviceStore();
    // @ts-expect-error a text that merely spells a key is not one
    expect(store.getString('token')).toBeUndefined();
    // @ts-expect-error the privacy flag is not a text
    await store.setString(StoreKeys.agreedPrivacy, 'true');
    // @ts-expect-error the token is not a flag
    expect(store.getBool(StoreKeys.token)).toBe(false);
  });

  it('reads every key from a file an installed app wrote', async () => {
    writeStoreFile(
      'device_shared.pref',
      fileText({
        playerId: 'M7',
        token: 't',
        mobile: '1',
        password: 'p',
        uuid: 'u',
        lastMobile: '2',
        agreedPrivacy: 'true',
        careMode: 'true',
        careModeOffered: 'true',
      }),
    );
    const store = await freshDeviceStore();
    // Every key not named as a flag falls into `texts`, so a key added to `StoreKeys` breaks the
    // expected list until the file above and the list cover it.
    const { agreedPrivacy, careMode, careModeOffered, ...texts } = StoreKeys;
    expect(Object.values(texts).map((key) => store.getString(key))).toEqual([
      'M7',
      't',
      '1',
      'p',
      'u',
      '2',
    ]);
    expect([agreedPrivacy, careMode, careModeOffered].map((key) => store.getBool(key))).toEqual([
      true,
      true,
      true,
    ]);
  });

  it.each([
    ['garbage', 'garbage'],
    ['a JSON array', '[1,2]'],
    ['half a JSON text', fileText({ mobile: '1' }).slice(0, 20)],
  ])('loads %s as an empty store and leaves the file alone', async (_name, text) => {
    // The texts fail at different points: "garbage" is not JSON, the array parses but is not an
    // object, and the cut at 20 characters falls inside the value that starts after the 11
    // characters of {"mobile":". Each opens as an empty store, and loading without a backup writes
    // nothing.
    writeStoreFile('device_shared.pref', text);
    const store = await freshDeviceStore();
    expect(store.containsKey(StoreKeys.mobile)).toBe(false);
    expect(readFileSync(storeFile, 'utf8')).toBe(text);
  });

  it('reads values that are not valid Base64 or AES as their fallbacks', async () => {
    // The number 5 is kept in memory as the text "5", which does not decode to a flag. An
    // undecodable token answers an empty text instead of undefined, because its key is present.
    writeStoreFile('device_shared.pref', JSON.stringify({ token: 'no!base64', agreedPrivacy: 5 }));
    const store = await freshDeviceStore();
    expect(store.getString(StoreKeys.token)).toBe('');
    expect(store.getBool(StoreKeys.agreedPrivacy)).toBe(false);
    expect(store.containsKey(StoreKeys.token)).toBe(true);
  });

  it.each([
    ['with the store file', true],
    ['without the store file', false],
  ])('recovers the backup %s', async (_name, withStoreFile) => {
    // This text is complete JSON, yet the backup wins: a backup that still exists means the write
    // after it never finished, whatever the store file looks like.
    if (withStoreFile) writeStoreFile('device_shared.pref', fileText({ mobile: 'newer, half' }));
    writeStoreFile('device_shared.pref.bak', fileText({ mobile: 'complete' }));
    const store = await freshDeviceStore();
    expect(store.getString(StoreKeys.mobile)).toBe('complete');
    expect(existsSync(`${storeFile}.bak`)).toBe(false);
    expect(readFileSync(storeFile, 'utf8')).toBe(fileText({ mobile: 'complete' }));
  });

  it('keeps an unfinished commit backup until the next write succeeds', async () => {
    const store = await freshDeviceStore();
    await store.setString(StoreKeys.mobile, '1');
    // Cut off once its backup is made: the new text never reaches the file.
    installFileSystem(failingAt('writeText', 1, nodeFileSystem(documents)));
    // The failed commit rejects the promise instead of answering false, which is kept for a file
    // that could not be read first.
    expect(await store.setString(StoreKeys.mobile, 'cut off').catch(() => 'failed')).toBe('failed');
    expect(readFileSync(`${storeFile}.bak`, 'utf8')).toBe(fileText({ mobile: '1' }));
    const seen: FileCall[] = [];
    installFileSystem(watching(nodeFileSystem(documents), seen));
    await store.setString(StoreKeys.mobile, '2');
    // A rename here would move whatever lies at the store file's path over the only complete copy.
    // The failed write had taken the file off the list of those without a backup, so this one
    // looks, finds the backup and skips the move.
    expect(seen.filter((call) => call.op === 'rename')).toEqual([]);
    expect(existsSync(`${storeFile}.bak`)).toBe(false);
    expect(JSON.parse(readFileSync(storeFile, 'utf8'))).toEqual({ mobile: encoded('2') });
  });
});

describe('commits', () => {
  it('serialise strictly: every value of overlapping writes reaches the file', async () => {
    const store = await freshDeviceStore();
    installFileSystem(interleaving(nodeFileSystem(documents)));
    // Each call stages its value before it returns, so the first commit already writes all four.
    // The later ones rewrite the same text, one at a time under the file's lock.
    await Promise.all([
      store.setString(StoreKeys.mobile, '1'),
      store.setString(StoreKeys.token, '2'),
      store.setString(StoreKeys.password, '3'),
      store.setString(StoreKeys.uuid, '4'),
    ]);
    installFileSystem(nodeFileSystem(documents));
    const again = await freshDeviceStore();
    const keys = [StoreKeys.mobile, StoreKeys.token, StoreKeys.password, StoreKeys.uuid];
    expect(keys.map((key) => again.getString(key))).toEqual(['1', '2', '3', '4']);
  });

  it('go back to the file the store was read from, even once the documents folder is another', async () => {
    const store = await freshDeviceStore();
    await store.setString(StoreKeys.mobile, '1');
    // Work left running when the folder changes (a fresh device in tests) writes late.
    const otherDocuments = tempDocuments();
    installFileSystem(nodeFileSystem(otherDocuments));
    // The lock hands the commit a path in the new folder, but `commit` prefers the path remembered
    // by the last load.
    await store.setString(StoreKeys.token, 'late');
    expect(existsSync(join(otherDocuments, 'common', 'sp', 'device_shared.pref'))).toBe(false);
    installFileSystem(nodeFileSystem(documents));
    const again = await freshDeviceStore();
    expect([again.getString(StoreKeys.mobile), again.getString(StoreKeys.token)]).toEqual([
      '1',
      'late',
    ]);
  });

  it('make a load wait for every pending commit', async () => {
    const store = await freshDeviceStore();
    installFileSystem(interleaving(nodeFileSystem(documents)));
    // Neither commit is awaited. Both are queued on the file's path before the reload, so the load
    // finds a file that already holds both values.
    void store.setString(StoreKeys.mobile, '1');
    void store.setString(StoreKeys.token, '2');
    await store.reload();
    expect([store.getString(StoreKeys.mobile), store.getString(StoreKeys.token)]).toEqual([
      '1',
      '2',
    ]);
  });

  it('let a value set while the store reloads land in memory and in the file', async () => {
    const store = await freshDeviceStore();
    await store.setString(StoreKeys.mobile, '1');
    const fs = nodeFileSystem(documents);
    const readDone = deferred();
    const goOn = deferred();
    installFileSystem({
      ...fs,
      // The reload has read the old file and is about to take its values.
      readText: async (path) => {
        const text = await fs.readText(path);
        readDone.resolve();
        await goOn.promise;
        return text;
      },
    });
    const reloading = store.reload();
    await readDone.promise;
    // The reload holds the lock with the old text in hand, so this commit has to wait. The staged
    // token sits in `unwritten`, which the load merges over what it read. Without that merge the
    // load would drop the token from memory and the waiting commit would write the file without
    // it.
    const setting = store.setString(StoreKeys.token, 't');
    goOn.resolve();
    expect(await setting).toBe(true);
    await reloading;
    expect(store.getString(StoreKeys.token)).toBe('t');
    // A commit writes the whole memory, so a token lost in the reload would vanish from the file
    // here.
    await store.setString(StoreKeys.lastMobile, '2');

    installFileSystem(fs);
    const again = await freshDeviceStore();
    const keys = [StoreKeys.mobile, StoreKeys.token, StoreKeys.lastMobile];
    expect(keys.map((key) => again.getString(key))).toEqual(['1', 't', '2']);
  });
});

describe('a store file that could not be read', () => {
  const saved = { playerId: 'M7', token: 't', mobile: '1', password: 'p', uuid: 'u' };

  it.each<[string, FileOp, number, boolean]>([
    ['reading fails once', 'readText', 1, false],
    ['restoring the backup fails once', 'rename', 1, true],
    ['reading keeps failing', 'readText', Infinity, false],
    ['restoring the backup keeps failing', 'rename', Infinity, true],
  ])('is never replaced by the memory alone: %s', async (_name, op, times, cutOff) => {
    if (cutOff) {
      // The first load finds the backup whole, deletes this cut text and then fails at the rename,
      // leaving the backup as the only copy. A later read needs just the rename to bring it back.
      writeStoreFile('device_shared.pref', fileText(saved).slice(0, 30));
      writeStoreFile('device_shared.pref.bak', fileText(saved));
    } else {
      writeStoreFile('device_shared.pref', fileText(saved));
    }
    installFileSystem(failingAt(op, times, nodeFileSystem(documents)));
    const store = await freshDeviceStore();
    expect(store.containsKey(StoreKeys.token)).toBe(false);

    // The write tries the read again: it merges with the file, or does not write at all.
    const answer = await store.setString(StoreKeys.lastMobile, '2');
    // After a single failure the commit's own read succeeds, so it merges and writes. When
    // failures go on it answers false and writes nothing.
    expect(answer).toBe(times === 1);

    installFileSystem(nodeFileSystem(documents));
    const again = await freshDeviceStore();
    const names: TextKeyName[] = ['playerId', 'token', 'mobile', 'password', 'uuid', 'lastMobile'];
    // In the lasting failure `lastMobile` was only ever in memory, so it is gone after the restart
    // while the five saved values are intact.
    const expected = times === 1 ? { ...saved, lastMobile: '2' } : saved;
    expect(
      Object.fromEntries(
        names.flatMap((name) => {
          const value = again.getString(StoreKeys[name]);
          return value === undefined ? [] : [[name, value]];
        }),
      ),
    ).toEqual(expected);
  });
});

describe('a store file with damaged content', () => {
  it('is replaced by the next write, having nothing to keep', async () => {
    writeStoreFile('device_shared.pref', 'garbage');
    const store = await freshDeviceStore();
    // Unlike a failed read, damaged text counts as read and empty, so the commit writes the memory
    // without merging or refusing.
    expect(await store.setString(StoreKeys.lastMobile, '2')).toBe(true);
    expect(readFileSync(storeFile, 'utf8')).toBe(fileText({ lastMobile: '2' }));
  });
});

function deferred() {
  // The promise runs its callback at once, so the real resolver has replaced this placeholder
  // before the function returns. Resolving again does nothing, so the paused `readText` may be
  // called more than once.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve: () => resolve() };
}
