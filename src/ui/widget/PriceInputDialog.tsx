import { useMemo, useState } from 'react';

import { S } from '@/l10n/s';
import { useElasticDialog } from '@/ui/widget/elasticDialog';
import { UsNumberTextInputFormatter } from '@/utils/usNumberTextInputFormatter';

import { BaseDialog } from './BaseDialog';
import { DialogTextField } from './DialogTextField';
import { Toast } from './toast/toast';

/** Settings of `PriceInputDialog`. */
export interface PriceInputDialogProps {
  readonly title: string;
  /** The largest amount that can be typed. */
  readonly maxValue: number;
  /** Called after the dialog closed from "确定", with the typed amount (never empty). */
  readonly onConfirm: (text: string) => void;
}

/**
 * A dialog asking for an amount with at most two decimals and at most `maxValue`. Show it with
 * `showElasticDialog`; "确定" on an empty field asks for the amount and stays open.
 */
export function PriceInputDialog({ title, maxValue, onConfirm }: PriceInputDialogProps) {
  const dialog = useElasticDialog();
  const [text, setText] = useState('');
  const filter = useMemo(
    () => UsNumberTextInputFormatter({ decimalRange: 2, maxValue }),
    [maxValue],
  );
  return (
    <BaseDialog
      title={title}
      onConfirm={() => {
        if (text === '') {
          Toast.show(`${S.of().please_input}${title}`);
          return;
        }
        dialog?.close(text);
        onConfirm(text);
      }}
    >
      <DialogTextField
        title={title}
        value={text}
        onChangeText={setText}
        filter={filter}
        keyboardType="decimal-pad"
      />
    </BaseDialog>
  );
}
