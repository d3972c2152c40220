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
  /**
   * Replaces the file's content and flushes it to the storage device; creates the file, and
   * the folders missing on the way, when it is not there.
   */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Only where one write replaces a file whole or not at all (the browser's file system writes
   * a swap file and puts it in place on close): writes the file so, creating it and the folders
   * missing on the way. Where renames are real moves, files are replaced through a backup.
   */
  replaceText?(path: string, text: string): Promise<void>;
}
