import type { FileSystemPort } from './fileSystemPort';

class OpfsNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'OpfsNotFoundError';
  }
}

/** `FileSystemFileHandle.move`, which Chromium has and the DOM types lack. */
interface MovableHandle {
  move?(folder: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * For example "/documents/a/b.json" gives the folders "documents" and "a" and the name "b.json";
 * empty parts are dropped, so a leading slash adds no folder.
 */
function segments(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((part) => part.length > 0);
  const name = parts.pop();
  if (name === undefined) throw new OpfsNotFoundError(path);
  return { folders: parts, name };
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function writeHandle(handle: FileSystemFileHandle, text: string) {
  const writable = await handle.createWritable();
  await writable.write(text);
  // Closing commits the new content atomically.
  await writable.close();
}

/** The browser's origin-private file system: the web build's documents directory. */
export function fileSystemAdapter(): FileSystemPort {
  // Each look-up is a round trip to the browser's storage process: folders found once are
  // kept by path. A kept folder removed since fails with NotFoundError, and the call then
  // walks again from the root.
  const known = new Map<string, FileSystemDirectoryHandle>();
  let root: Promise<FileSystemDirectoryHandle> | undefined;

  /** How many of `folders` lead to a kept folder. */
  function keptDepth(folders: readonly string[]): number {
    let depth = folders.length;
    while (depth > 0 && !known.has(folders.slice(0, depth).join('/'))) depth--;
    return depth;
  }

  /** The folder at `folders`, walked from the `depth`-th, kept one (0: the root). */
  async function walk(folders: readonly string[], create: boolean, from: number) {
    let depth = from;
    let folder = known.get(folders.slice(0, depth).join('/')) ?? (await (root ??= rootFolder()));
    for (; depth < folders.length; depth++) {
      folder = await folder.getDirectoryHandle(folders[depth] ?? '', { create });
      known.set(folders.slice(0, depth + 1).join('/'), folder);
    }
    return folder;
  }

  function rootFolder() {
    const found = navigator.storage.getDirectory();
    // A failed look-up is asked again next time.
    found.catch(() => (root = undefined));
    return found;
  }

  /**
   * Runs `act` on the folder of `path` and the name in it; when a kept folder was used and
   * the call finds nothing, once more with the folders looked up anew. `act` must change
   * nothing when it fails so.
   */
  async function inFolder<T>(
    path: string,
    create: boolean,
    act: (folder: FileSystemDirectoryHandle, name: string) => Promise<T>,
  ): Promise<T> {
    const { folders, name } = segments(path);
    const kept = keptDepth(folders);
    try {
      return await act(await walk(folders, create, kept), name);
    } catch (error) {
      if (kept === 0 || !isNotFound(error)) throw error;
      return act(await walk(folders, create, 0), name);
    }
  }

  const fileHandle = (path: string, create: boolean) =>
    inFolder(path, create, (folder, name) => folder.getFileHandle(name, { create }));

  const writeWhole = async (path: string, text: string) =>
    writeHandle(await fileHandle(path, true), text);

  const port: FileSystemPort = {
    async documentsDirectory() {
      return '/documents';
    },
    async exists(path) {
      try {
        await fileHandle(path, false);
        return true;
      } catch {
        return false;
      }
    },
    async createFile(path) {
      await fileHandle(path, true);
    },
    async rename(from, to) {
      const source: FileSystemFileHandle & MovableHandle = await fileHandle(from, false);
      const { move } = source;
      if (move === undefined) {
        // Without a move of its own, the browser gets a copy that lands whole, then the original goes.
        await writeHandle(await fileHandle(to, true), await (await source.getFile()).text());
        await port.delete(from);
        return;
      }
      // One move, in place in one step, replacing what is there.
      await inFolder(to, true, (folder, name) => move.call(source, folder, name));
    },
    async delete(path) {
      await inFolder(path, false, (folder, name) => folder.removeEntry(name));
    },
    async readText(path) {
      return (await (await fileHandle(path, false)).getFile()).text();
    },
    // Every write here lands whole, so the plain one is the whole-file one.
    writeText: writeWhole,
    replaceText: writeWhole,
  };
  return port;
}
