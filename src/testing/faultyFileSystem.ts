import type { FileSystemPort } from '@/lib/platform/fileSystem';

export type FileOp = keyof FileSystemPort;

/** One call through the file-system port: its operation, its path and, for a write, the text. */
export interface FileCall {
  readonly op: FileOp;
  readonly path: string;
  readonly text?: string;
}

type Around = <T>(call: FileCall, run: () => Promise<T>) => Promise<T>;

/** The port with every call handed to `around`, which decides whether and when it runs. */
export function wrapFileSystem(port: FileSystemPort, around: Around): FileSystemPort {
  const replace = port.replaceText;
  return {
    ...(replace !== undefined && {
      replaceText: (path: string, text: string) =>
        around({ op: 'replaceText', path, text }, () => replace.call(port, path, text)),
    }),
    documentsDirectory: () =>
      around({ op: 'documentsDirectory', path: '' }, () => port.documentsDirectory()),
    exists: (path) => around({ op: 'exists', path }, () => port.exists(path)),
    createFile: (path) => around({ op: 'createFile', path }, () => port.createFile(path)),
    rename: (from, to) => around({ op: 'rename', path: from }, () => port.rename(from, to)),
    delete: (path) => around({ op: 'delete', path }, () => port.delete(path)),
    readText: (path) => around({ op: 'readText', path }, () => port.readText(path)),
    writeText: (path, text) =>
      around({ op: 'writeText', path, text }, () => port.writeText(path, text)),
  };
}

/** Records every call, in order, into `seen`. */
export function watching(port: FileSystemPort, seen: FileCall[]): FileSystemPort {
  return wrapFileSystem(port, (call, run) => {
    seen.push(call);
    return run();
  });
}

/** Every call first waits a turn of the event loop, so that concurrent callers interleave. */
export function interleaving(port: FileSystemPort): FileSystemPort {
  return wrapFileSystem(port, async (_call, run) => {
    await new Promise((resolve) => setImmediate(resolve));
    return run();
  });
}

/** A fault the test injects into a file operation: a failing disk, or the process dying there. */
export class InjectedFault extends Error {
  constructor() {
    super('injected file-system fault');
    this.name = 'InjectedFault';
  }
}

/**
 * Node's fs with the browser's kind of write: `replaceText` writes a swap file and moves it
 * into place, so it lands whole or not at all, as the browser's file system does on close.
 */
export function atomicWrites(port: FileSystemPort): FileSystemPort {
  return {
    ...port,
    async replaceText(path, text) {
      const swap = `${path}.swap`;
      await port.createFile(swap);
      await port.writeText(swap, text);
      await port.rename(swap, path);
    },
  };
}

/**
 * Call number `at` (from 0) meets a fault and does nothing, except that a write leaves half
 * its text behind (a `replaceText` leaves nothing: it lands whole or not at all). `fail`: that one call fails and later ones work; `dead`: the process died
 * there, so every later call fails as well.
 */
export function crashingAt(at: number, mode: 'fail' | 'dead', port: FileSystemPort) {
  let calls = 0;
  let dead = false;
  return wrapFileSystem(port, async (call, run) => {
    if (dead) throw new InjectedFault();
    if (calls++ !== at) return run();
    if (mode === 'dead') dead = true;
    if (call.op === 'writeText' && call.text !== undefined) {
      await port.writeText(call.path, call.text.slice(0, call.text.length / 2));
    }
    throw new InjectedFault();
  });
}

/** The first `times` calls of `op` fail as an unreadable disk would; the rest work. */
export function failingAt(op: FileOp, times: number, port: FileSystemPort) {
  let failures = 0;
  return wrapFileSystem(port, async (call, run) => {
    if (call.op !== op || failures >= times) return run();
    failures += 1;
    throw new InjectedFault();
  });
}

/** A port whose writes wait until the test lets them go, one at a time or all at once. */
export interface HeldWrites {
  readonly port: FileSystemPort;
  /** The writes waiting now. */
  readonly held: () => number;
  /** Lets the oldest waiting write go on. */
  readonly releaseOne: () => void;
  /** Lets every write go on, those waiting and those to come. */
  readonly releaseAll: () => void;
}

/** `port` with every `writeText` and `replaceText` held until released. */
export function holdingWrites(port: FileSystemPort): HeldWrites {
  const waiting: (() => void)[] = [];
  let open = false;
  return {
    port: wrapFileSystem(port, async (call, run) => {
      if (!open && (call.op === 'writeText' || call.op === 'replaceText')) {
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
      return run();
    }),
    held: () => waiting.length,
    releaseOne: () => waiting.shift()?.(),
    releaseAll: () => {
      open = true;
      for (const release of waiting.splice(0)) release();
    },
  };
}

/**
 * A disk that can fill up: while `full`, every call that would write (create, write, replace)
 * fails as a full disk does; reads, renames and deletes still work.
 */
export function fillingDisk(port: FileSystemPort): {
  readonly port: FileSystemPort;
  full: boolean;
} {
  const disk = { port, full: false };
  const writes: ReadonlySet<FileOp> = new Set<FileOp>(['createFile', 'writeText', 'replaceText']);
  disk.port = wrapFileSystem(port, async (call, run) => {
    if (disk.full && writes.has(call.op)) throw new InjectedFault();
    return run();
  });
  return disk;
}
