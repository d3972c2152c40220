import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, FlatList, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { PagedListState } from '@/bloc/pagedList/pagedListBloc';
import { S, type AccessorKey } from '@/l10n/s';
import { useBlocListener, useBlocState, type StateStreamable } from '@/lib/bloc';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { PullFrame, type PullScrollProps } from '@/ui/widget/PullToRefresh';

import { RefreshController } from './refreshController';
import { RefreshDefaults, unreadableFirstPageText } from './refreshDefaults';
import { RefreshFooter } from './RefreshFooter';

/** Settings of `PagedListBody`. */
export interface PagedListBodyProps<T, S extends PagedListState<T>> {
  readonly bloc: StateStreamable<S>;
  /** The pull-down gesture. */
  readonly onRefresh: () => void;
  /** The pull-up gesture. */
  readonly onLoadMore: () => void;
  /** Draws one row; keep it the same function between renders, so rows drawn stay drawn. */
  readonly renderRow: (item: T) => ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  /** Every row's whole height, when rows have one: the list then places them unmeasured. */
  readonly rowHeight?: number;
  /** Shown above the list while it has records. */
  readonly header?: (state: S) => ReactNode;
  /** The text in place of a list without records; "暂无数据" when not given. */
  readonly emptyText?: AccessorKey;
  /** Prefix of the testIDs: ".progress", ".failure", ".empty", ".list", ".footer". */
  readonly testID: string;
}

function Centred({ children }: { readonly children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

// A row is drawn again only when its record or the way to draw it changes.
const Row = memo(function Row<T>({
  item,
  render,
}: {
  readonly item: T;
  readonly render: (item: T) => ReactElement;
}) {
  return render(item);
}) as <T>(props: { readonly item: T; readonly render: (item: T) => ReactElement }) => ReactElement;

/** How big the list is against its window, to tell whether it fills the screen. */
interface Extent {
  viewport: number;
  content: number;
}

/** Rows drawn around the visible ones, in screens: enough for a fling, few enough to draw fast. */
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 10;

/**
 * The body of every record list: a spinner until page 1, the failure or empty text in place of
 * the list, else a virtualised list with pull-down refresh and pull-up load more. The footer
 * says "no more" once the holder has every record, and that a page could not be read when its
 * answer came spoiled: that is never the list's end, and a pull-down tries again.
 */
export function PagedListBody<T, S extends PagedListState<T>>({
  bloc,
  onRefresh,
  onLoadMore,
  renderRow,
  keyOf,
  rowHeight,
  header,
  emptyText = 'empty_data',
  testID,
}: PagedListBodyProps<T, S>) {
  const [controller] = useState(() => new RefreshController());
  const refresh = useSyncExternalStore(
    controller.subscribe,
    () => controller.current,
    () => controller.current,
  );
  const gestures = useRef({ onRefresh, onLoadMore });
  useLayoutEffect(() => {
    gestures.current = { onRefresh, onLoadMore };
  });
  const extent = useRef<Extent>({ viewport: 0, content: 0 });
  const [full, setFull] = useState(true);
  const measure = useCallback((patch: Partial<Extent>) => {
    extent.current = { ...extent.current, ...patch };
    const { viewport, content } = extent.current;
    // Unmeasured (0) counts as full, so that nothing is hidden before the first layout.
    setFull(viewport === 0 || content === 0 || content > viewport);
  }, []);
  useBlocListener(bloc, (_previous, state) => {
    if (state.hasReachedMax) controller.loadNoData();
    else if (state.unreadable) controller.loadUnreadable();
    controller.loadComplete();
  });
  const state = useBlocState(bloc);
  const texts = S.of();
  // A page that could not be read is said even under a short list.
  const hideFooter =
    RefreshDefaults.footer.hideWhenNotFull && !full && refresh.footer !== 'unreadable';

  const pulledDown = useCallback(() => {
    if (controller.startRefresh()) gestures.current.onRefresh();
  }, [controller]);
  const renderItem = useCallback(
    ({ item }: { item: T }) => <Row item={item} render={renderRow} />,
    [renderRow],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => {
      const length = rowHeight ?? 0;
      return { length, offset: length * index, index };
    },
    [rowHeight],
  );
  const items = state.items;
  const footer = refresh.footer;
  const renderScroll = useCallback(
    (scroll: PullScrollProps) => (
      <FlatList
        testID={`${testID}.list`}
        // Keyboard users scroll a region they can reach.
        tabIndex={0}
        style={styles.list}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={rowHeight === undefined ? undefined : getItemLayout}
        initialNumToRender={ROWS_PER_BATCH}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        onLayout={(event) => measure({ viewport: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, height) => measure({ content: height })}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          if (hideFooter) return;
          if (controller.startLoading()) gestures.current.onLoadMore();
        }}
        ListFooterComponent={
          hideFooter ? undefined : <RefreshFooter mode={footer} testID={`${testID}.footer`} />
        }
        {...scroll}
      />
    ),
    [
      testID,
      items,
      keyOf,
      renderItem,
      rowHeight,
      getItemLayout,
      measure,
      controller,
      hideFooter,
      footer,
    ],
  );

  if (state.status === 'failure' && state.unreadable && items.length === 0) {
    return (
      <PullFrame
        refreshing={refresh.refreshing}
        onRefresh={pulledDown}
        renderScroll={(scroll) => (
          <ScrollView contentContainerStyle={styles.centredScroll} {...scroll}>
            <Text testID={`${testID}.unreadable`} style={styles.message}>
              {unreadableFirstPageText}
            </Text>
          </ScrollView>
        )}
        testID={testID}
      />
    );
  }
  // An answer that could not be read keeps what is shown; its footer says so.
  if (state.status === 'failure' && !(state.unreadable && items.length > 0)) {
    return (
      <Centred>
        <Text testID={`${testID}.failure`} style={styles.message}>
          {texts.loading_error}
        </Text>
      </Centred>
    );
  }
  if (state.status === 'initial') {
    return (
      <Centred>
        <ActivityIndicator
          testID={`${testID}.progress`}
          accessibilityLabel={texts.loading}
          color={MyTheme.themeData.primaryColor}
        />
      </Centred>
    );
  }
  if (items.length === 0) {
    return (
      <Centred>
        <Text testID={`${testID}.empty`} style={styles.message}>
          {texts[emptyText]}
        </Text>
      </Centred>
    );
  }
  return (
    <View style={styles.fill}>
      {header?.(state)}
      <PullFrame
        refreshing={refresh.refreshing}
        onRefresh={pulledDown}
        renderScroll={renderScroll}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Browsers keep what is on screen in place when rows are added above it: at the end of the
  // list that would be the footer, and every page would ask for the next one at once.
  list: { flex: 1, ...Platform.select({ web: { overflowAnchor: 'none' } }) },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, color: Colours.textGray },
});
