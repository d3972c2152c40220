import { Colours } from '@/styles/myTheme';

import { FlatButton } from './FlatButton';

/** Settings of `TextButton`. */
export interface TextButtonProps {
  readonly text: string;
  readonly fontSize: number;
  readonly textColor: string;
  readonly onPressed?: () => void;
  readonly testID?: string;
}

/** A button that is only its text, 48 high: the dialogs' buttons and the title bar's action. */
export function TextButton({ text, fontSize, textColor, onPressed, testID }: TextButtonProps) {
  return (
    <FlatButton
      testID={testID}
      text={text}
      fontSize={fontSize}
      textColor={textColor}
      backgroundColor={Colours.transparent}
      minHeight={48}
      paddingHorizontal={16}
      radius={2}
      onPressed={onPressed}
    />
  );
}
