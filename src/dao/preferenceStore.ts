import { fileSystem, joinPath } from '@/lib/platform/fileSystem';
import { signedInAccount } from '@/lib/signedInAccount';
import { SecureVariable } from '@/secure/secureVariable';

import { backupFileOf, readThroughBackup, writeThroughBackup } from './backupFile';
import { withFileLock } from './fileLock';
import type { StoreKey } from './storeKeys';

/** A one-shot signal that can be awaited before or after it fires. */
class Signal<T> {
  private fired = false;
  private resolve: (value: T) => void = () => {};
  readonly promise = new Promise<T>((resolve) => (this.resolve = resolve));
  get isFired(): boolean {
    return this.fired;
  }
  fire(value: T): void {
    if (this.fired) return;
    this.fired = true;
    this.resolve(value);
  }
}

function textForm(value: string | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/** What reading a store file gave: its values, or nothing because the file system failed. */
type StoreRead =
  | { readonly kind: 'values'; readonly values: Map<string, string> }
  | { readonly kind: 'unreadable' };

async function readStoreFile(file: string): Promise<StoreRead> {
  let text: string | undefined;
  try {
    text = await readThroughBackup(file, readableStoreText);
  } catch {
    return { kind: 'unreadable' };
  }
  try {
    return { kind: 'values', values: text === undefined ? new Map() : parseStoreText(text) };
  } catch {
    // Damaged content holds nothing to keep: the store opens empty and the next write replaces it.
    return { kind: 'values', values: new Map() };
  }
}

/**
 * Whether a store file's text holds values, so that as a backup it may replace the file: an
 * empty one would put nothing in place of what the file holds.
 */
function readableStoreText(text: string): boolean {
  if (text.length === 0) return false;
  try {
    parseStoreText(text);
    return true;
  } catch {
    return false;
  }
}

/** `first`'s entries with `then`'s over them, in the order a file is written: `first`'s keys, then new ones. */
function merged(first: Map<string, string>, then: Map<string, string>): Map<string, string> {
  const values = new Map(first);
  for (const [key, value] of then) values.set(key, value);
  return values;
}

/**
 * A file of small named values, each AES-protected, written through a backup file
 * so that a write cut off half-way never loses the last complete copy.
 */
export abstract class Store {
  private values: Map<string, string> | undefined;
  // Each value's member of the file's JSON object, in the same order: a commit that changed one
  // value then writes the others without turning each into JSON again.
  private members = new Map<string, string>();
  // Set when the file could not be read (or not yet): writing the memory alone would wipe it.
  private fileUnread = true;
  // The file `load` read, where commits go until the next load.
  private readFrom: string | undefined;
  // Values set whose commit has not started: a load running meanwhile keeps them.
  private readonly unwritten = new Map<string, string>();
  private loadedSignal = new Signal<boolean>();

  /** Whether the store lives in the merchant's folder rather than the device's "common" one. */
  protected abstract readonly inMerchantFolder: boolean;
  protected abstract readonly fileName: string;

  /** `folder` names the player folder itself instead of the player id read at start. */
  constructor(private readonly folder?: string) {}

  get loaded(): Promise<boolean> {
    return this.loadedSignal.promise;
  }

  /**
   * Whether the file has not been read since the last load, which could not read it: the
   * values are then only those set since, and the file may still hold others.
   */
  get unread(): boolean {
    return this.fileUnread;
  }

  getString(key: StoreKey<string>): string | undefined {
    const encoded = this.values?.get(key);
    if (encoded === undefined) return undefined;
    return SecureVariable.fromEncryptionText(encoded, 'String', '').value ?? '';
  }

  getBool(key: StoreKey<boolean>): boolean {
    const encoded = this.values?.get(key);
    return SecureVariable.fromEncryptionText(encoded, 'bool', false).value ?? false;
  }

  containsKey(key: StoreKey<string | boolean>): boolean {
    return this.values?.has(key) ?? false;
  }

  /** Answers true once the file holds the value, false when the file could not be read first. */
  setString(key: StoreKey<string>, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  /** Answers true once the file holds the value, false when the file could not be read first. */
  setBool(key: StoreKey<boolean>, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  /** Sets several values in one commit; answers as `setString` does. */
  setStrings(entries: readonly (readonly [StoreKey<string>, string])[]): Promise<boolean> {
    for (const [key, value] of entries) this.stage(key, value);
    return this.commitStaged();
  }

  async reload(): Promise<void> {
    if (this.loadedSignal.isFired) this.loadedSignal = new Signal<boolean>();
    try {
      await withFileLock(this.pathInDocuments(), (file) => this.load(file));
    } finally {
      // Even when the documents folder cannot be reached, waiters go on with an empty store.
      if (this.values === undefined) this.keep(new Map());
      this.loadedSignal.fire(true);
    }
  }

  /** Reloads from the folder of the current player id. */
  playerIdChanged(): Promise<void> {
    return this.reload();
  }

  async getRootPath(): Promise<string> {
    return joinPath(await fileSystem().documentsDirectory(), this.rootFolder());
  }

  async getStoreFile(): Promise<string> {
    return joinPath(await this.getRootPath(), 'sp', this.fileName);
  }

  getBackupFile(file: string): string {
    return backupFileOf(file);
  }

  private rootFolder(): string {
    if (!this.inMerchantFolder) return 'common';
    return this.folder ?? signedInAccount.code;
  }

  /** The store file's path inside the documents directory, known at once: it names the lock. */
  private pathInDocuments(): string {
    return joinPath(this.rootFolder(), 'sp', this.fileName);
  }

  private set(key: string, value: string | boolean): Promise<boolean> {
    this.stage(key, value);
    return this.commitStaged();
  }

  private stage(key: string, value: string | boolean): void {
    const encoded = SecureVariable.of(textForm(value)).encryptionText ?? '';
    if (this.values === undefined) this.keep(new Map());
    this.values?.set(key, encoded);
    this.members.set(key, memberText(key, encoded));
    this.unwritten.set(key, encoded);
  }

  private keep(values: Map<string, string>): void {
    this.values = values;
    this.members = new Map([...values].map(([key, value]) => [key, memberText(key, value)]));
  }

  private commitStaged(): Promise<boolean> {
    // Back to the file the values were read from: work that outlives a device swap in tests
    // (or a documents folder that moves) must not carry them into another folder's file.
    return withFileLock(this.pathInDocuments(), (file) => this.commit(this.readFrom ?? file));
  }

  private async load(file: string): Promise<void> {
    this.readFrom = file;
    this.fileUnread = true;
    const read = await readStoreFile(file);
    if (read.kind === 'unreadable') {
      this.keep(new Map(this.unwritten));
      return;
    }
    this.keep(merged(read.values, this.unwritten));
    this.fileUnread = false;
  }

  private async commit(file: string): Promise<boolean> {
    // This commit writes every value set so far.
    this.unwritten.clear();
    if (this.fileUnread) {
      const read = await readStoreFile(file);
      if (read.kind === 'unreadable') return false;
      this.keep(merged(read.values, this.values ?? new Map()));
      this.fileUnread = false;
    }
    await writeThroughBackup(file, `{${[...this.members.values()].join(',')}}`);
    return true;
  }
}

/** One member of a JSON object, as `JSON.stringify` writes it. */
function memberText(key: string, value: string): string {
  return `${JSON.stringify(key)}:${JSON.stringify(value)}`;
}

class StoreFormatError extends Error {
  constructor() {
    super('The store file does not hold a JSON object');
    this.name = 'StoreFormatError';
  }
}

/** The members of the file's JSON object; an empty text is an empty store. */
export function parseStoreText(text: string): Map<string, string> {
  if (text.length === 0) return new Map();
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new StoreFormatError();
  }
  return new Map(
    Object.entries(json).map(([key, value]) => [
      key,
      // A member that is not a text cannot decode; keep its JSON so nothing is lost.
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}

/** The store of the device itself, whoever is signed in: session keys, the sign-in form's. */
class DeviceStore extends Store {
  protected readonly inMerchantFolder = false;
  protected readonly fileName = 'device_shared.pref';
}

/** The store of one merchant, in that merchant's folder: the counter's settings. */
class MerchantStore extends Store {
  protected readonly inMerchantFolder = true;
  protected readonly fileName = 'shared.pref';
}

let device: DeviceStore | undefined;
let user: MerchantStore | undefined;
// User stores of players other than the one read at start (signed in since), by player id.
const usersSince = new Map<string, MerchantStore>();

const loading = new WeakSet<Store>();

/** `store` once loaded: the first asker starts the load, later ones wait for it. */
function loadedOnce(store: Store): Promise<Store> {
  if (loading.has(store)) return store.loaded.then(() => store);
  loading.add(store);
  return store.reload().then(() => store);
}

/** The stores: the device-wide one, and the per-merchant one loaded at start. */
export const SharedPreferences = {
  /** The device-wide store, loaded. */
  get deviceConfigInstance(): Promise<Store> {
    device ??= new DeviceStore();
    return loadedOnce(device);
  },

  /**
   * The user store ("shared.pref") of `playerId`, loaded. The start-up store serves the player
   * read at start; a player signed in since gets a store of its own folder, so that no
   * merchant's values land in another's.
   */
  userConfigFor(playerId: string): Promise<Store> {
    if (playerId === signedInAccount.code) {
      user ??= new MerchantStore();
      return loadedOnce(user);
    }
    let store = usersSince.get(playerId);
    if (store === undefined) {
      store = new MerchantStore(playerId);
      usersSince.set(playerId, store);
    }
    return loadedOnce(store);
  },

  /** Creates where needed and reloads the per-merchant store. */
  async playerIdChanged(): Promise<void> {
    user ??= new MerchantStore();
    loading.add(user);
    await user.playerIdChanged();
  },

  /** For tests: forget every store, as a new process would. */
  resetForTests(): void {
    device = undefined;
    user = undefined;
    usersSince.clear();
  },
};
