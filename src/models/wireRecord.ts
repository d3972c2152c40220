import { loggable } from '@/utils/personalData';

import {
  JsonReadError,
  readObject,
  type FieldKind,
  type JsonObject,
  type JsonRecord,
  type JsonSource,
  type JsonValue,
} from './jsonRead';

/** A record's JSON fields by key, in the order they are written. */
export type Fields = Readonly<Record<string, FieldKind<unknown>>>;

type KindValue<K> = K extends FieldKind<infer T> ? T : never;

type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends FieldKind<unknown, true> ? K : never;
}[keyof F];

type Simplify<T> = { [K in keyof T]: T[K] } & unknown;

/** The values of a record's fields: required ones present, the others possibly absent. */
export type FieldValues<F extends Fields> = Simplify<
  { readonly [K in RequiredKeys<F>]: KindValue<F[K]> } & {
    readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: KindValue<F[K]>;
  }
>;

/** A record's name, its fields in writing order, and the order the reader visits them. */
export interface RecordSchema<F extends Fields> {
  readonly name: string;
  readonly fields: F;
  readonly readOrder: readonly (keyof F & string)[];
}

/** Declares a record; `readOrder` defaults to the writing order. */
export function defineRecord<F extends Fields>(
  name: string,
  fields: F,
  readOrder?: readonly (keyof F & string)[],
): RecordSchema<F> {
  const keys = Object.keys(fields);
  if (readOrder !== undefined && [...readOrder].sort().join() !== [...keys].sort().join()) {
    throw new Error(`${name}: the reading order must list every field once`);
  }
  return { name, fields, readOrder: readOrder ?? keys };
}

/** Reads a record's fields from JSON; a missing key or null is absent, a wrong type throws. */
export function readFields<F extends Fields>(
  schema: RecordSchema<F>,
  json: unknown,
  source: JsonSource = 'wire',
): FieldValues<F> {
  const object = readObject(schema.name, json);
  const values: Record<string, unknown> = {};
  // One failure callback for the whole record, naming the field being read.
  let key = '';
  const fail = (problem: string): never => {
    throw new JsonReadError(schema.name, key, problem);
  };
  for (key of schema.readOrder) {
    const kind: FieldKind<unknown> | undefined = schema.fields[key];
    const value = object[key];
    if (kind === undefined) continue;
    if (value === undefined || value === null) {
      if (kind.required) fail('required, found nothing');
      continue;
    }
    values[key] = kind.read(value, source, fail);
  }
  return values as FieldValues<F>;
}

/** A field's JSON value, null when absent. */
function writeValue(kind: FieldKind<unknown>, value: unknown): JsonValue {
  return value === undefined ? null : kind.write(value);
}

/**
 * The base of a record class: holds the schema's fields as read-only properties, writes them
 * back in order with absent ones as null, and prints the text form "{key: value, ...}".
 */
export function wireRecord<F extends Fields>(schema: RecordSchema<F>) {
  const entries: readonly [string, FieldKind<unknown>][] = Object.entries(schema.fields);
  // Records are made by the page: a plain loop over the keys, no pair taken apart per field.
  const keys = entries.map(([key]) => key);

  class WireRecordBase implements JsonRecord {
    constructor(values: FieldValues<F>) {
      for (const key of keys) Reflect.set(this, key, Reflect.get(values, key));
    }

    /** The record's JSON field values, e.g. to build a changed copy. */
    fieldValues(): FieldValues<F> {
      const values: Record<string, unknown> = {};
      for (const [key] of entries) values[key] = Reflect.get(this, key);
      return values as FieldValues<F>;
    }

    toJson(): JsonObject {
      const json: Record<string, JsonValue> = {};
      for (const [key, kind] of entries) json[key] = writeValue(kind, Reflect.get(this, key));
      return json;
    }

    toString(): string {
      return this.textForm();
    }

    /**
     * The text form for log lines, leaving out the given fields altogether; device ids and
     * WeChat accounts show as "***", mobile numbers cut to their first 3 and last 4 digits.
     */
    protected textForm(leaveOut: readonly (keyof F & string)[] = []): string {
      const pairs: string[] = [];
      for (const [key, kind] of entries) {
        if (leaveOut.some((left) => left === key)) continue;
        const value: unknown = Reflect.get(this, key);
        pairs.push(`${key}: ${value === undefined ? 'null' : loggable(key, kind.text(value))}`);
      }
      return `{${pairs.join(', ')}}`;
    }
  }

  return WireRecordBase as new (values: FieldValues<F>) => WireRecordBase & FieldValues<F>;
}

const writingOrders = new WeakMap<object, readonly string[]>();

// The fields' own order, as the constructor sets them.
function writingOrder<F extends Fields>(schema: RecordSchema<F>): readonly string[] {
  let keys = writingOrders.get(schema);
  if (keys === undefined) {
    keys = Object.keys(schema.fields);
    writingOrders.set(schema, keys);
  }
  return keys;
}

/**
 * A record of `recordClass` made without running its constructors: the class transform of the
 * phone's engine makes each `new` of a subclass cost as much as reading the record. Only for
 * classes that add no constructor of their own (list rows, read a page at a time).
 */
export function recordOf<F extends Fields, T extends object>(
  recordClass: abstract new (values: FieldValues<F>) => T,
  schema: RecordSchema<F>,
  values: FieldValues<F>,
): T {
  const record: Record<string, unknown> = Object.create(recordClass.prototype as object);
  const source: Readonly<Record<string, unknown>> = values;
  for (const key of writingOrder(schema)) record[key] = source[key];
  return record as T;
}

/** The entries of `patch` for the given keys that are not undefined ("undefined keeps"). */
export function definedEntries<T extends object, K extends keyof T>(
  patch: T,
  keys: readonly K[],
): Partial<Pick<T, K>> {
  const picked: Partial<Pick<T, K>> = {};
  for (const key of keys) {
    const value = patch[key];
    if (value !== undefined) picked[key] = value;
  }
  return picked;
}
