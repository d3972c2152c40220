import { parseDouble } from './numUtil';

/** The cursor or selected range of a text field, as offsets into its text. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What a text field holds: its text and its selection. */
export interface TextEditValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Decides, for one edit, which value the field keeps. */
export type TextInputFilter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

/** Settings of the amount filter. */
export interface UsNumberFormatOptions {
  /** Decimal places allowed after the point. */
  readonly decimalRange: number;
  /** The largest amount allowed. */
  readonly maxValue: number;
}

// Unreadable text stands for this value in the size tests, so it never counts as too large.
const UNREADABLE = 0.001;

function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/**
 * The filter of amount fields: a lone "." becomes "0."; anything that is no number, has more
 * decimals than allowed or is larger than the largest value is refused (the old value stays).
 */
export function UsNumberTextInputFormatter(options: UsNumberFormatOptions): TextInputFilter {
  return (oldValue, newValue) => {
    const text = newValue.text;
    if (text === '.') return { text: '0.', selection: collapsed(newValue.selection.end + 1) };
    const parsed = parseDouble(text);
    const value = parsed ?? UNREADABLE;
    const point = text.indexOf('.');
    const refused =
      (text !== '' && text !== '0.001' && (parsed === undefined || parsed === UNREADABLE)) ||
      (point >= 0 && text.length - point - 1 > options.decimalRange) ||
      value > options.maxValue;
    if (refused) return oldValue;
    return { text, selection: collapsed(newValue.selection.end) };
  };
}
