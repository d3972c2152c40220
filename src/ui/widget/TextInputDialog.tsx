import type { KeyboardTypeOptions } from 'react-native';

import { InputDialog } from './DialogTextField';
import type { InputCheck } from './inputChecks';

/** Settings of `TextInputDialog`. */
export interface TextInputDialogProps {
  readonly title: string;
  /** Called after the dialog closed from "确定", with the text (possibly empty). */
  readonly onConfirm: (text: string) => void;
  /** A text it refuses keeps the dialog open, its reason under the field. */
  readonly check?: InputCheck;
  /** Defaults to the plain keyboard. */
  readonly keyboardType?: KeyboardTypeOptions;
}

/**
 * A dialog asking for one line of text. Show it with `showElasticDialog`; it closes with the
 * text from "确定" and without a result from "取消".
 */
export function TextInputDialog({
  title,
  onConfirm,
  check,
  keyboardType = 'default',
}: TextInputDialogProps) {
  return (
    <InputDialog title={title} onConfirm={onConfirm} check={check} keyboardType={keyboardType} />
  );
}
