/**
 * Turns a decoded JSON body into a typed envelope, or throws this error with the key whose value
 * has the wrong type. Absent and null fields are both read as undefined, so only a value that is
 * present can fail. The checks run field by field and stop at the first mismatch; data is passed
 * on unchecked for its reader to interpret.
 */
class EnvelopeFormatError extends Error {
  constructor(readonly key: string) {
    super(`The response envelope has a wrong type under "${key}"`);
    this.name = 'EnvelopeFormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The guard both checks the value and gives the result its type T.
 */
function optional<T>(json: Record<string, unknown>, key: string, is: (v: unknown) => v is T) {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new EnvelopeFormatError(key);
  return value;
}

/**
 * Refuses 1.5 and the text "200", but takes 200.0, which is the same number in JavaScript.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** The envelope around every server answer. */
export class ResponseData {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly status?: number,
    readonly success?: boolean,
    readonly data?: unknown,
  ) {}

  /** Reads an envelope; a field of the wrong type fails with the key it was under. */
  static fromJson(json: unknown): ResponseData {
    // Arrays and null also have typeof 'object', so each needs its own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new EnvelopeFormatError('(body)');
    }
    const map = json as Record<string, unknown>;
    const code = optional(map, 'code', isInt);
    const message = optional(map, 'message', isText);
    const data = map.data ?? undefined;
    const success = optional(map, 'success', isBool);
    const status = optional(map, 'status', isInt);
    // Checked but not kept: a time that is not text still fails the whole envelope.
    optional(map, 'time', isText);
    return new ResponseData(code, message, status, success, data);
  }

  toString(): string {
    const text = (value: unknown) => (value === undefined ? 'null' : String(value));
    const data = this.data === undefined ? 'null' : JSON.stringify(this.data);
    return `BaseRespData{code: ${text(this.code)}, msg: ${text(this.message)}, status: ${text(this.status)},success: ${text(this.success)}, data: ${data}}`;
  }
}
