import { WinUserBloc } from '@/bloc/winUser/winUserBloc';
import { pagedListScreen } from '@/ui/widget/pagedList/pagedListScreen';

import { WIN_USER_ROW_HEIGHT, WinUserRow } from './WinUserRow';

/**
 * The winners of one draw. The list comes whole and ends with its first answer, so the footer
 * offers no pull-up: only a pull-down loads it again.
 */
export const WinUserListPage = pagedListScreen({
  route: '/winList',
  holder: (lottery) => new WinUserBloc(lottery),
  title: 'win_user_list',
  testID: 'winList',
  row: (winUser) => <WinUserRow winUser={winUser} />,
  rowHeight: WIN_USER_ROW_HEIGHT,
  keyOf: (winUser) => winUser.id,
});
