import { showElasticDialog } from '@/ui/widget/elasticDialog';

import { WechatDialogStandIn } from './WechatDialogStandIn';

/** Shows the customer-service contact after an application; resolves when it has closed. */
export async function showWithdrawContactDialog(): Promise<void> {
  await showElasticDialog(() => <WechatDialogStandIn />, { testID: 'withdraw.contact' });
}
