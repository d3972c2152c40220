/*
 * Holds a value as AES-encoded text and decodes it on each read, so no field keeps the current
 * value in plain form. Writing turns the value into text, encodes it and stores the result twice,
 * as the current text and as its backup. Reading decodes and parses by kind; when decoding fails
 * it tries the backup, then stores and returns the default. Text that decodes but does not parse
 * counts as an absent value, not as damage.
 */
import { AESUtils } from './aesUtils';

/** The kinds of value a protected holder can keep; the names are those printed on a bad parse. */
export type ValueKind = 'int' | 'double' | 'bool' | 'String' | 'List';

type OnError<T> = (value: T | undefined, error: unknown) => void;

class ValueParseError extends Error {
  constructor() {
    super('The decoded text does not parse as the value kind');
    this.name = 'ValueParseError';
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

function parse(text: string, kind: ValueKind): unknown {
  switch (kind) {
    case 'int':
      // Number.parseInt alone would read "12a" as 12, so the whole text must be digits after an
      // optional sign.
      if (!/^[+-]?\d+$/.test(text)) throw new ValueParseError();
      return Number.parseInt(text, 10);
    case 'double': {
      const trimmed = text.trim();
      const value = Number(trimmed);
      // Number('') is 0, so a blank text has to be refused separately from NaN.
      if (trimmed === '' || Number.isNaN(value)) throw new ValueParseError();
      return value;
    }
    case 'bool':
      return text === 'true';
    case 'String':
      return text;
    case 'List':
      return undefined;
  }
}

function kindOf(value: unknown): ValueKind {
  if (typeof value === 'boolean') return 'bool';
  // JavaScript has one number type, so 2.0 is stored as "int" and 2.5 as "double".
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  return 'String';
}

function printError(error: unknown): void {
  console.log(String(error));
  console.log(error instanceof Error ? (error.stack ?? '') : '');
}

/**
 * A value kept only in encoded form, even in memory, and decoded on every read;
 * a damaged encoding reads as the default value.
 */
export class SecureVariable<T> {
  private encoded: string | undefined;
  /**
   * The setter gives this the same text as the current one; the getter falls back to it when the
   * current text does not decode.
   */
  private backup: string | undefined;

  private constructor(
    private readonly kind: ValueKind,
    private readonly defaultValue: T | undefined,
    private readonly onError?: OnError<T>,
  ) {}

  static of<T extends string | number | boolean | readonly string[]>(
    value: T,
    onError?: OnError<T>,
  ): SecureVariable<T> {
    const holder = new SecureVariable<T>(kindOf(value), undefined, onError);
    // Goes through the setter, which fills both the current text and the backup.
    holder.value = value;
    return holder;
  }

  /** Takes an already encoded text (possibly absent) as both the value and its backup. */
  static fromEncryptionText<T>(
    encodedText: string | undefined,
    kind: ValueKind,
    defaultValue: T,
  ): SecureVariable<T> {
    const holder = new SecureVariable<T>(kind, defaultValue);
    holder.encoded = encodedText;
    holder.backup = encodedText;
    return holder;
  }

  get encryptionText(): string | undefined {
    return this.encoded;
  }

  set value(next: T | undefined) {
    // Absence is stored as no text at all, since encoding it would store the word "undefined".
    if (next === undefined) {
      this.encoded = undefined;
      this.backup = undefined;
      return;
    }
    let text: string;
    try {
      text = AESUtils.encode(textForm(next), { gzip: false });
    } catch {
      text = AESUtils.encode(textForm(this.defaultValue), { gzip: false });
    }
    this.encoded = text;
    this.backup = text;
  }

  get value(): T | undefined {
    const first = this.tryDecode(this.encoded);
    // Also taken for an absent value and for text that does not parse, so neither brings in the
    // default or calls onError.
    if (first.ok) return first.value;
    printError(first.error);
    this.encoded = this.backup;
    const second = this.tryDecode(this.encoded);
    let value: T | undefined;
    if (second.ok) {
      value = second.value;
    } else {
      printError(second.error);
      // Storing the default through the setter replaces both bad texts, so the next read does not
      // fail on them again.
      this.value = this.defaultValue;
      value = this.defaultValue;
    }
    // Runs once recovery is done, with the value about to be returned and the first failure, even
    // if the backup decoded well.
    this.onError?.(value, first.error);
    return value;
  }

  /**
   * Comparing encoded texts works without decoding because equal texts encode alike. The default
   * and the callback play no part.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SecureVariable && other.kind === this.kind && other.encoded === this.encoded
    );
  }

  private tryDecode(
    encoded: string | undefined,
  ): { ok: true; value: T | undefined } | { ok: false; error: unknown } {
    if (encoded === undefined) return { ok: true, value: undefined };
    let text: string;
    try {
      text = AESUtils.decode(encoded, { gzip: false });
    } catch (error) {
      printError(error);
      return { ok: false, error };
    }
    // Kept apart from the decoding above: a failure there reports damage and starts recovery,
    // while one here returns ok with undefined.
    try {
      return { ok: true, value: parse(text, this.kind) as T | undefined };
    } catch {
      console.log(`text = ${text} valueType = ${this.kind}`);
      return { ok: true, value: undefined };
    }
  }
}
