import { fileSystem } from '@/lib/platform/fileSystem';

/** The copy kept while a file is rewritten: the same path with ".bak" appended. */
export function backupFileOf(file: string): string {
  return `${file}.bak`;
}

/**
 * The file's last complete text, or undefined when there is none. A backup left by a write
 * that was cut off is put back first. Fails with the file system's error; run it under the
 * file's lock (`withFileLock`) so that no write moves the files meanwhile.
 */
export async function readThroughBackup(file: string): Promise<string | undefined> {
  const fs = fileSystem();
  const backup = backupFileOf(file);
  if (await fs.exists(backup)) {
    if (await fs.exists(file)) await fs.delete(file);
    await fs.rename(backup, file);
  }
  if (!(await fs.exists(file))) return undefined;
  return fs.readText(file);
}

/**
 * Replaces the file's text so that, cut off at any step, the next `readThroughBackup` gives
 * the old or the new text whole. Creates missing folders. Run it under the file's lock.
 */
export async function writeThroughBackup(file: string, text: string): Promise<void> {
  const fs = fileSystem();
  const backup = backupFileOf(file);
  // A backup left by an unfinished write is the last complete copy: keep it.
  const keptBackup = await fs.exists(backup);
  if (keptBackup) {
    if (!(await fs.exists(file))) await fs.createFile(file);
  } else {
    // The move itself tells whether there was a file; a move that failed on a file that is
    // there must not be written over without its copy.
    const moved = await fs.rename(file, backup).then(
      () => true,
      async (error: unknown) => {
        if (await fs.exists(file)) throw error;
        return false;
      },
    );
    await fs.createFile(file);
    if (!moved) {
      await fs.writeText(file, text);
      return;
    }
  }
  await fs.writeText(file, text);
  await fs.delete(backup);
}
