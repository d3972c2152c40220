/*
 * Tests the preference store through the device-wide instance, on real files in a temporary
 * folder. A restart is imitated by forgetting the instance and loading a new one, so that later
 * answers come from disk and not from memory. Tests install a file system port, act on the store,
 * and often put the plain port back before restarting. The port wrappers at the end of the file
 * record, delay or break single operations to expose the order of steps within a commit and
 * between commits.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { installFileSystem, type FileSystemPort } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { AESUtils } from '@/secure/aesUtils';

import { SharedPreferences, type Store } from './sp';

let documents: string;
let storeFile: string;

/**
 * Store values are encoded without compression, unlike the session files, so the expected text
 * must be too.
 */
const encoded = (text: string) => AESUtils.encode(text, { gzip: false });
/**
 * Keys must be listed in the order they were first set: the store writes its map in insertion
 * order, and the texts are compared whole.
 */
const fileText = (values: Record<string, string>) =>
  JSON.stringify(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, encoded(v)])));

/** A store as a freshly started app would load it. */
async function freshDeviceStore(): Promise<Store> {
  // Without the reset the getter would hand back the existing store with its values in memory, and
  // the file would not be read again.
  SharedPreferences.resetForTests();
  return SharedPreferences.deviceConfigInstance;
}

function writeStoreFile(name: string, text: string) {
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
    // A missing text reads as undefined but a missing flag as false, so only containsKey tells an
    // unset flag from one set to false.
    expect(store.getString('mobile')).toBeUndefined();
    expect(store.getBool('agreedPrivacy')).toBe(false);
    expect(store.containsKey('mobile')).toBe(false);

    await store.setString('mobile', '13800138000');
    await store.setBool('agreedPrivacy', true);
    expect(readFileSync(storeFile, 'utf8')).toBe(
      fileText({ mobile: '13800138000', agreedPrivacy: 'true' }),
    );

    const again = await freshDeviceStore();
    expect(again.getString('mobile')).toBe('13800138000');
    expect(again.getBool('agreedPrivacy')).toBe(true);
  });

  it.each([
    ['garbage', 'garbage'],
    ['a JSON array', '[1,2]'],
    ['half a JSON text', fileText({ mobile: '1' }).slice(0, 20)],
  ])('loads %s as an empty store and leaves the file alone', async (_name, text) => {
    writeStoreFile('device_shared.pref', text);
    const store = await freshDeviceStore();
    expect(store.containsKey('mobile')).toBe(false);
    // Loading touches the file only to recover a backup; unreadable content stays until the next
    // set replaces it.
    expect(readFileSync(storeFile, 'utf8')).toBe(text);
  });

  it('reads values that are not valid Base64 or AES as their fallbacks', async () => {
    writeStoreFile('device_shared.pref', JSON.stringify({ token: 'no!base64', flag: 5 }));
    const store = await freshDeviceStore();
    // A stored value that cannot be decoded reads as '', not undefined, because the key exists.
    // The number 5 is kept as the text "5", which does not decode either.
    expect(store.getString('token')).toBe('');
    expect(store.getBool('flag')).toBe(false);
    expect(store.containsKey('token')).toBe(true);
  });

  it.each([
    ['with the store file', true],
    ['without the store file', false],
  ])('recovers the backup %s', async (_name, withStoreFile) => {
    // This text is valid and would load, yet it must lose: a backup still present means the commit
    // did not finish.
    if (withStoreFile) writeStoreFile('device_shared.pref', fileText({ mobile: 'newer, half' }));
    writeStoreFile('device_shared.pref.bak', fileText({ mobile: 'complete' }));
    const store = await freshDeviceStore();
    expect(store.getString('mobile')).toBe('complete');
    expect(existsSync(`${storeFile}.bak`)).toBe(false);
    expect(readFileSync(storeFile, 'utf8')).toBe(fileText({ mobile: 'complete' }));
  });

  it('keeps an unfinished commit backup until the next write succeeds', async () => {
    const store = await freshDeviceStore();
    await store.setString('a', '1');
    // Placed after the load, since loading would already have moved the backup back into place.
    writeStoreFile('device_shared.pref.bak', fileText({ a: 'old' }));
    const seen: string[] = [];
    installFileSystem(
      watching(nodeFileSystem(documents), (op, path) => seen.push(`${op} ${path}`)),
    );
    await store.setString('a', '2');
    // Renaming the store file now would overwrite the backup, the last complete copy, with a file
    // that may be half-written.
    expect(seen).not.toContain(`rename ${storeFile}`);
    expect(existsSync(`${storeFile}.bak`)).toBe(false);
    expect(JSON.parse(readFileSync(storeFile, 'utf8'))).toEqual({ a: encoded('2') });
  });
});

