import type { TextEditValue, TextInputFilter } from '@/utils/usNumberTextInputFormatter';

const ideographs = /[\u4e00-\u9fa5]/g;
const nonDigits = /[^0-9]/g;

/** The text without CJK ideographs (U+4E00 to U+9FA5). */
export function removeIdeographs(text: string): string {
  return text.replace(ideographs, '');
}

function kept(value: TextEditValue, text: string, removed: RegExp | undefined): TextEditValue {
  // Whatever was removed sat before the cursor: move the cursor back by as much.
  const before = value.text.slice(0, value.selection.end);
  const left = removed === undefined ? before : before.replace(removed, '');
  const cursor = Math.min(text.length, left.length);
  return { text, selection: { start: cursor, end: cursor } };
}

function filterOf(maxLength: number, removed: RegExp | undefined): TextInputFilter {
  return (oldValue, newValue) => {
    const cleaned = removed === undefined ? newValue.text : newValue.text.replace(removed, '');
    const text = cleaned.slice(0, maxLength);
    if (text === oldValue.text) return oldValue;
    if (text === newValue.text) return newValue;
    return kept(newValue, text, removed);
  };
}

/** Keeps at most `maxLength` characters of every edit; with `noIdeographs`, drops CJK ones. */
export function fieldFilter(maxLength: number, noIdeographs = false): TextInputFilter {
  return filterOf(maxLength, noIdeographs ? ideographs : undefined);
}

/** Keeps the digits of every edit, at most `maxLength` of them. */
export function digitsFilter(maxLength: number): TextInputFilter {
  return filterOf(maxLength, nonDigits);
}

/** The password fields: 16 characters at most, no ideographs. */
export const passwordFilter = fieldFilter(16, true);

/** The mobile fields of sign-in and registration: 11 digits at most. */
export const mobileFilter = digitsFilter(11);

/** A field without a limit of its own. */
export const textFilter = fieldFilter(Number.MAX_SAFE_INTEGER);
