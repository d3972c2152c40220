import { useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { PagedListState } from '@/bloc/pagedList/pagedListBloc';
import { S } from '@/l10n/s';
import { useBlocListener, useBlocState, type StateStreamable } from '@/lib/bloc';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';

import { RefreshController } from './refreshController';
import { RefreshDefaults } from './refreshDefaults';
import { RefreshFooter } from './RefreshFooter';

/** Settings of `PagedListBody`. */
export interface PagedListBodyProps<T, S extends PagedListState<T, S>> {
  readonly bloc: StateStreamable<S>;
  /** The pull-down gesture. */
  readonly onRefresh: () => void;
  /** The pull-up gesture. */
  readonly onLoadMore: () => void;
  /** Whether the footer says "no more" once the holder reached the end. */
  readonly signalsNoMore: boolean;
  readonly renderRow: (item: T) => ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  /** Shown above the list while it has records. */
  readonly header?: (state: S) => ReactNode;
  /** Prefix of the testIDs: ".progress", ".failure", ".empty", ".list", ".footer". */
  readonly testID: string;
}

function Centred({ children }: { readonly children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** How big the list is against its window, to tell whether it fills the screen. */
interface Extent {
  viewport: number;
  content: number;
}

/**
 * The body of every record list: a spinner until page 1, the failure or empty text in place of
 * the list, else a virtualised list with pull-down refresh and pull-up load more.
 */
export function PagedListBody<T, S extends PagedListState<T, S>>({
  bloc,
  onRefresh,
  onLoadMore,
  signalsNoMore,
  renderRow,
  keyOf,
  header,
  testID,
}: PagedListBodyProps<T, S>) {
  const [controller] = useState(() => new RefreshController());
  const refresh = useSyncExternalStore(
    controller.subscribe,
    () => controller.current,
    () => controller.current,
  );
  const extent = useRef<Extent>({ viewport: 0, content: 0 });
  const [full, setFull] = useState(true);
  const measure = (patch: Partial<Extent>) => {
    extent.current = { ...extent.current, ...patch };
    const { viewport, content } = extent.current;
    // Unmeasured (0) counts as full, so that nothing is hidden before the first layout.
    setFull(viewport === 0 || content === 0 || content > viewport);
  };
  useBlocListener(bloc, (_previous, state) => {
    if (signalsNoMore && state.hasReachedMax) controller.loadNoData();
    controller.loadComplete();
  });
  const state = useBlocState(bloc);
  const texts = S.of();

  if (state.status === 'failure') {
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
  if (state.items.length === 0) {
    return (
      <Centred>
        <Text testID={`${testID}.empty`} style={styles.message}>
          {texts.empty_data}
        </Text>
      </Centred>
    );
  }
  const hideFooter = RefreshDefaults.footer.hideWhenNotFull && !full;
  return (
    <View style={styles.fill}>
      {header?.(state)}
      <FlatList
        testID={`${testID}.list`}
        // Keyboard users scroll a region they can reach.
        tabIndex={0}
        style={styles.fill}
        data={state.items}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
        onLayout={(event) => measure({ viewport: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, height) => measure({ content: height })}
        onEndReachedThreshold={0.2}
        onEndReached={() => {
          if (hideFooter) return;
          if (controller.startLoading()) onLoadMore();
        }}
        refreshControl={
          <RefreshControl
            refreshing={refresh.refreshing}
            progressViewOffset={RefreshDefaults.header.offset}
            colors={[MyTheme.themeData.primaryColor]}
            onRefresh={() => {
              if (controller.startRefresh()) onRefresh();
            }}
          />
        }
        ListFooterComponent={
          hideFooter ? null : <RefreshFooter mode={refresh.footer} testID={`${testID}.footer`} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, color: Colours.textGray },
});
