// The tail of each path's queue; an entry is dropped once its queue runs empty.
const queues = new Map<string, Promise<void>>();

/**
 * Runs `task` once every task queued earlier for the same file path has settled, whichever
 * object queued it: storage objects are made per call, so a lock of their own would not hold.
 * A failed task releases the path like a finished one.
 */
export function withPathLock<T>(path: string, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(path) ?? Promise.resolve()).then(task);
  const tail = run.then(
    () => {},
    () => {},
  );
  queues.set(path, tail);
  void tail.then(() => {
    if (queues.get(path) === tail) queues.delete(path);
  });
  return run;
}
