import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { S } from '@/l10n/s';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { useElasticDialog } from '@/ui/widget/elasticDialog';

import { useFocusRing } from './focusRing';
import { TextButton } from './TextButton';
import { dialogAccessibility, useDialogFocus } from './useDialogFocus';
import { useKeyboardPadding } from './useKeyboardPadding';

/** Settings of `BaseDialog`. */
export interface BaseDialogProps {
  readonly title?: string;
  readonly hiddenTitle?: boolean;
  /** What screen readers call the dialog; the title when not given (give it with a hidden title). */
  readonly label?: string;
  /** The content between the title and the buttons. */
  readonly children?: ReactNode;
  /** Defaults to "确定". */
  readonly confirmText?: string;
  /** Defaults to "取消". */
  readonly cancelText?: string;
  /** The confirm text's colour, the theme's primary by default (a dangerous act's is red). */
  readonly confirmColor?: string;
  /** Absent: the right button does nothing. */
  readonly onConfirm?: () => void;
  /** Absent: the left button closes the dialog. */
  readonly onCancel?: () => void;
  readonly testID?: string;
  /** Default "dialogConfirm". */
  readonly confirmTestID?: string;
  /** Default "dialogCancel". */
  readonly cancelTestID?: string;
}

interface DialogButtonProps {
  readonly text: string;
  readonly textColor: string;
  readonly onPressed?: () => void;
  readonly testID: string;
}

function DialogButton({ text, textColor, onPressed, testID }: DialogButtonProps) {
  return (
    <View style={styles.half}>
      <TextButton
        testID={testID}
        text={text}
        fontSize={18}
        textColor={textColor}
        onPressed={onPressed}
      />
    </View>
  );
}

/**
 * The two-button dialog frame: title, content, then "取消" and "确定"; it keeps above the
 * keyboard. Screen readers hear a dialog named by its title (or `label`), which takes the focus.
 */
export function BaseDialog({
  title = '',
  hiddenTitle = false,
  label,
  children,
  confirmText,
  cancelText,
  confirmColor,
  onConfirm,
  onCancel,
  testID,
  confirmTestID = 'dialogConfirm',
  cancelTestID = 'dialogCancel',
}: BaseDialogProps) {
  const dialog = useElasticDialog();
  const keyboardPadding = useKeyboardPadding();
  const texts = S.of();
  const focus = useDialogFocus();
  const focusRing = useFocusRing();
  return (
    <Animated.View
      style={[styles.area, { paddingBottom: keyboardPadding }]}
      pointerEvents="box-none"
    >
      <View
        ref={focus}
        style={[styles.card, focusRing.style]}
        {...focusRing.handlers}
        testID={testID}
        {...dialogAccessibility(label ?? (title === '' ? undefined : title))}
      >
        <View style={styles.top} />
        {hiddenTitle ? null : <Text style={styles.title}>{title}</Text>}
        <View style={styles.content}>{children}</View>
        <View style={styles.gap} />
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <DialogButton
            testID={cancelTestID}
            text={cancelText ?? texts.cancel}
            textColor={Colours.textGray}
            onPressed={onCancel ?? (() => dialog?.close())}
          />
          <View style={styles.buttonDivider} />
          <DialogButton
            testID={confirmTestID}
            text={confirmText ?? texts.ok}
            textColor={confirmColor ?? MyTheme.themeData.primaryColor}
            onPressed={onConfirm}
          />
        </View>
      </View>
    </Animated.View>
  );
}

const divider = MyTheme.themeData.divider;

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  card: { width: 270, borderRadius: 8, backgroundColor: Colours.white, overflow: 'hidden' },
  top: { height: 24 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colours.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  content: { flexShrink: 1 },
  gap: { height: 8 },
  divider: { height: divider.thickness, backgroundColor: divider.color },
  buttons: { flexDirection: 'row', height: 48 },
  half: { flex: 1 },
  buttonDivider: { width: 0.6, height: 48, backgroundColor: divider.color },
});
