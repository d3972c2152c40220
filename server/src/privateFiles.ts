import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { chmod, mkdir } from 'node:fs/promises';

/** Mode of the server's data files: the accounts, sessions and uploads are its owner's alone. */
export const privateFileMode = 0o600;
/** Mode of the folders that hold them. */
export const privateDirMode = 0o700;

/** Creates `dir` (and missing parents) readable by its owner only; tightens one that exists. */
export async function makePrivateDir(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: privateDirMode });
  await chmod(dir, privateDirMode);
}

/**
 * Creates `file` empty when missing and makes it and its companions (SQLite's "-wal" and
 * "-shm", which take the database's mode when SQLite creates them) readable by the owner only.
 */
export function makePrivateFile(file: string, companions: readonly string[] = []): void {
  closeSync(openSync(file, 'a', privateFileMode));
  for (const f of [file, ...companions]) if (existsSync(f)) chmodSync(f, privateFileMode);
}
