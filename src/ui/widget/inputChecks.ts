import { readYuan } from '@/utils/yuanAmount';

/** Says why a dialog keeps its text instead of taking it; nothing when the text is taken. */
export type InputCheck = (text: string) => string | undefined;

/** Why an amount of yuan is refused. */
export const AMOUNT_REFUSAL = '请输入正确的金额，最多两位小数';
/** Why a count is refused. */
export const WHOLE_NUMBER_REFUSAL = '请输入整数';

/** Takes only a positive amount of yuan with at most two decimals. */
export const amountCheck: InputCheck = (text) =>
  readYuan(text) === undefined ? AMOUNT_REFUSAL : undefined;

/** Takes only a whole number. */
export const wholeNumberCheck: InputCheck = (text) =>
  /^[+-]?\d+$/.test(text.trim()) ? undefined : WHOLE_NUMBER_REFUSAL;
