import { realText } from '@/utils/numText';

/** A value as JSON holds it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A JSON object. */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** Where a record is read from: the server's answer, or the app's own cache of what it wrote. */
export type JsonSource = 'wire' | 'storage';

/** A record could not be read: names the record and, when known, the field. */
export class JsonReadError extends Error {
  readonly record: string;
  readonly field: string | undefined;

  constructor(record: string, field: string | undefined, problem: string) {
    super(`Cannot read ${field === undefined ? record : `${record}.${field}`}: ${problem}`);
    this.name = 'JsonReadError';
    this.record = record;
    this.field = field;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** How one field is read from JSON, written back and shown in a record's text form. */
export interface FieldKind<T, Required extends boolean = boolean> {
  readonly required: Required;
  /** The value held for a present JSON value; calls `fail` (which throws) on a wrong type. */
  read(value: JsonValue, source: JsonSource, fail: (problem: string) => never): T;
  write(value: T): JsonValue;
  text(value: T): string;
}

/** A printable name of a JSON value's type, for error messages (never the value itself). */
function typeName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real';
    case 'string':
      return 'a text';
    default:
      return 'an object';
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object a record is read from; anything else fails naming the record. */
export function readObject(record: string, json: unknown): JsonObject {
  if (!isJsonObject(json)) {
    throw new JsonReadError(record, undefined, `expected an object, found ${describe(json)}`);
  }
  return json;
}

function describe(json: unknown): string {
  return json === undefined ? 'nothing' : typeName(json as JsonValue);
}

function mismatch(expected: string, value: JsonValue): string {
  return `expected ${expected}, found ${typeName(value)}`;
}

function intOf(value: JsonValue, fail: (problem: string) => never): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(mismatch('an integer', value));
}

function numberOf(value: JsonValue, fail: (problem: string) => never): number {
  return typeof value === 'number' ? value : fail(mismatch('a number', value));
}

/** An optional JSON integer. */
export const int: FieldKind<number, false> = {
  required: false,
  read: (value, _source, fail) => intOf(value, fail),
  write: (value) => value,
  text: String,
};

/** A JSON integer that must be present. */
export const requiredInt: FieldKind<number, true> = { ...int, required: true };

/** An optional JSON number, held as a real. */
export const real: FieldKind<number, false> = {
  required: false,
  read: (value, _source, fail) => numberOf(value, fail),
  write: (value) => value,
  text: realText,
};

/** An optional JSON string. */
export const text: FieldKind<string, false> = {
  required: false,
  read: (value, _source, fail) =>
    typeof value === 'string' ? value : fail(mismatch('a text', value)),
  write: (value) => value,
  text: (value) => value,
};

/** An optional JSON boolean. */
export const bool: FieldKind<boolean, false> = {
  required: false,
  read: (value, _source, fail) =>
    typeof value === 'boolean' ? value : fail(mismatch('a boolean', value)),
  write: (value) => value,
  text: String,
};

/**
 * A coordinate: a JSON number from the server, held as its decimal text and written as a string.
 * The app's own cache holds that string, so reading from storage takes a text as well.
 */
export const coordinate: FieldKind<string, false> = {
  required: false,
  read: (value, source, fail) => {
    if (typeof value === 'number') return String(value);
    if (source === 'storage' && typeof value === 'string') return value;
    return fail(mismatch(source === 'storage' ? 'a number or a text' : 'a number', value));
  },
  write: (value) => value,
  text: (value) => value,
};

/** A record that can write itself back to JSON and print its text form. */
export interface JsonRecord {
  toJson(): JsonObject;
  toString(): string;
}

/** An optional nested record under a key. */
export function nested<T extends JsonRecord>(fromJson: (json: unknown) => T): FieldKind<T, false> {
  return {
    required: false,
    read: (value, _source, fail) =>
      isJsonObject(value) ? fromJson(value) : fail(mismatch('an object', value)),
    write: (value) => value.toJson(),
    text: (value) => value.toString(),
  };
}

/** A JSON list of records; a non-list fails naming `record`, a bad item as that item's record. */
export function readRecordList<T>(
  record: string,
  json: unknown,
  fromJson: (item: unknown) => T,
): T[] {
  if (!Array.isArray(json)) {
    throw new JsonReadError(record, undefined, `expected a list, found ${describe(json)}`);
  }
  return json.map((item) => fromJson(item));
}
