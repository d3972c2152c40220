import { NotEmpty, NumNotEmpty, type FormInput, type FormStatus } from '@/form';
import { shopCheckedKeys, shopField, type ShopCheckedKey } from '@/models/shopFields';

import type { ShopFormState } from './shopFormState';

/** The values the check may be given instead of the form's. */
export type ValidateOverrides = {
  readonly [K in Exclude<ShopCheckedKey, 'newUserRebatePrice'> | 'license']?: string;
};

/**
 * The inputs that decide the form status, from `form` with `overrides` put in its place. Every
 * call writes the diagnostic line of all checked fields, those only logged included.
 */
export function shopInputs(
  form: ShopFormState,
  overrides: Partial<Record<string, string>> = {},
): FormInput<unknown, unknown>[] {
  const checked = shopCheckedKeys.map((key) => {
    const { check } = shopField(key);
    const value = overrides[key] ?? form[key];
    const input: FormInput<unknown, unknown> =
      check === 'notZero'
        ? NumNotEmpty.dirty(typeof value === 'number' ? value : 0)
        : NotEmpty.dirty(typeof value === 'string' ? value : '');
    return { key, decides: check !== 'logged', input };
  });
  console.log(
    `${checked.map(({ key, input }) => `${key}V = ${String(input.valid)}`).join(' | ')} | `,
  );
  return checked.filter((c) => c.decides).map((c) => c.input);
}

/** Valid when every deciding input is. */
export function shopStatus(form: ShopFormState): FormStatus {
  return shopInputs(form).every((input) => input.valid) ? 'valid' : 'invalid';
}
