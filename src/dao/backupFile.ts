import { fileSystem } from '@/lib/platform/fileSystem';

/** The copy kept while a file is rewritten: the same path with ".bak" appended. */
export function backupFileOf(file: string): string {
  return `${file}.bak`;
}

// Files known to have no backup: a read has put any back and every write since ended by
// deleting its own, so the next write need not look for one. A write that starts forgets the
// file until it ends whole. This process is the files' only writer.
const withoutBackup = new Set<string>();

/**
 * Moves a file that cannot be read out of the way, to "<file>.damaged" (numbered when that is
 * taken), so that no later write covers what it still holds. Answers where it went.
 */
export async function setAside(file: string): Promise<string> {
  const fs = fileSystem();
  let aside = `${file}.damaged`;
  for (let n = 2; await fs.exists(aside); n++) aside = `${file}.damaged${n}`;
  await fs.rename(file, aside);
  return aside;
}

/** Whether a file's text is whole: what it holds can be read. */
export type ReadableText = (text: string) => boolean | Promise<boolean>;

async function isReadable(readable: ReadableText, text: string): Promise<boolean> {
  try {
    return await readable(text);
  } catch {
    return false;
  }
}

/**
 * The file's last complete text, or undefined when there is none. A backup left by a write
 * that was cut off is put back first, when it can be read (`readable`); one that cannot is
 * never put over a file that is there: it is set aside (`setAside`) and the file is read as it
 * is. Fails with the file system's error; run it under the file's lock (`withFileLock`) so
 * that no write moves the files meanwhile.
 */
export async function readThroughBackup(
  file: string,
  readable: ReadableText,
): Promise<string | undefined> {
  const fs = fileSystem();
  const backup = backupFileOf(file);
  if (await fs.exists(backup)) {
    // A backup the disk fails to give is not known to be damaged: the read fails instead.
    const whole = await isReadable(readable, await fs.readText(backup));
    const present = await fs.exists(file);
    if (!whole && present) {
      await setAside(backup);
    } else {
      if (present) await fs.delete(file);
      await fs.rename(backup, file);
    }
  }
  withoutBackup.add(file);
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
  const noBackup = withoutBackup.delete(file);
  if (fs.replaceText !== undefined) {
    // One write that lands whole or not at all needs no copy of its own.
    await fs.replaceText(file, text);
    // A backup left by a write cut off before would be put back over this text by the next read.
    if (!noBackup && (await fs.exists(backup))) await fs.delete(backup);
    withoutBackup.add(file);
    return;
  }
  // A backup left by an unfinished write is the last complete copy: keep it. Otherwise the
  // move itself tells whether there was a file; a move that failed on a file that is there
  // must not be written over without its copy.
  const backedUp =
    (!noBackup && (await fs.exists(backup))) ||
    (await fs.rename(file, backup).then(
      () => true,
      async (error: unknown) => {
        if (await fs.exists(file)) throw error;
        return false;
      },
    ));
  // The write creates the file (and its folders) when it is not there.
  await fs.writeText(file, text);
  if (backedUp) await fs.delete(backup);
  withoutBackup.add(file);
}
