import { mkdtempSync } from 'node:fs';
import { access, mkdir, open, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { FileSystemPort } from './fileSystem';

/** Node's fs on a real folder: the file system of the app's tests. Never bundled into the app. */
export function nodeFileSystem(documents: string): FileSystemPort {
  return {
    async documentsDirectory() {
      return documents;
    },
    async exists(path) {
      return access(path).then(
        () => true,
        () => false,
      );
    },
    async createFile(path) {
      // The folder is nearly always there already: make it only when the file cannot be made.
      await writeFile(path, '', { flag: 'a' }).catch(async (error: unknown) => {
        if (!isMissingFolder(error)) throw error;
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, '', { flag: 'a' });
      });
    },
    async rename(from, to) {
      await rename(from, to);
    },
    async delete(path) {
      // `rm` would look at the path twice before unlinking it.
      await unlink(path);
    },
    async readText(path) {
      return readFile(path, 'utf8');
    },
    async writeText(path, text) {
      const file = await open(path, 'w').catch(async (error: unknown) => {
        if (!isMissingFolder(error)) throw error;
        await mkdir(dirname(path), { recursive: true });
        return open(path, 'w');
      });
      try {
        await file.writeFile(text, 'utf8');
        await file.sync();
      } finally {
        await file.close();
      }
    },
  };
}

function isMissingFolder(error: unknown): boolean {
  // Node's errors come from another realm under jest: no `instanceof Error`.
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}

/** A fresh temporary documents folder. */
export function tempDocuments(): string {
  return mkdtempSync(join(tmpdir(), 'zu-docs-'));
}
