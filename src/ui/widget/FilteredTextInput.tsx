import { forwardRef, useState } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

import { TextInput } from '@/ui/text/FixedScaleText';

import type { TextInputFilter, TextSelection } from '@/utils/usNumberTextInputFormatter';

/** Settings of `FilteredTextInput`: a text field's own settings plus the filter. */
export interface FilteredTextInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'selection'
> {
  readonly value: string;
  readonly filter: TextInputFilter;
  /** Called with the text the filter kept. */
  readonly onChangeText: (text: string) => void;
}

/**
 * A text field whose every edit goes through `filter`: a refused edit leaves the old text and
 * cursor, a rewritten one shows the filter's text and cursor.
 */
export const FilteredTextInput = forwardRef<TextInputInstance, FilteredTextInputProps>(
  function FilteredTextInput({ value, filter, onChangeText, onSelectionChange, ...rest }, ref) {
    const [selection, setSelection] = useState<TextSelection>({
      start: value.length,
      end: value.length,
    });
    // Set only while the field must show a cursor other than the one the user left.
    const [forced, setForced] = useState<TextSelection | undefined>(undefined);

    const change = (text: string) => {
      // The platform tells the new cursor only after the change: assume it follows the insert.
      const removed = selection.end - selection.start;
      const cursor = Math.max(0, selection.start + text.length - (value.length - removed));
      const kept = filter(
        { text: value, selection },
        { text, selection: { start: cursor, end: cursor } },
      );
      setSelection(kept.selection);
      setForced(kept.text === text && kept.selection.end === cursor ? undefined : kept.selection);
      onChangeText(kept.text);
    };

    return (
      <TextInput
        ref={ref}
        {...rest}
        value={value}
        selection={forced}
        onChangeText={change}
        onSelectionChange={(event) => {
          setSelection(event.nativeEvent.selection);
          setForced(undefined);
          onSelectionChange?.(event);
        }}
      />
    );
  },
);
