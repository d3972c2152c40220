import { fileSystemAdapter } from './fileSystemAdapter';
import type { FileSystemPort } from './fileSystemPort';
import { portSlot } from './port';

// The port's type lives apart so the adapters this module loads need not load it back.
export type { FileSystemPort };

const slot = portSlot<FileSystemPort>(fileSystemAdapter);

export const fileSystem = slot.adapter;
/** For tests: a real folder through Node's fs, or a faulty wrapper around it. */
export const installFileSystem = slot.install;

/** Joins path parts, dropping empty ones so an empty player id adds no folder. */
export function joinPath(...parts: string[]): string {
  const [first = '', ...rest] = parts;
  const head = first.replace(/\/+$/, '');
  const tail = rest.flatMap((part) => part.split('/')).filter((part) => part.length > 0);
  return [head, ...tail].join('/');
}
