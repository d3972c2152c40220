import type { StateStreamable } from '@/lib/bloc';

/** A form holder that takes the edits of its input `K` through its method `<K>Changed`. */
export type EditsOf<K extends string> = { readonly [P in `${K}Changed`]: (text: string) => void };

/** What a text field takes to show one input of a holder and hand it each edit. */
export interface FieldBinding<S> {
  readonly holder: StateStreamable<S>;
  readonly value: (state: S) => string;
  readonly onChangeText: (text: string) => void;
}

/**
 * Binds a text field to the form's input `name`: the field shows that input's value and hands
 * each edit to the holder's `<name>Changed`, so a field names its input once:
 *
 *     <MobileField {...bindField(cubit, 'mobile')} testID="login.mobile" />
 */
export function bindField<
  S extends { readonly [P in K]: { readonly value: string } },
  K extends string,
>(holder: StateStreamable<S> & EditsOf<K>, name: K): FieldBinding<S> {
  // The key's type follows from `name`; the template only spells it.
  const edit = `${name}Changed` as `${K}Changed`;
  const edits: EditsOf<K> = holder;
  return {
    holder,
    value: (state) => state[name].value,
    onChangeText: (text) => edits[edit](text),
  };
}
