import { useState } from 'react';

import { useElasticDialog } from '@/ui/widget/elasticDialog';

import { BaseDialog } from './BaseDialog';
import { DialogTextField } from './DialogTextField';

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
      <DialogTextField title={title} value={text} onChangeText={setText} keyboardType="default" />
    </BaseDialog>
  );
}