describe('commits', () => {
  it('serialise strictly: every value of overlapping writes reaches the file', async () => {
    const store = await freshDeviceStore();
    installFileSystem(slow(nodeFileSystem(documents)));
    // Each call puts its value in the map at once and each commit writes the whole map, so even
    // the first commit carries all four. What must not overlap are the rename, write and delete
    // steps.
    await Promise.all([
      store.setString('a', '1'),
      store.setString('b', '2'),
      store.setString('c', '3'),
      store.setString('d', '4'),
    ]);
    installFileSystem(nodeFileSystem(documents));
    const again = await freshDeviceStore();
    expect(['a', 'b', 'c', 'd'].map((k) => again.getString(k))).toEqual(['1', '2', '3', '4']);
  });

  it('make a load wait for every pending commit', async () => {
    const store = await freshDeviceStore();
    installFileSystem(slow(nodeFileSystem(documents)));
    void store.setString('a', '1');
    void store.setString('b', '2');
    // Each commit is chained to the one before, so waiting for the latest covers both. A load that
    // did not wait would replace the values in memory with an older file.
    await store.reload();
    expect([store.getString('a'), store.getString('b')]).toEqual(['1', '2']);
  });

  it.each(['rename', 'createFile', 'writeText', 'delete'] as const)(
    'cut off at %s leave the last complete copy or the new one',
    async (step) => {
      const store = await freshDeviceStore();
      // These commits leave a complete file and no backup, so the next one passes through all four
      // steps. Cut off at rename, the file still holds "old"; at createFile, writeText or delete,
      // the backup does, and the next load restores it.
      await store.setString('a', 'old');
      await store.setString('b', 'kept');
      installFileSystem(crashingAt(step, nodeFileSystem(documents)));
      await expect(store.setString('a', 'new')).rejects.toThrow('cut off');

      installFileSystem(nodeFileSystem(documents));
      const again = await freshDeviceStore();
      expect(['old', 'new']).toContain(again.getString('a'));
      expect(again.getString('b')).toBe('kept');
    },
  );
});

type Op = keyof FileSystemPort;

/**
 * Operations are found with Object.keys and called detached from the port, so they must be its own
 * properties and must not use "this". The path is the first argument: the source for a rename, ''
 * for a call without arguments.
 */
function wrap(
  port: FileSystemPort,
  around: (op: Op, path: string, run: () => Promise<unknown>) => Promise<unknown>,
): FileSystemPort {
  const wrapped = {} as Record<Op, unknown>;
  for (const op of Object.keys(port) as Op[]) {
    const original = port[op] as (...args: string[]) => Promise<unknown>;
    wrapped[op] = (...args: string[]) => around(op, args[0] ?? '', () => original(...args));
  }
  return wrapped as FileSystemPort;
}

function watching(port: FileSystemPort, see: (op: Op, path: string) => void): FileSystemPort {
  return wrap(port, (op, path, run) => {
    // Recorded before the operation runs, so one that fails is listed as well.
    see(op, path);
    return run();
  });
}

function slow(port: FileSystemPort): FileSystemPort {
  let n = 0;
  return wrap(port, async (_op, _path, run) => {
    // The waits run 0, 2, 4, 1, 3 ms and repeat, counted across all operations of the port. A
    // later call can thus finish first: the fourth waits 1 ms, the third 4 ms.
    await new Promise((resolve) => setTimeout(resolve, (n++ * 7) % 5));
    return run();
  });
}

class CutOff extends Error {
  constructor() {
    super('cut off');
  }
}

/** The process dies at `step`: a write leaves half its text behind. */
function crashingAt(step: Op, port: FileSystemPort): FileSystemPort {
  const faulty = { ...port };
  if (step === 'writeText') {
    faulty.writeText = async (path, text) => {
      // An odd length is rounded down by slice: 5 characters leave 2.
      await port.writeText(path, text.slice(0, text.length / 2));
      throw new CutOff();
    };
  } else {
    // Throws before reaching the real port, so the step has no effect on disk.
    faulty[step] = async () => {
      throw new CutOff();
    };
  }
  return faulty;
}
