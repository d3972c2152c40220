import { LotteryBloc, LotteryFilter } from '@/bloc/lottery/lotteryBloc';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { pagedListScreen } from '@/ui/widget/pagedList/pagedListScreen';

import { LOTTERY_ROW_HEIGHT, LotteryRow } from './LotteryRow';

/** The draws the lottery list asks for. */
export const LOTTERY_LIST_STATUS = 8;

/** The shop's draws, page by page; a row opens its draw's winners. */
export const LotteryListPage = pagedListScreen({
  route: '/lotteryList',
  holder: (merchantCode) => new LotteryBloc(merchantCode, new LotteryFilter(LOTTERY_LIST_STATUS)),
  title: 'lottery_list',
  testID: 'lotteryList',
  row: (lottery) => (
    <LotteryRow
      lottery={lottery}
      onPress={() => NavigatorUtil.pushNamed('/winList', { arguments: lottery })}
    />
  ),
  rowHeight: LOTTERY_ROW_HEIGHT,
  keyOf: (lottery) => lottery.code,
});
