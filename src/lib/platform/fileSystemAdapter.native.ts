import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystemPort } from './fileSystemPort';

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
      const folder = new Directory(file.parentDirectory.uri);
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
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
      // The native write opens, writes and closes the file, which flushes it.
      new File(path).write(text);
    },
  };
}
