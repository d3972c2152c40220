import { View, type KeyboardTypeOptions } from 'react-native';

import { TextInput } from '@/ui/text/FixedScaleText';
import type { TextInputFilter } from '@/utils/usNumberTextInputFormatter';

import { dialogTextField, dialogTextFieldColours } from './dialogTextFieldStyle';
import { FilteredTextInput } from './FilteredTextInput';

/** The one field of an input dialog, "输入" + title as its hint, optionally filtered. */
export function DialogTextField({
  title,
  value,
  onChangeText,
  filter,
  keyboardType,
}: {
  readonly title: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly filter?: TextInputFilter;
  readonly keyboardType: KeyboardTypeOptions;
}) {
  const field = {
    testID: 'dialogTextField',
    accessibilityLabel: title,
    style: dialogTextField.input,
    value,
    onChangeText,
    placeholder: `输入${title}`,
    placeholderTextColor: dialogTextFieldColours.placeholder,
    cursorColor: dialogTextFieldColours.cursor,
    selectionColor: dialogTextFieldColours.selection,
    keyboardType,
    autoFocus: true,
  };
  return (
    <View style={dialogTextField.box}>
      {filter === undefined ? (
        <TextInput {...field} />
      ) : (
        <FilteredTextInput {...field} filter={filter} />
      )}
    </View>
  );
}
