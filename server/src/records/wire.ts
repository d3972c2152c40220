import type { WireField } from './wireRecords';

/** A database row as better-sqlite3 returns it. */
export type Row = Record<string, unknown>;

/** A value as it goes out in JSON. */
export type WireValue = string | number | boolean | null;

/** A record as it goes out in JSON, keys in field order. */
export type WireRecord = Record<string, WireValue>;

/** The column that holds a field: its key in snake_case. */
export function columnOf(key: string): string {
  return key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/** Where uploaded files are served, as stored in URL columns. */
export const filesPathPrefix = '/files/';

// The column of each field of a field list, worked out once per list rather than per row.
const columnsOfFields = new WeakMap<readonly WireField[], readonly string[]>();

function columnsOf(fields: readonly WireField[]): readonly string[] {
  let columns = columnsOfFields.get(fields);
  if (columns === undefined) {
    columns = fields.map(({ key }) => columnOf(key));
    columnsOfFields.set(fields, columns);
  }
  return columns;
}

/** Turns a row into the record the app reads: every field present, absent ones as null. */
export function toWire(
  fields: readonly WireField[],
  row: Readonly<Row>,
  origin: string,
): WireRecord {
  const out: WireRecord = {};
  const columns = columnsOf(fields);
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    if (field === undefined) continue;
    const { key, kind } = field;
    const value = row[columns[i] ?? columnOf(key)];
    switch (kind) {
      case 'int':
        out[key] = typeof value === 'number' && Number.isInteger(value) ? value : null;
        break;
      case 'real':
      case 'coord':
        out[key] = typeof value === 'number' && Number.isFinite(value) ? value : null;
        break;
      case 'bool':
        out[key] = value === null || value === undefined ? null : value === 1 || value === true;
        break;
      case 'text':
        out[key] = typeof value === 'string' ? value : null;
        break;
      case 'url':
        out[key] =
          typeof value !== 'string'
            ? null
            : value.startsWith(filesPathPrefix)
              ? `${origin}${value}`
              : value;
        break;
    }
  }
  return out;
}
