import type { FormInput } from './formInput';
import { validate, type FormStatus } from './formStatus';

/** One input of a form with what the merchant is told while it holds the submit back. */
export interface FormNeed {
  readonly input: FormInput<unknown, unknown>;
  /** Told while the input is empty ("请输入手机号"). */
  readonly missing: string;
  /** Told while it holds something it refuses; the `missing` text when not given. */
  readonly invalid?: string;
}

// An input counts as left empty when it holds only blanks, or 0 for a number.
function isEmpty(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value !== 'string' || value.trim() === '';
}

/**
 * The one rule of a form's submit: its status from the inputs, and why it cannot be sent, the
 * first refused input's text in the form's order; no reason once every input is taken.
 */
export function checkNeeds(needs: readonly FormNeed[]): {
  readonly status: FormStatus;
  readonly reason: string | undefined;
} {
  const first = needs.find((need) => need.input.invalid);
  const reason =
    first === undefined
      ? undefined
      : isEmpty(first.input.value)
        ? first.missing
        : (first.invalid ?? first.missing);
  return { status: validate(needs.map((need) => need.input)), reason };
}

/** What the form kit's inputs are told, shared by every form that has them. */
export const NeedTexts = {
  mobile: { missing: '请输入手机号', invalid: '请输入正确的手机号' },
  password: { missing: '请输入密码', invalid: '密码须为6-16位数字、字母或_' },
  newPassword: { missing: '请输入新密码', invalid: '新密码须为6-16位数字、字母或_' },
  currentPassword: { missing: '请输入当前密码', invalid: '当前密码须为6-16位数字、字母或_' },
  confirmedPassword: { missing: '请再次输入密码', invalid: '两次输入的密码不一致' },
} as const;
