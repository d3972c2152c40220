import type { FileSystemPort } from './fileSystemPort';

class OpfsNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'OpfsNotFoundError';
  }
}

function segments(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((part) => part.length > 0);
  const name = parts.pop();
  if (name === undefined) throw new OpfsNotFoundError(path);
  return { folders: parts, name };
}

async function folderOf(folders: string[], create: boolean) {
  let folder = await navigator.storage.getDirectory();
  for (const name of folders) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function fileHandle(path: string, create: boolean) {
  const { folders, name } = segments(path);
  return (await folderOf(folders, create)).getFileHandle(name, { create });
}

async function writeHandle(handle: FileSystemFileHandle, text: string) {
  const writable = await handle.createWritable();
  await writable.write(text);
  // Closing commits the new content atomically.
  await writable.close();
}

/** The browser's origin-private file system: the web build's documents directory. */
export function fileSystemAdapter(): FileSystemPort {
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
      const text = await port.readText(from);
      await writeHandle(await fileHandle(to, true), text);
      await port.delete(from);
    },
    async delete(path) {
      const { folders, name } = segments(path);
      await (await folderOf(folders, false)).removeEntry(name);
    },
    async readText(path) {
      return (await (await fileHandle(path, false)).getFile()).text();
    },
    async writeText(path, text) {
      await writeHandle(await fileHandle(path, false), text);
    },
    async replaceText(path, text) {
      await writeHandle(await fileHandle(path, true), text);
    },
  };
  return port;
}
