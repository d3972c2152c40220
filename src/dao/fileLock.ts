import { fileSystem, joinPath } from '@/lib/platform/fileSystem';

// The tail of each path's queue; an entry is dropped once its queue runs empty.
const queues = new Map<string, Promise<void>>();
// How many tasks of each path wait for an earlier one to settle.
const waiting = new Map<string, number>();

function countWaiting(pathInDocuments: string, change: 1 | -1): void {
  const count = (waiting.get(pathInDocuments) ?? 0) + change;
  if (count === 0) waiting.delete(pathInDocuments);
  else waiting.set(pathInDocuments, count);
}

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
  const before = queues.get(pathInDocuments);
  if (before !== undefined) countWaiting(pathInDocuments, 1);
  const run = (before ?? Promise.resolve()).then(async () => {
    if (before !== undefined) countWaiting(pathInDocuments, -1);
    return task(joinPath(await fileSystem().documentsDirectory(), pathInDocuments));
  });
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

/** How many tasks on the path wait for an earlier one to settle. */
export function tasksWaitingFor(pathInDocuments: string): number {
  return waiting.get(pathInDocuments) ?? 0;
}

/** Settles once no task of any path is queued or running, those queued meanwhile included. */
export async function fileTasksSettled(): Promise<void> {
  while (queues.size > 0) await Promise.all(queues.values());
}
