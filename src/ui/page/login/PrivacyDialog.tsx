/*
 * Shows the privacy agreement as a modal and tells the caller when it has closed, not which button
 * closed it. Agreeing runs the caller's `onAgree` and closes after that promise resolves; leaving
 * closes at once and then asks the app to exit. A caller that needs the answer has to read the
 * stored agreement again, as the sign-in screen does.
 */
import { StyleSheet, View } from 'react-native';

import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { BaseDialog } from '@/ui/widget/BaseDialog';
import { exitApp, launchURL } from '@/ui/commonUtil';
import { showElasticDialog, type ElasticDialogHandle } from '@/ui/widget/elasticDialog';
import { Pressable } from '@/ui/widget/ScaledPressable';

const clause = '《用户注册及使用App隐私协议》';

/** Settings of `PrivacyDialog`. */
export interface PrivacyDialogProps {
  readonly dialog: ElasticDialogHandle<void>;
  /** Records the agreement; the dialog closes once it is stored. */
  readonly onAgree: () => Promise<void>;
}

/** Asks for the privacy agreement; leaving the app is the only other way out. */
export function PrivacyDialog({ dialog, onAgree }: PrivacyDialogProps) {
  // If `onAgree` rejects, the `then` is skipped and the dialog stays open, so it cannot close on
  // an agreement that was not stored.
  return (
    <BaseDialog
      testID="privacy.dialog"
      title="用户隐私提醒"
      confirmText="同意"
      cancelText="退出"
      confirmTestID="privacy.agree"
      cancelTestID="privacy.exit"
      onConfirm={() => void onAgree().then(() => dialog.close())}
      onCancel={() => {
        // Closing comes first so that the promise of `showPrivacyDialog` can settle even where the
        // app keeps running; the sign-in screen then asks again.
        dialog.close();
        exitApp();
      }}
    >
      <View style={styles.body}>
        <Text style={styles.text}>{`使用zu，请先阅读并同意${clause}，否则将不能继续使用zu`}</Text>
        <View style={styles.gap} />
        <Pressable
          testID="privacy.clause"
          accessibilityRole="link"
          onPress={() => void launchURL()}
        >
          <Text style={styles.link}>{clause}</Text>
        </Pressable>
      </View>
    </BaseDialog>
  );
}

/** Shows the agreement dialog; a tap beside it does not close it. */
export function showPrivacyDialog(onAgree: () => Promise<void>): Promise<void> {
  return showElasticDialog<void>((dialog) => <PrivacyDialog dialog={dialog} onAgree={onAgree} />, {
    testID: 'privacy.page',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  body: { paddingTop: 32, paddingBottom: 32, paddingHorizontal: 16 },
  text: { fontSize: 14, color: Colours.text, textAlign: 'center' },
  gap: { height: 8 },
  link: { fontSize: 16, color: argb(0xff3f7ae0), textAlign: 'center' },
});
