import { useBlocSelector, type StateStreamable } from '@/lib/bloc';
import { ClickItem } from '@/ui/widget/ClickItem';
import { ClickItemImg } from '@/ui/widget/ClickItemImg';

/** Settings of `FormItem` and `FormPictureItem`. */
export interface FormItemProps<S> {
  /** The holder whose state the row shows. */
  readonly holder: StateStreamable<S>;
  readonly title: string;
  /** The row's value in the holder's state: the text shown, or the picture's address. */
  readonly value: (state: S) => string;
  /** Opens the editor of the field: a picker, a dialog, the text screen, the picture flow. */
  readonly onTap?: () => void;
  readonly testID?: string;
  readonly maxLines?: number;
}

/** A form row edited elsewhere (picker, dialog, text screen), showing its value from a holder. */
export function FormItem<S>({ holder, title, value, onTap, testID, maxLines }: FormItemProps<S>) {
  const content = useBlocSelector(holder, value);
  return (
    <ClickItem title={title} content={content} onTap={onTap} testID={testID} maxLines={maxLines} />
  );
}

/** A form row that shows a picture field of a holder's state. */
export function FormPictureItem<S>({ holder, title, value, onTap, testID }: FormItemProps<S>) {
  const imgPath = useBlocSelector(holder, value);
  return <ClickItemImg title={title} imgPath={imgPath} onTap={onTap} testID={testID} />;
}
