import { signedInAccount } from '@/lib/signedInAccount';
import { fileSystem, joinPath } from '@/lib/platform/fileSystem';
import { AESUtils } from '@/secure/aesUtils';

import { backupFileOf, readThroughBackup, setAside, writeThroughBackup } from './backupFile';
import { withFileLock } from './fileLock';

class UnsupportedRecordError extends Error {
  constructor() {
    super('unSupport type');
    this.name = 'UnsupportedRecordError';
  }
}

class RecordFormatError extends Error {
  constructor() {
    super('The record file does not hold a JSON object');
    this.name = 'RecordFormatError';
  }
}

/** What a session file held: its record, nothing, or something that cannot be read. */
export type StoredRecord<T> =
  | { readonly kind: 'record'; readonly record: T }
  | { readonly kind: 'absent' }
  | { readonly kind: 'damaged' };

/**
 * The base of the session files: one cached record in its own file under a merchant's folder,
 * written through a backup so that a cut-off write leaves the previous record for the next
 * read. A new kind of session file gives only its file name and how its record is read.
 */
export abstract class SessionFileStorage<T extends { toJson(): unknown }> {
  constructor(readonly folderKey?: string) {}

  /** The file's name in the merchant's folder, without ".json". */
  protected abstract readonly fileName: string;
  protected abstract fromJson(json: unknown): T;

  async getRootPath(folderKey = this.folderKey): Promise<string> {
    return joinPath(await fileSystem().documentsDirectory(), this.folder(folderKey));
  }

  get localFile(): Promise<string> {
    return this.getRootPath().then((root) => joinPath(root, this.fileNameWithExtension()));
  }

  async toStoredText(record: T): Promise<string | undefined> {
    return AESUtils.encode(JSON.stringify(record.toJson()));
  }

  async fromStoredText(text: string): Promise<T> {
    const json: unknown = JSON.parse(AESUtils.decode(text));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new RecordFormatError();
    }
    return this.fromJson(json);
  }

  file2Str(file: string): Promise<string> {
    return fileSystem().readText(file);
  }

  /** Stores the record, replacing the previous one. */
  write(record: T): Promise<void> {
    return withFileLock(this.pathInDocuments(), (file) => this.writeNow(file, record));
  }

  /** The stored record; absent when there is none or it cannot be read. */
  read(): Promise<T | undefined> {
    return withFileLock(this.pathInDocuments(), (file) => this.readNow(file));
  }

  /**
   * The stored record, telling a file that cannot be read from one that is not there. A
   * damaged file is moved aside to "<file>.damaged" (numbered when that is taken), so that no
   * later write covers what it still holds.
   */
  readKeepingDamaged(): Promise<StoredRecord<T>> {
    return withFileLock(this.pathInDocuments(), (file) => this.readKeepingDamagedNow(file));
  }

  /** Deletes the record and any backup left of it. */
  remove(): Promise<void> {
    return withFileLock(this.pathInDocuments(), async (file) => {
      const fs = fileSystem();
      for (const path of [file, backupFileOf(file)])
        if (await fs.exists(path)) await fs.delete(path);
    });
  }

  private folder(folderKey = this.folderKey): string {
    return folderKey ?? signedInAccount.code;
  }

  private fileNameWithExtension(): string {
    return `${this.fileName}.json`;
  }

  /** The record file's path inside the documents directory, known at once: it names the lock. */
  private pathInDocuments(): string {
    return joinPath(this.folder(), this.fileNameWithExtension());
  }

  // A backup is put back only when it holds a record.
  private readonly readable = (text: string) =>
    this.fromStoredText(text).then(
      () => true,
      () => false,
    );

  private async readNow(file: string): Promise<T | undefined> {
    try {
      const text = await readThroughBackup(file, this.readable);
      if (text === undefined) return undefined;
      // The file is AES-protected, but with a key built into the app: trace its size only.
      console.log(`read --> jsonStr = (${text.length} characters)`);
      return await this.fromStoredText(text);
    } catch (error) {
      console.log(`storage read e = ${String(error)}`);
      return undefined;
    }
  }

  private async readKeepingDamagedNow(file: string): Promise<StoredRecord<T>> {
    let text: string | undefined;
    try {
      text = await readThroughBackup(file, this.readable);
    } catch (error) {
      console.log(`storage read e = ${String(error)}`);
      return { kind: 'damaged' };
    }
    if (text === undefined) return { kind: 'absent' };
    try {
      return { kind: 'record', record: await this.fromStoredText(text) };
    } catch (error) {
      console.log(`storage read e = ${String(error)}`);
    }
    try {
      await setAside(file);
    } catch (error) {
      console.log(`storage keep aside e = ${String(error)}`);
    }
    return { kind: 'damaged' };
  }

  private async writeNow(file: string, record: T): Promise<void> {
    try {
      const text = await this.toStoredText(record);
      console.log(`write --> str = (${text?.length ?? 0} characters)`);
      // Refused before any file moves, so the previous record stays as it is.
      if (text === undefined) throw new UnsupportedRecordError();
      await writeThroughBackup(file, text);
    } catch (error) {
      console.log(`storage write e = ${String(error)}`);
      throw error;
    }
  }
}
