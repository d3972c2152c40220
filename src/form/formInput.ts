/**
 * A form value with its validator and a pure (never edited) or dirty flag.
 * Inputs never change: an edit makes a new dirty input.
 */
export abstract class FormInput<T, E> {
  protected constructor(
    readonly value: T,
    readonly pure: boolean,
  ) {}

  /** Nothing when the value is acceptable, otherwise the input's error. */
  abstract validator(value: T): E | undefined;

  protected abstract get kindName(): string;

  get error(): E | undefined {
    return this.validator(this.value);
  }

  get valid(): boolean {
    return this.error === undefined;
  }

  get invalid(): boolean {
    return !this.valid;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FormInput &&
      other.constructor === this.constructor &&
      other.value === this.value &&
      other.pure === this.pure
    );
  }

  toString(): string {
    return `${this.kindName}(${String(this.value)}, ${this.pure})`;
  }
}
