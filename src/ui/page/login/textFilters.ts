import type { TextEditValue, TextInputFilter } from '@/utils/usNumberTextInputFormatter';

const ideographs = /[\u4e00-\u9fa5]/g;

/** The text without CJK ideographs (U+4E00 to U+9FA5). */
export function removeIdeographs(text: string): string {
  return text.replace(ideographs, '');
}

function kept(value: TextEditValue, text: string): TextEditValue {
  // Whatever was removed sat before the cursor: move the cursor back by as much.
  const before = value.text.slice(0, value.selection.end);
  const cursor = Math.min(text.length, removeIdeographs(before).length);
  return { text, selection: { start: cursor, end: cursor } };
}

/** Keeps at most `maxLength` characters of every edit; with `noIdeographs`, drops CJK ones. */
export function fieldFilter(maxLength: number, noIdeographs = false): TextInputFilter {
  return (oldValue, newValue) => {
    const cleaned = noIdeographs ? removeIdeographs(newValue.text) : newValue.text;
    const text = cleaned.slice(0, maxLength);
    if (text === oldValue.text) return oldValue;
    if (text === newValue.text) return newValue;
    return kept(newValue, text);
  };
}

/** The password fields: 16 characters at most, no ideographs. */
export const passwordFilter = fieldFilter(16, true);
