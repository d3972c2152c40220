import type Database from 'better-sqlite3';

// The connection's type from the driver itself: the database module imports this one.
type Db = Database.Database;

/** One row written through `insertRow`, `updateRow` or `deleteRow`, or every row by `wipe`. */
export type RowWrite =
  | {
      readonly kind: 'insert' | 'delete';
      readonly table: string;
      readonly id: number;
      readonly row: Readonly<Record<string, unknown>>;
    }
  | { readonly kind: 'update'; readonly table: string; readonly id: number }
  | { readonly kind: 'wipe' };

type Watcher = (write: RowWrite) => void;

const watchers = new WeakMap<Db, Set<Watcher>>();

/**
 * Calls `watcher` after each write of the connection's helpers, so that what is kept from
 * earlier reads (a list's order) follows the one change instead of being read again whole.
 * The write may still be rolled back by its transaction: a watcher checks before it trusts it.
 */
export function watchWrites(db: Db, watcher: Watcher): void {
  let set = watchers.get(db);
  if (set === undefined) {
    set = new Set();
    watchers.set(db, set);
  }
  set.add(watcher);
}

export function wrote(db: Db, write: RowWrite): void {
  for (const watcher of watchers.get(db) ?? []) watcher(write);
}
