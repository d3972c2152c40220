import { useBlocSelector, type StateStreamable } from '@/lib/bloc';
import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';
import { S } from '@/l10n/s';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { ClickItem } from '@/ui/widget/ClickItem';
import { ClickItemImg } from '@/ui/widget/ClickItemImg';

/** Settings of `FormItem` and `FormPictureItem`. */
export interface FormItemProps<S> {
  /** The holder whose state the row shows. */
  readonly holder: StateStreamable<S>;
  readonly title: string;
  /** The row's value in the holder's state: the text shown, or the picture's address. */
  readonly value: (state: S) => string;
  /** Opens the editor of the field: a picker, a dial, a dialog, the text screen, the picture flow. */
  readonly onTap?: () => void;
  /** A field the form cannot be sent without: its title carries the " *" mark. */
  readonly required?: boolean;
  /** While this is false in the holder's state the row shows its value without a tap action. */
  readonly editable?: (state: S) => boolean;
  readonly testID?: string;
  readonly maxLines?: number;
}

/** What a row shows and does now: its marked title, its value, and its tap while editable. */
function useRow<S>({ holder, title, value, onTap, required, editable }: FormItemProps<S>) {
  const shown = useBlocSelector(holder, value);
  const open = useBlocSelector(holder, editable ?? always);
  return {
    title: required === true ? `${title} *` : title,
    shown,
    onTap: open ? onTap : undefined,
  };
}

const always = () => true;

/** A form row edited elsewhere (picker, dial, dialog, text screen), showing its value from a holder. */
export function FormItem<S>(props: FormItemProps<S>) {
  const { title, shown, onTap } = useRow(props);
  return (
    <ClickItem
      title={title}
      content={shown}
      onTap={onTap}
      testID={props.testID}
      maxLines={props.maxLines}
    />
  );
}

/** A form row that shows a picture field of a holder's state. */
export function FormPictureItem<S>(props: FormItemProps<S>) {
  const { title, shown, onTap } = useRow(props);
  return <ClickItemImg title={title} imgPath={shown} onTap={onTap} testID={props.testID} />;
}

/** Settings of `FormTextScreenItem`: a `FormItem` whose editor is the "/inputText" screen. */
export interface FormTextScreenItemProps<S> extends Omit<FormItemProps<S>, 'onTap'> {
  /** Gets the text the screen returns, an empty one included. */
  readonly onText: (text: string) => void;
  /** The screen's title when it is not the row's (without the required mark). */
  readonly screenTitle?: string;
}

/** A form row edited on the "/inputText" screen, which starts from the row's current value. */
export function FormTextScreenItem<S>(props: FormTextScreenItemProps<S>) {
  const { holder, value, title, screenTitle, onText } = props;
  const open = () => {
    NavigatorUtil.pushResult('/inputText', (text) => onText(text), {
      arguments: new InputTextPageArgumentsData(
        screenTitle ?? title,
        value(holder.state),
        S.of().please_input,
      ),
    });
  };
  return <FormItem {...props} onTap={open} />;
}
