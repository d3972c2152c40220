import type { Equatable } from '@/lib/bloc';

/** What every declared form state has besides its fields. */
export interface FormStateMembers<F> extends Equatable {
  /** The state with the fields of `patch` changed; a field given as undefined stays. */
  copyWith(patch: Partial<F>): this;
}

/** A declared form state: its fields, read by name, and its members. */
export type FormStateOf<F> = Readonly<F> & FormStateMembers<F>;

/**
 * Declares a form state from its fields and their starting values:
 *
 *     export class PwdState extends formState({ passwordNew: Password.pure(), status: 'pure' }) {}
 *
 * `new PwdState()` starts with those values and `new PwdState({ ... })` overrides some; the
 * fields, in the order given, are its `props`, and `copyWith` changes some of them.
 */
export function formState<F extends object>(starting: F) {
  const names = Object.keys(starting) as (keyof F)[];
  class FormState {
    constructor(fields: Partial<F> = {}) {
      Object.assign(this, starting, defined(fields));
    }

    get props(): readonly unknown[] {
      return names.map((name) => (this as unknown as F)[name]);
    }

    copyWith(patch: Partial<F>): this {
      const Made = this.constructor as new (fields: Partial<F>) => this;
      const current = Object.fromEntries(names.map((name) => [name, (this as unknown as F)[name]]));
      return new Made({ ...(current as Partial<F>), ...defined(patch) });
    }
  }
  return FormState as unknown as new (fields?: Partial<F>) => FormStateOf<F>;
}

function defined<F extends object>(patch: Partial<F>): Partial<F> {
  return Object.fromEntries(
    Object.entries(patch).filter(([, value]) => value !== undefined),
  ) as Partial<F>;
}
