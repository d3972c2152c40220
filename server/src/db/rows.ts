import type { Db } from './database';
import { prepared } from './statements';
import { wrote } from './writes';

/** A value SQLite stores for us. */
export type SqlValue = string | number | null;

/** The tables that rows are written to through these helpers. */
export type TableName =
  | 'accounts'
  | 'binding_codes'
  | 'merchants'
  | 'withdrawals'
  | 'rebate_user_records'
  | 'rebate_ad_records'
  | 'lotteries'
  | 'win_users'
  | 'dict_entries'
  | 'files';

const columnCache = new WeakMap<Db, Map<TableName, Set<string>>>();

function columnsOf(db: Db, table: TableName): Set<string> {
  let tables = columnCache.get(db);
  if (!tables) {
    tables = new Map();
    columnCache.set(db, tables);
  }
  let columns = tables.get(table);
  if (!columns) {
    const info = db.prepare<[], { name: string }>(`PRAGMA table_info("${table}")`).all();
    columns = new Set(info.map((c) => c.name));
    tables.set(table, columns);
  }
  return columns;
}

// Column names only ever come from our own code, but they are checked against the schema
// anyway so that nothing else can end up inside the SQL text.
function checkedColumns(db: Db, table: TableName, values: Record<string, SqlValue>): string[] {
  const known = columnsOf(db, table);
  const names = Object.keys(values);
  for (const name of names) {
    if (!known.has(name)) throw new Error(`unknown column ${table}.${name}`);
  }
  return names;
}

/** Inserts one row and answers its id. */
export function insertRow(db: Db, table: TableName, values: Record<string, SqlValue>): number {
  const names = checkedColumns(db, table, values);
  const sql =
    `INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) ` +
    `VALUES (${names.map((n) => `@${n}`).join(', ')})`;
  const id = Number(prepared(db, sql).run(values).lastInsertRowid);
  wrote(db, { kind: 'insert', table, id, row: values });
  return id;
}

/** Deletes the row whose `id` is `id`; answers whether there was one. */
export function deleteRow(db: Db, table: TableName, id: number): boolean {
  const row = prepared<[number], Record<string, unknown>>(
    db,
    `SELECT * FROM "${table}" WHERE id = ?`,
  ).get(id);
  if (row === undefined) return false;
  prepared(db, `DELETE FROM "${table}" WHERE id = ?`).run(id);
  wrote(db, { kind: 'delete', table, id, row });
  return true;
}

/** Updates the given columns of the row whose `id` is `id`; answers whether a row changed. */
export function updateRow(
  db: Db,
  table: TableName,
  id: number,
  values: Record<string, SqlValue>,
): boolean {
  const names = checkedColumns(db, table, values);
  if (names.length === 0) return false;
  const sql = `UPDATE "${table}" SET ${names.map((n) => `"${n}" = @${n}`).join(', ')} WHERE id = @__id`;
  const changed = prepared(db, sql).run({ ...values, __id: id }).changes > 0;
  if (changed) wrote(db, { kind: 'update', table, id });
  return changed;
}
