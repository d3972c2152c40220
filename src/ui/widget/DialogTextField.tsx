import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Colours } from '@/styles/myTheme';
import { Text, TextInput } from '@/ui/text/FixedScaleText';
import type { TextInputFilter } from '@/utils/usNumberTextInputFormatter';

import { useElasticDialog } from './elasticDialog';
import { BaseDialog } from './BaseDialog';
import {
  dialogTextField,
  dialogTextFieldColours,
  useDialogTextFieldHeight,
} from './dialogTextFieldStyle';
import { FilteredTextInput } from './FilteredTextInput';
import { useFocusRing } from './focusRing';
import type { InputCheck } from './inputChecks';

/** The text of an input dialog and why it was last refused, if it was. */
interface DialogText {
  readonly text: string;
  readonly refusal: string | undefined;
  readonly setText: (text: string) => void;
  /** Runs `take` with the text when `check` takes it; otherwise shows why and keeps the text. */
  readonly confirm: (take: (text: string) => void) => void;
}

/** The dialog's text, checked on "确定": a refused text stays, with the reason under the field. */
function useDialogText(check?: InputCheck): DialogText {
  const [text, setTextState] = useState('');
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  return {
    text,
    refusal,
    setText: (next) => {
      setTextState(next);
      setRefusal(undefined);
    },
    confirm: (take) => {
      const reason = check?.(text);
      setRefusal(reason);
      if (reason === undefined) take(text);
    },
  };
}

/** Settings of `InputDialog`. */
export interface InputDialogProps {
  readonly title: string;
  /** Called after the dialog closed from "确定", with the text taken. */
  readonly onConfirm: (text: string) => void;
  /** A text it refuses keeps the dialog open, its reason under the field. */
  readonly check?: InputCheck;
  readonly keyboardType: KeyboardTypeOptions;
  readonly filter?: TextInputFilter;
  /** Given: "确定" on an empty field calls it instead and the dialog stays. */
  readonly onEmpty?: () => void;
}

/** The input dialogs' frame: a titled `BaseDialog` with one field, checked on "确定". */
export function InputDialog({
  title,
  onConfirm,
  check,
  keyboardType,
  filter,
  onEmpty,
}: InputDialogProps) {
  const dialog = useElasticDialog();
  const input = useDialogText(check);
  return (
    <BaseDialog
      title={title}
      onConfirm={() => {
        if (input.text === '' && onEmpty !== undefined) {
          onEmpty();
          return;
        }
        input.confirm((text) => {
          dialog?.close(text);
          onConfirm(text);
        });
      }}
    >
      <DialogTextField
        title={title}
        value={input.text}
        onChangeText={input.setText}
        filter={filter}
        keyboardType={keyboardType}
        refusal={input.refusal}
      />
    </BaseDialog>
  );
}

/** The one field of an input dialog, "输入" + title as its hint, optionally filtered. */
function DialogTextField({
  title,
  value,
  onChangeText,
  filter,
  keyboardType,
  refusal,
}: {
  readonly title: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly filter?: TextInputFilter;
  readonly keyboardType: KeyboardTypeOptions;
  /** Why the last confirmed text was not taken, shown under the field. */
  readonly refusal?: string;
}) {
  const focusRing = useFocusRing();
  const height = useDialogTextFieldHeight();
  const field = {
    ...focusRing.handlers,
    testID: 'dialogTextField',
    accessibilityLabel: title,
    style: [dialogTextField.input, height],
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
    <View>
      <View style={[dialogTextField.box, height, focusRing.style]}>
        {filter === undefined ? (
          <TextInput {...field} />
        ) : (
          <FilteredTextInput {...field} filter={filter} />
        )}
      </View>
      {refusal === undefined ? null : (
        <Text
          testID="dialogTextField.refusal"
          style={styles.refusal}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {refusal}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  refusal: { color: Colours.errorText, fontSize: 12, marginHorizontal: 16, marginTop: 6 },
});
