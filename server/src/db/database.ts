import Database from 'better-sqlite3';

import { makePrivateFile } from '../privateFiles';
import { migrations, type Migration } from './migrations';
import { wrote } from './writes';

/** The server's open SQLite database. */
export type Db = Database.Database;

/** Opens (creating when missing) the database in `file`, or an in-memory one, and migrates it. */
export function openDatabase(file: string | ':memory:'): Db {
  if (file !== ':memory:') makePrivateFile(file, [`${file}-wal`, `${file}-shm`]);
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // An acknowledged write is on the disk before the answer goes out, even in WAL mode.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Applies every migration newer than the database's recorded version, each in one transaction. */
export function migrate(db: Db, steps: readonly Migration[] = migrations): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  const pending = [...steps]
    .filter((m) => m.version > current)
    .sort((a, b) => a.version - b.version);
  for (const step of pending) {
    db.transaction(() => {
      db.exec(step.sql);
      // user_version takes no bound parameter; the version is our own integer.
      db.pragma(`user_version = ${Math.trunc(step.version)}`);
    })();
  }
}

/** Removes every row of every table, keeping the schema. */
export function wipe(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Names come from the schema itself, quoted as identifiers.
      for (const { name } of tables) db.exec(`DELETE FROM "${name.replace(/"/g, '""')}"`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  wrote(db, { kind: 'wipe' });
}

/** True when no account exists yet: a fresh database that the seed may fill. */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM accounts LIMIT 1').get() === undefined;
}
