import {
  WinUserBloc,
  WinUserFetched,
  WinUserRefresh,
  type WinUserState,
} from '@/bloc/winUser/winUserBloc';
import { S } from '@/l10n/s';
import type { WinUser } from '@/models/winUser';
import type { ScreenProps } from '@/routes/routeContract';
import { rowFrameHeight } from '@/ui/widget/pagedList/ListRowFrame';
import { ListScreen, useListHolder } from '@/ui/widget/pagedList/ListScreen';
import { PagedListBody } from '@/ui/widget/pagedList/PagedListBody';

import { WIN_USER_ROW_HEIGHT, WinUserRow } from './WinUserRow';

const keyOf = (winUser: WinUser, index: number) => String(winUser.id ?? `i${index}`);
const renderRow = (winUser: WinUser) => <WinUserRow winUser={winUser} />;

/** The winner list body: the list comes whole, so both gestures load it again. */
export function WinUserList({ bloc }: { readonly bloc: WinUserBloc }) {
  const reload = () => bloc.add(new WinUserRefresh());
  return (
    <PagedListBody<WinUser, WinUserState>
      bloc={bloc}
      testID="winList"
      onRefresh={reload}
      onLoadMore={reload}
      keyOf={keyOf}
      renderRow={renderRow}
      rowHeight={rowFrameHeight(WIN_USER_ROW_HEIGHT)}
    />
  );
}

/** The winners of one draw. */
export function WinUserListPage({ argument }: ScreenProps<'/winList'>) {
  const bloc = useListHolder(
    () => new WinUserBloc(argument),
    () => new WinUserFetched(),
  );
  return (
    <ListScreen title={S.of().win_user_list} testID="winList.page">
      <WinUserList bloc={bloc} />
    </ListScreen>
  );
}
