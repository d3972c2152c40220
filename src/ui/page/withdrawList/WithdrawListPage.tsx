/*
 * Sets up the shared paged list screen for withdrawal applications: a bloc made for the merchant
 * code supplies them, and their ids serve as row keys.
 */
import { WithdrawBloc } from '@/bloc/withdraw/withdrawBloc';
import { pagedListScreen } from '@/ui/widget/pagedList/pagedListScreen';

import { WithdrawRow } from './WithdrawRow';

/** A merchant's withdrawal applications, page by page. */
export const WithdrawListPage = pagedListScreen({
  route: '/withdrawList',
  holder: (merchantCode) => new WithdrawBloc(merchantCode),
  title: 'withdraw_record',
  testID: 'withdrawList',
  row: (withdraw) => <WithdrawRow withdraw={withdraw} />,
  keyOf: (withdraw) => withdraw.id,
});
