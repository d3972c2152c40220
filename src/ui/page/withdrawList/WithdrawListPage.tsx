import {
  WithdrawBloc,
  WithdrawFetched,
  WithdrawRefresh,
  type WithdrawState,
} from '@/bloc/withdraw/withdrawBloc';
import { S } from '@/l10n/s';
import type { WithdrawInfo } from '@/models/withdrawInfo';
import type { ScreenProps } from '@/routes/routeContract';
import { ListScreen, useListHolder } from '@/ui/widget/pagedList/ListScreen';
import { PagedListBody } from '@/ui/widget/pagedList/PagedListBody';

import { WithdrawRow } from './WithdrawRow';

const keyOf = (withdraw: WithdrawInfo, index: number) => String(withdraw.id ?? `i${index}`);
const renderRow = (withdraw: WithdrawInfo) => <WithdrawRow withdraw={withdraw} />;

/** The withdrawal records body. */
export function WithdrawList({ bloc }: { readonly bloc: WithdrawBloc }) {
  return (
    <PagedListBody<WithdrawInfo, WithdrawState>
      bloc={bloc}
      testID="withdrawList"
      onRefresh={() => bloc.add(new WithdrawRefresh())}
      onLoadMore={() => bloc.add(new WithdrawFetched())}
      keyOf={keyOf}
      renderRow={renderRow}
    />
  );
}

/** A merchant's withdrawal applications, page by page. */
export function WithdrawListPage({ argument }: ScreenProps<'/withdrawList'>) {
  const bloc = useListHolder(
    () => new WithdrawBloc(argument),
    () => new WithdrawFetched(),
  );
  return (
    <ListScreen title={S.of().withdraw_record} testID="withdrawList.page">
      <WithdrawList bloc={bloc} />
    </ListScreen>
  );
}
