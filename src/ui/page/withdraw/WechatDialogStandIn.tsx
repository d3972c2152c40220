import { StyleSheet } from 'react-native';

import { S, messageText } from '@/l10n/s';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { BaseDialog } from '@/ui/widget/BaseDialog';
import { useElasticDialog } from '@/ui/widget/elasticDialog';

/**
 * Stands in for the customer-service WeChat dialog until that one is in the app: the same
 * place in the flow, the withdrawal's hint, closed by either button.
 */
export function WechatDialogStandIn() {
  const dialog = useElasticDialog();
  return (
    <BaseDialog
      testID="wechatDialog"
      confirmTestID="wechatDialog.confirm"
      cancelTestID="wechatDialog.cancel"
      title={S.of().contact_customer_service}
      confirmText={S.of().close}
      onConfirm={() => dialog?.close()}
    >
      <Text style={styles.hint}>{messageText('withdraw_hint')}</Text>
    </BaseDialog>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, color: Colours.text, textAlign: 'center', padding: 16 },
});
