import { Failures, fail } from './envelope';
import { fieldName, type FieldKey } from './fieldNames';

interface SpecBase {
  readonly required: boolean;
}

/** A text parameter. `max` counts characters. */
export interface TextSpec extends SpecBase {
  readonly kind: 'text';
  readonly max: number;
  readonly nonEmpty: boolean;
  readonly pattern?: RegExp;
  readonly message?: string;
}

/** An integer parameter. */
export interface IntSpec extends SpecBase {
  readonly kind: 'int';
  readonly min: number;
  readonly max: number;
}

/** A number parameter; `cents` allows at most two decimals (money in yuan). */
export interface RealSpec extends SpecBase {
  readonly kind: 'real';
  readonly min: number;
  readonly max: number;
  readonly cents: boolean;
}

/** A map coordinate, sent by the app as decimal text (a plain number is accepted too). */
export interface CoordSpec extends SpecBase {
  readonly kind: 'coord';
  readonly limit: 90 | 180;
}

/** A boolean parameter. */
export interface BoolSpec extends SpecBase {
  readonly kind: 'bool';
}

/** Any parameter description. */
export type InputSpec = TextSpec | IntSpec | RealSpec | CoordSpec | BoolSpec;

type ValueOf<S> = S extends TextSpec ? string : S extends BoolSpec ? boolean : number;
type RequiredKeys<T> = { [K in keyof T]: T[K] extends { required: true } ? K : never }[keyof T];

/** What a reader gives back: required keys always present, optional ones only when sent. */
export type Parsed<T extends Record<string, InputSpec>> = {
  [K in RequiredKeys<T>]: ValueOf<T[K]>;
} & { [K in Exclude<keyof T, RequiredKeys<T>>]?: ValueOf<T[K]> };

/** Builders of parameter descriptions; every one is optional until wrapped in `required`. */
export const field = {
  text: (o: { max?: number; nonEmpty?: boolean; pattern?: RegExp; message?: string } = {}) =>
    ({
      kind: 'text',
      required: false,
      max: o.max ?? 200,
      nonEmpty: o.nonEmpty ?? false,
      pattern: o.pattern,
      message: o.message,
    }) satisfies TextSpec,
  int: (o: { min?: number; max?: number } = {}) =>
    ({
      kind: 'int',
      required: false,
      min: o.min ?? Number.MIN_SAFE_INTEGER,
      max: o.max ?? Number.MAX_SAFE_INTEGER,
    }) satisfies IntSpec,
  real: (o: { min?: number; max?: number; cents?: boolean } = {}) =>
    ({
      kind: 'real',
      required: false,
      min: o.min ?? -1e12,
      max: o.max ?? 1e12,
      cents: o.cents ?? false,
    }) satisfies RealSpec,
  latitude: () => ({ kind: 'coord', required: false, limit: 90 }) satisfies CoordSpec,
  longitude: () => ({ kind: 'coord', required: false, limit: 180 }) satisfies CoordSpec,
  bool: () => ({ kind: 'bool', required: false }) satisfies BoolSpec,
};

/** Marks a parameter as one that must be sent (and not null). */
export function required<S extends InputSpec>(rule: S): Omit<S, 'required'> & { required: true } {
  return { ...rule, required: true };
}

// Tabs and line breaks are fine in remarks; other control characters are never meant.
const controlChars = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const decimalText = /^-?\d{1,3}(\.\d{1,15})?$/;
const integerText = /^-?\d{1,15}$/;

function readValue(key: string, value: unknown, rule: InputSpec, fromQuery: boolean): unknown {
  const name = fieldName(key);
  switch (rule.kind) {
    case 'text': {
      if (typeof value !== 'string') return fail(Failures.badInput(`${name}必须是文本`));
      if ([...value].length > rule.max) {
        return fail(Failures.badInput(`${name}不能超过 ${rule.max} 个字符`));
      }
      if (controlChars.test(value)) return fail(Failures.badInput(`${name}含有非法字符`));
      if (rule.nonEmpty && value.trim() === '') return fail(Failures.badInput(`${name}不能为空`));
      if (rule.pattern && !rule.pattern.test(value)) {
        return fail(Failures.badInput(rule.message ?? `${name}格式不正确`));
      }
      return value;
    }
    case 'int': {
      const n =
        fromQuery && typeof value === 'string' && integerText.test(value) ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
        return fail(Failures.badInput(`${name}必须是整数`));
      }
      if (n < rule.min || n > rule.max) return fail(Failures.badInput(`${name}超出范围`));
      return n;
    }
    case 'real': {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        return fail(Failures.badInput(`${name}必须是数字`));
      }
      if (value < rule.min || value > rule.max) return fail(Failures.badInput(`${name}超出范围`));
      if (rule.cents && Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) {
        return fail(Failures.badInput(`${name}最多两位小数`));
      }
      return value;
    }
    case 'coord': {
      const n = typeof value === 'string' && decimalText.test(value.trim()) ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > rule.limit) {
        return fail(Failures.badInput(`${name}不是有效的坐标`));
      }
      return n;
    }
    case 'bool':
      if (typeof value !== 'boolean') return fail(Failures.badInput(`${name}必须是布尔值`));
      return value;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function read<T extends Record<string, InputSpec>>(
  input: unknown,
  specs: T,
  fromQuery: boolean,
): Parsed<T> {
  if (!isPlainObject(input)) {
    return fail(Failures.badInput(fromQuery ? '查询参数无效' : '请求体必须是 JSON 对象'));
  }
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(specs)) {
    const value = Object.hasOwn(input, key) ? input[key] : undefined;
    if (fromQuery && Array.isArray(value)) fail(Failures.badInput(`${fieldName(key)}重复`));
    // A null stands for "not sent": optional fields are only changed by real values.
    if (value === undefined || value === null) {
      if (rule.required) fail(Failures.badInput(`缺少${fieldName(key)}`));
      continue;
    }
    out[key] = readValue(key, value, rule, fromQuery);
  }
  // Each value was checked against its own rule just above.
  return out as Parsed<T>;
}

// Every key read has a Chinese name for the refusals.
type NamedSpecs<T> = T & Record<Exclude<keyof T, FieldKey>, never>;

/** Reads a JSON body against `specs`; unknown keys are ignored, bad ones fail the request. */
export function readBody<T extends Record<string, InputSpec>>(
  body: unknown,
  specs: NamedSpecs<T>,
): Parsed<T> {
  return read<T>(body, specs, false);
}

/** `readBody` or `readQuery` for the test controls, whose keys are for developers only. */
export function readControlInput<T extends Record<string, InputSpec>>(
  input: unknown,
  specs: T,
  fromQuery: boolean,
): Parsed<T> {
  return read(input, specs, fromQuery);
}

/** Reads query parameters (texts, integers written as digits) against `specs`. */
export function readQuery<T extends Record<string, InputSpec>>(
  query: unknown,
  specs: NamedSpecs<T>,
): Parsed<T> {
  return read<T>(query, specs, true);
}
