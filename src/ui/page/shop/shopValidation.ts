import {
  checkNeeds,
  NotEmpty,
  NumNotEmpty,
  type FormNeed,
  type FormInput,
  type FormStatus,
} from '@/form';
import { messageText } from '@/l10n/s';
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
  const checked = shopChecks(form, overrides);
  console.log(
    `${checked.map(({ key, input }) => `${key}V = ${String(input.valid)}`).join(' | ')} | `,
  );
  return checked.filter((c) => c.decides).map((c) => c.input);
}

// Every checked field's input, and whether it decides the status.
function shopChecks(form: ShopFormState, overrides: Partial<Record<string, string>> = {}) {
  return shopCheckedKeys.map((key) => {
    const { check } = shopField(key);
    const value = overrides[key] ?? form[key];
    const input: FormInput<unknown, unknown> =
      check === 'notZero'
        ? NumNotEmpty.dirty(typeof value === 'number' ? value : 0)
        : NotEmpty.dirty(typeof value === 'string' ? value : '');
    return { key, decides: check !== 'logged', input };
  });
}

/** What the merchant is told of a deciding field left empty, by how its row edits it. */
function neededText(key: ShopCheckedKey): string {
  const field = shopField(key);
  // The coordinates come with the address picked on the map.
  if (key === 'latitude' || key === 'longitude') return neededText('address');
  if (field.title === undefined) return '新客返利未设置';
  const title = messageText(field.title);
  switch (field.editor) {
    case 'place':
    case 'category':
    case 'hours':
      return `请选择${title}`;
    case 'logo':
    case 'picture':
      return `请上传${title}`;
    default:
      return `请输入${title}`;
  }
}

/** What the form needs to be saved, in the order of its check: its status and its reason. */
export function shopNeeds(form: ShopFormState): FormNeed[] {
  return shopChecks(form)
    .filter((c) => c.decides)
    .map((c) => ({ input: c.input, missing: neededText(c.key) }));
}

/** Valid when every deciding input is. */
export function shopStatus(form: ShopFormState): FormStatus {
  return checkNeeds(shopNeeds(form)).status === 'valid' ? 'valid' : 'invalid';
}

/** Why the form cannot be saved yet: the first deciding field that is missing. */
export function shopReason(form: ShopFormState): string | undefined {
  return checkNeeds(shopNeeds(form)).reason;
}
