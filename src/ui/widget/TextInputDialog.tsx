import { useState } from 'react';
import { View } from 'react-native';

import { TextInput } from '@/ui/text/FixedScaleText';
import { useElasticDialog } from '@/utils/elasticDialog';

import { BaseDialog } from './BaseDialog';
import { dialogTextField, dialogTextFieldColours } from './dialogTextField';

/** Settings of `TextInputDialog`. */
export interface TextInputDialogProps {
  readonly title: string;
  /** Called after the dialog closed from "确定", with the text (possibly empty). */
  readonly onConfirm: (text: string) => void;
}

/**
 * A dialog asking for one line of text. Show it with `showElasticDialog`; it closes with the
 * text from "确定" and without a result from "取消".
 */
export function TextInputDialog({ title, onConfirm }: TextInputDialogProps) {
  const dialog = useElasticDialog();
  const [text, setText] = useState('');
  return (
    <BaseDialog
      title={title}
      onConfirm={() => {
        dialog?.close(text);
        onConfirm(text);
      }}
    >
      <View style={dialogTextField.box}>
        <TextInput
          testID="dialogTextField"
          style={dialogTextField.input}
          value={text}
          onChangeText={setText}
          placeholder={`输入${title}`}
          placeholderTextColor={dialogTextFieldColours.placeholder}
          cursorColor={dialogTextFieldColours.cursor}
          selectionColor={dialogTextFieldColours.selection}
          keyboardType="default"
          autoFocus
        />
      </View>
    </BaseDialog>
  );
}
