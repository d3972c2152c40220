import { GlobalSettings } from '@/globalSettings';
import { fileSystem, joinPath } from '@/lib/platform/fileSystem';
import { SecureVariable } from '@/secure/secureVariable';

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

/**
 * A file of small named values, each AES-protected, written through a backup file
 * so that a write cut off half-way never loses the last complete copy.
 */
export abstract class Store {
  private values: Map<string, string> | undefined;
  // Every commit waits for all earlier ones, so two never interleave.
  private commits: Promise<unknown> = Promise.resolve();
  private loadedSignal = new Signal<boolean>();

  protected abstract readonly relevancePlayerId: boolean;
  protected abstract readonly fileName: string;

  get loaded(): Promise<boolean> {
    return this.loadedSignal.promise;
  }

  getString(key: string): string | undefined {
    const encoded = this.values?.get(key);
    if (encoded === undefined) return undefined;
    return SecureVariable.fromEncryptionText(encoded, 'String', '').value ?? '';
  }

  getBool(key: string): boolean {
    const encoded = this.values?.get(key);
    return SecureVariable.fromEncryptionText(encoded, 'bool', false).value ?? false;
  }

  containsKey(key: string): boolean {
    return this.values?.has(key) ?? false;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  async reload(): Promise<void> {
    if (this.loadedSignal.isFired) this.loadedSignal = new Signal<boolean>();
    try {
      await this.load();
    } finally {
      // Even when the documents folder cannot be reached, waiters go on with an empty store.
      this.values ??= new Map();
      this.loadedSignal.fire(true);
    }
  }

  /** Reloads from the folder of the current player id. */
  playerIdChanged(): Promise<void> {
    return this.reload();
  }

  async getRootPath(): Promise<string> {
    const documents = await fileSystem().documentsDirectory();
    return this.relevancePlayerId
      ? joinPath(documents, GlobalSettings.instance.playerId)
      : joinPath(documents, 'common');
  }

  async getStoreFile(): Promise<string> {
    return joinPath(await this.getRootPath(), 'sp', this.fileName);
  }

  getBackupFile(file: string): string {
    return `${file}.bak`;
  }

  private set(key: string, value: string | boolean): Promise<boolean> {
    const encoded = SecureVariable.of(textForm(value)).encryptionText ?? '';
    if (this.values === undefined) this.values = new Map();
    this.values.set(key, encoded);
    return this.commit();
  }

  private async load(): Promise<void> {
    await this.commits.catch(() => {});
    const fs = fileSystem();
    const file = await this.getStoreFile();
    try {
      const backup = this.getBackupFile(file);
      if (await fs.exists(backup)) {
        // The last commit did not finish: its backup is the last complete copy.
        if (await fs.exists(file)) await fs.delete(file);
        await fs.rename(backup, file);
      }
      this.values = (await fs.exists(file)) ? parseStoreText(await fs.readText(file)) : new Map();
    } catch {
      this.values = new Map();
    }
  }

  private commit(): Promise<boolean> {
    const run = this.commits
      .catch(() => {})
      .then(async () => {
        await this.writeFile();
        return true;
      });
    this.commits = run;
    return run;
  }

  private async writeFile(): Promise<void> {
    const fs = fileSystem();
    const file = await this.getStoreFile();
    const backup = this.getBackupFile(file);
    // A backup left by an unfinished commit is the last complete copy: keep it.
    if ((await fs.exists(file)) && !(await fs.exists(backup))) await fs.rename(file, backup);
    if (!(await fs.exists(file))) await fs.createFile(file);
    await fs.writeText(file, JSON.stringify(Object.fromEntries(this.values ?? [])));
    if (await fs.exists(backup)) await fs.delete(backup);
  }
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

class DeviceSp extends Store {
  protected readonly relevancePlayerId = false;
  protected readonly fileName = 'device_shared.pref';
}

class UserSp extends Store {
  protected readonly relevancePlayerId = true;
  protected readonly fileName = 'shared.pref';
}

class PurchaseSp extends Store {
  protected readonly relevancePlayerId = true;
  protected readonly fileName = 'purchases.pref';
}

let device: DeviceSp | undefined;
let user: UserSp | undefined;
let purchase: PurchaseSp | undefined;

/** The three stores: the device-wide one the app uses, and two per-player ones loaded at start. */
export const SharedPreferences = {
  /** The device-wide store, loaded. */
  get deviceConfigInstance(): Promise<Store> {
    if (device === undefined) {
      const store = new DeviceSp();
      device = store;
      return store.reload().then(() => store);
    }
    const store = device;
    return store.loaded.then(() => store);
  },

  /** Creates where needed and reloads the per-player stores, user store first. */
  async playerIdChanged(): Promise<void> {
    user ??= new UserSp();
    await user.playerIdChanged();
    purchase ??= new PurchaseSp();
    await purchase.playerIdChanged();
  },

  /** For tests: forget every store, as a new process would. */
  resetForTests(): void {
    device = undefined;
    user = undefined;
    purchase = undefined;
  },
};
