import type { Statement } from 'better-sqlite3';

import type { Db } from './database';

const byDb = new WeakMap<Db, Map<string, Statement<unknown[] | object, unknown>>>();

/**
 * `db.prepare(sql)`, done once per connection and SQL text: compiling a statement costs more
 * than running most of ours. Only for statements that are run, never iterated, since an
 * iterating statement is busy until its iterator ends.
 */
export function prepared<Params extends unknown[] | object = unknown[], Result = unknown>(
  db: Db,
  sql: string,
): Statement<Params, Result> {
  let statements = byDb.get(db);
  if (statements === undefined) {
    statements = new Map();
    byDb.set(db, statements);
  }
  let found = statements.get(sql);
  if (found === undefined) {
    found = db.prepare<unknown[] | object, unknown>(sql);
    statements.set(sql, found);
  }
  // The SQL text decides the parameters and the row, so one text always comes with one typing.
  return found as Statement<Params, Result>;
}
