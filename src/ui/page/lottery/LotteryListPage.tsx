import {
  LotteryBloc,
  LotteryFetched,
  LotteryFilter,
  LotteryRefresh,
  type LotteryState,
} from '@/bloc/lottery/lotteryBloc';
import { S } from '@/l10n/s';
import type { LotteryInfo } from '@/models/lotteryInfo';
import type { ScreenProps } from '@/routes/routeContract';
import { rowFrameHeight } from '@/ui/widget/pagedList/ListRowFrame';
import { ListScreen, useListHolder } from '@/ui/widget/pagedList/ListScreen';
import { PagedListBody } from '@/ui/widget/pagedList/PagedListBody';
import { NavigatorUtil } from '@/routes/navigatorUtil';

import { LOTTERY_ROW_HEIGHT, LotteryRow } from './LotteryRow';

/** The draws the lottery list asks for. */
export const LOTTERY_LIST_STATUS = 8;

const keyOf = (lottery: LotteryInfo, index: number) => lottery.code ?? `i${index}`;
const renderRow = (lottery: LotteryInfo) => (
  <LotteryRow
    lottery={lottery}
    onPress={() => NavigatorUtil.pushNamed('/winList', { arguments: lottery })}
  />
);

/** The lottery list body; a row opens its draw's winners. */
export function LotteryList({ bloc }: { readonly bloc: LotteryBloc }) {
  return (
    <PagedListBody<LotteryInfo, LotteryState>
      bloc={bloc}
      testID="lotteryList"
      onRefresh={() => bloc.add(new LotteryRefresh())}
      onLoadMore={() => bloc.add(new LotteryFetched())}
      keyOf={keyOf}
      renderRow={renderRow}
      rowHeight={rowFrameHeight(LOTTERY_ROW_HEIGHT)}
    />
  );
}

/** The shop's draws, page by page. */
export function LotteryListPage({ argument }: ScreenProps<'/lotteryList'>) {
  const bloc = useListHolder(
    () => new LotteryBloc(argument, new LotteryFilter(LOTTERY_LIST_STATUS)),
    () => new LotteryFetched(),
  );
  return (
    <ListScreen title={S.of().lottery_list} testID="lotteryList.page">
      <LotteryList bloc={bloc} />
    </ListScreen>
  );
}
