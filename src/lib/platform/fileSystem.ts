import { fileSystemAdapter } from './fileSystemAdapter';

/** Whole-file access under the app's documents directory; paths are "/"-joined texts. */
export interface FileSystemPort {
  /** The application documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates an empty file, and the folders missing on the way. */
  createFile(path: string): Promise<void>;
  /** Moves a file onto `to`, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Replaces the file's content and flushes it to the storage device. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Only where one write replaces a file whole or not at all (the browser's file system writes
   * a swap file and puts it in place on close): writes the file so, creating it and the folders
   * missing on the way. Where renames are real moves, files are replaced through a backup.
   */
  replaceText?(path: string, text: string): Promise<void>;
}

let current: FileSystemPort | undefined;

export function fileSystem(): FileSystemPort {
  if (current === undefined) current = fileSystemAdapter();
  return current;
}

/** For tests: a real folder through Node's fs, or a faulty wrapper around it. */
export function installFileSystem(port: FileSystemPort): void {
  current = port;
}

/** Joins path parts, dropping empty ones so an empty player id adds no folder. */
export function joinPath(...parts: string[]): string {
  const [first = '', ...rest] = parts;
  const head = first.replace(/\/+$/, '');
  const tail = rest.flatMap((part) => part.split('/')).filter((part) => part.length > 0);
  return [head, ...tail].join('/');
}
