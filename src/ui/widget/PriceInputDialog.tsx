import { useMemo } from 'react';

import { S } from '@/l10n/s';
import { UsNumberTextInputFormatter } from '@/utils/usNumberTextInputFormatter';

import { InputDialog } from './DialogTextField';
import type { InputCheck } from './inputChecks';
import { Toast } from './toast/toast';

/** Settings of `PriceInputDialog`. */
export interface PriceInputDialogProps {
  readonly title: string;
  /** The largest amount that can be typed. */
  readonly maxValue: number;
  /** Called after the dialog closed from "确定", with the typed amount (never empty). */
  readonly onConfirm: (text: string) => void;
  /** What the field takes beyond the filter (a whole number, say); a refusal says why. */
  readonly check?: InputCheck;
}

/**
 * A dialog asking for an amount with at most two decimals and at most `maxValue`. Show it with
 * `showElasticDialog`; "确定" on an empty field asks for the amount and stays open, and a text
 * that `check` refuses stays with the reason under the field.
 */
export function PriceInputDialog({ title, maxValue, onConfirm, check }: PriceInputDialogProps) {
  const filter = useMemo(
    () => UsNumberTextInputFormatter({ decimalRange: 2, maxValue }),
    [maxValue],
  );
  return (
    <InputDialog
      title={title}
      onConfirm={onConfirm}
      check={check}
      keyboardType="decimal-pad"
      filter={filter}
      onEmpty={() => Toast.show(`${S.of().please_input}${title}`)}
    />
  );
}
