import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystemPort } from './fileSystemPort';

/** Creates the file's folder, and those missing on the way; answers whether it was missing. */
function createFolderOf(file: File): boolean {
  const folder = new Directory(file.parentDirectory.uri);
  if (folder.exists) return false;
  folder.create({ intermediates: true, idempotent: true });
  return true;
}

/** The phone's own file system. */
export function fileSystemAdapter(): FileSystemPort {
  return {
    async documentsDirectory() {
      return Paths.document.uri.replace(/\/+$/, '');
    },
    async exists(path) {
      return new File(path).exists;
    },
    async createFile(path) {
      const file = new File(path);
      createFolderOf(file);
      file.create();
    },
    async rename(from, to) {
      new File(from).moveSync(new File(to), { overwrite: true });
    },
    async delete(path) {
      new File(path).delete();
    },
    async readText(path) {
      return new File(path).text();
    },
    async writeText(path, text) {
      const file = new File(path);
      // The native write opens (creating the file), writes and closes it, answering once it
      // has; Expo's API has no fsync to go further. The folder is nearly always there: look
      // for it only when the write fails.
      try {
        await file.write(text);
      } catch (error) {
        if (!createFolderOf(file)) throw error;
        await file.write(text);
      }
    },
  };
}
