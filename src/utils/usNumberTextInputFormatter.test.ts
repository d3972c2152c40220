/*
 * Runs the filter as a text field would, with an old and a new value, and checks which one it
 * keeps.
 */
import { UsNumberTextInputFormatter, type TextEditValue } from './usNumberTextInputFormatter';

const filter = UsNumberTextInputFormatter({ decimalRange: 2, maxValue: 100000 });

/**
 * A value with a collapsed cursor, at the end of the text unless told otherwise.
 */
function at(text: string, cursor = text.length): TextEditValue {
  return { text, selection: { start: cursor, end: cursor } };
}

describe('the amount filter', () => {
  it('turns a lone "." into "0." with the cursor after it', () => {
    expect(filter(at(''), at('.'))).toEqual(at('0.', 2));
  });

  it.each(['12', '12.', '12.34', '0', '100000', '0.5', ''])('keeps %p', (text) => {
    expect(filter(at('1'), at(text))).toEqual(at(text));
  });

  // "0.001" is refused for its three decimals, "1e9" for its size.
  it.each(['12.345', '100000.01', '1a', 'abc', '0.001', '-', '1e9'])(
    'refuses %p and keeps the old value',
    (text) => {
      const old = { text: '12.3', selection: { start: 1, end: 3 } };
      // Compares by identity: a refusal returns the old object itself, selection included.
      expect(filter(old, at(text))).toBe(old);
    },
  );

  it('collapses a selection to the new cursor', () => {
    const typed = { text: '125', selection: { start: 1, end: 2 } };
    expect(filter(at('15'), typed)).toEqual(at('125', 2));
  });
});
