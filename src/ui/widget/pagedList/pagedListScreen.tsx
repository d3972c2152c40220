import { useCallback, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ListFetched,
  ListRefresh,
  type ListState,
  type PagedListBloc,
} from '@/bloc/pagedList/pagedListBloc';
import { S, type AccessorKey } from '@/l10n/s';
import { useScreenBloc } from '@/lib/bloc';
import type { RouteArguments, RouteName, ScreenProps } from '@/routes/routeContract';
import { MyTheme } from '@/styles/myTheme';
import { ScreenHeader } from '@/ui/widget/ScreenHeader';

import { rowFrameHeight } from './ListRowFrame';
import { PagedListBody } from './PagedListBody';

/** How one list screen differs from the others. */
export interface PagedListScreenDeclaration<R extends RouteName, T, X extends object> {
  readonly route: R;
  /** The screen's own holder, made from the route's argument when the screen opens. */
  readonly holder: (argument: RouteArguments[R]) => PagedListBloc<T, X>;
  readonly title: AccessorKey;
  /** In place of a list without records; "暂无数据" when not given. */
  readonly emptyText?: AccessorKey;
  /** Prefix of the screen's testIDs: ".page", and the list body's (".list", ".footer", ...). */
  readonly testID: string;
  /** Draws one record. */
  readonly row: (item: T) => ReactElement;
  /** The height of a row's content, when all have one: the list then places rows unmeasured. */
  readonly rowHeight?: number;
  /** What tells a record from the others; its place in the list when absent. */
  readonly keyOf: (item: T) => string | number | undefined;
  /** Shown above the rows while there are some. */
  readonly header?: (state: ListState<T, X>) => ReactNode;
}

/**
 * A list screen from its declaration: the title bar with its back arrow over the list body.
 * The holder is made when the screen opens and given its first fetch at once; a pull-down
 * starts the list again, a pull-up loads the next page.
 */
export function pagedListScreen<R extends RouteName, T, X extends object>(
  declaration: PagedListScreenDeclaration<R, T, X>,
): ComponentType<ScreenProps<R>> {
  const { holder, title, emptyText, testID, row, header } = declaration;
  const keyOf = (item: T, index: number) => String(declaration.keyOf(item) ?? `i${index}`);
  const rowHeight =
    declaration.rowHeight === undefined ? undefined : rowFrameHeight(declaration.rowHeight);

  function PagedListScreen({ argument }: ScreenProps<R>) {
    const bloc = useScreenBloc(() => {
      const made = holder(argument);
      made.add(new ListFetched());
      return made;
    });
    const refresh = useCallback(() => bloc.add(new ListRefresh()), [bloc]);
    const loadMore = useCallback(() => bloc.add(new ListFetched()), [bloc]);
    return (
      <View testID={`${testID}.page`} style={styles.page}>
        <ScreenHeader isBack centerTitle={S.of()[title]} />
        <PagedListBody<T, ListState<T, X>>
          bloc={bloc}
          testID={testID}
          onRefresh={refresh}
          onLoadMore={loadMore}
          header={header}
          emptyText={emptyText}
          keyOf={keyOf}
          renderRow={row}
          rowHeight={rowHeight}
        />
      </View>
    );
  }
  PagedListScreen.displayName = `PagedListScreen(${declaration.route})`;
  return PagedListScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
});
