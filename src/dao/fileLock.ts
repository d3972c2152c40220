import { fileSystem, joinPath } from '@/lib/platform/fileSystem';

// The tail of each path's queue; an entry is dropped once its queue runs empty.
const queues = new Map<string, Promise<void>>();

/**
 * Runs `task` on the file at `pathInDocuments` (a path inside the documents directory) once
 * every task queued earlier for that path has settled, whichever object queued it: storage
 * objects are made per call, so a lock of their own would not hold. The path is taken at
 * once, so calls queue in the order they are made. A failed task releases the path too.
 */
export function withFileLock<T>(
  pathInDocuments: string,
  task: (file: string) => Promise<T>,
): Promise<T> {
  const run = (queues.get(pathInDocuments) ?? Promise.resolve()).then(async () =>
    task(joinPath(await fileSystem().documentsDirectory(), pathInDocuments)),
  );
  const tail = run.then(
    () => {},
    () => {},
  );
  queues.set(pathInDocuments, tail);
  void tail.then(() => {
    if (queues.get(pathInDocuments) === tail) queues.delete(pathInDocuments);
  });
  return run;
}
