import { moneyText } from '@/utils/moneyFormat';
import { readYuan } from '@/utils/yuanAmount';

/** Says why a dialog keeps its text instead of taking it; nothing when the text is taken. */
export type InputCheck = (text: string) => string | undefined;

/** Why an amount of yuan is refused, one reason for each fault. */
export const AmountRefusal = {
  notANumber: '请输入数字金额，如 12.50',
  notPositive: '金额须大于 0',
  tooManyDecimals: '金额最多两位小数',
  overLimit: (limit: number) => `超过可提现余额 ${moneyText(limit)}`,
} as const;
/** Why a count is refused. */
export const WHOLE_NUMBER_REFUSAL = '请输入整数';

// A number as people type it, with any number of decimals: "12", "-0.5", ".5", "12.".
const TYPED_NUMBER = /^-?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Takes only a positive amount of yuan with at most two decimals and, when `limit` is given, no
 * more than it; a refusal names the amount's first fault.
 */
export function amountCheckUpTo(limit?: number): InputCheck {
  return (text) => {
    const trimmed = text.trim();
    if (!TYPED_NUMBER.test(trimmed)) return AmountRefusal.notANumber;
    if (Number(trimmed) <= 0) return AmountRefusal.notPositive;
    // The same reading the form takes the amount with, so a text passed here is never dropped.
    const amount = readYuan(trimmed);
    if (amount === undefined) return AmountRefusal.tooManyDecimals;
    if (limit !== undefined && amount > limit) return AmountRefusal.overLimit(limit);
    return undefined;
  };
}

/** Takes only a positive amount of yuan with at most two decimals. */
export const amountCheck: InputCheck = amountCheckUpTo();

/** Takes only a whole number. */
export const wholeNumberCheck: InputCheck = (text) =>
  /^[+-]?\d+$/.test(text.trim()) ? undefined : WHOLE_NUMBER_REFUSAL;
