import { GlobalSettings } from '@/globalSettings';
import { fileSystem, joinPath } from '@/lib/platform/fileSystem';
import { AESUtils } from '@/secure/aesUtils';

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

/**
 * One cached record in its own file under a merchant's folder, written through a backup
 * so that a cut-off write leaves the previous record for the next read.
 */
export abstract class StorageMixin<T> {
  // Every write waits for all earlier ones of this object, so two never interleave.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(readonly folderKey?: string) {}

  protected abstract readonly fileName: string;
  protected abstract toJson(record: T): unknown;
  protected abstract fromJson(json: unknown): T;

  async getRootPath(folderKey = this.folderKey): Promise<string> {
    const documents = await fileSystem().documentsDirectory();
    return joinPath(documents, folderKey ?? GlobalSettings.instance.playerId);
  }

  get localFile(): Promise<string> {
    return this.getRootPath().then((root) => joinPath(root, `${this.fileName}.json`));
  }

  async obj2Str(record: T): Promise<string | undefined> {
    return AESUtils.encode(JSON.stringify(this.toJson(record)));
  }

  async str2Obj(text: string): Promise<T> {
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
    const run = this.writes.catch(() => {}).then(() => this.writeNow(record));
    this.writes = run;
    return run;
  }

  /** The stored record; absent when there is none or it cannot be read. */
  async read(): Promise<T | undefined> {
    await this.writes.catch(() => {});
    const fs = fileSystem();
    try {
      const file = await this.localFile;
      const backup = `${file}.bak`;
      if (await fs.exists(backup)) {
        if (await fs.exists(file)) await fs.delete(file);
        await fs.rename(backup, file);
      }
      if (!(await fs.exists(file))) return undefined;
      const text = await this.file2Str(file);
      // The file is AES-protected, but with a key built into the app: trace its size only.
      console.log(`read --> jsonStr = (${text.length} characters)`);
      return await this.str2Obj(text);
    } catch (error) {
      console.log(`storage read e = ${String(error)}`);
      return undefined;
    }
  }

  private async writeNow(record: T): Promise<void> {
    const fs = fileSystem();
    const file = await this.localFile;
    const text = await this.obj2Str(record);
    const backup = `${file}.bak`;
    try {
      if ((await fs.exists(file)) && !(await fs.exists(backup))) await fs.rename(file, backup);
      if (!(await fs.exists(file))) await fs.createFile(file);
      console.log(`write --> str = (${text?.length ?? 0} characters)`);
      if (text === undefined) throw new UnsupportedRecordError();
      await fs.writeText(file, text);
      if (await fs.exists(backup)) await fs.delete(backup);
    } catch (error) {
      console.log(`storage write e = ${String(error)}`);
      throw error;
    }
  }
}
