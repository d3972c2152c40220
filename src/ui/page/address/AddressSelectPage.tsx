/*
 * Lets the merchant choose a place from a list fed by a map and a keyword search, and returns it
 * to the page that opened the screen. `AddressSelectCubit` holds the places, the marked index and
 * the map's status: map events and searches go into it, and the page renders what comes out.
 * Commands to the map take the other way, through the controller the map view hands over. Tapping
 * a row only marks it; the result is handed back on confirming.
 */
import { NavigationContext } from '@react-navigation/native';
import { Suspense, useContext, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { S } from '@/l10n/s';
import { screenTexts } from '@/l10n/screenTexts';
import { useBlocState, useScreenBloc } from '@/lib/bloc';
import { mapView, type MapController } from '@/lib/platform/mapView';
import type { PoiModel } from '@/models/poiModel';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { FlatButton } from '@/ui/widget/FlatButton';
import { Toast } from '@/ui/widget/toast/toast';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { addressParts } from '@/utils/addressText';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { AddressSelectCubit } from './addressSelectCubit';
import { mapPageSource } from './mapPageSource';
import { SearchBar } from './SearchBar';

/**
 * Used by the row style and by the list's layout calculation, which must agree. With the 0.6
 * divider each row takes 50.6, so row 3 starts at 151.8. A change to the divider's height has to
 * be made in `getItemLayout` too, or scroll positions drift further with each row.
 */
const ROW_HEIGHT = 50;

function AddressItem({
  poi,
  marked,
  index,
  onTap,
}: {
  poi: PoiModel;
  marked: boolean;
  index: number;
  onTap: () => void;
}) {
  // One string serves as the visible text and as the spoken label, so a title cut off at one line
  // is still read out whole.
  const label = addressParts(poi.provinceName, poi.cityName, poi.districtName, poi.title).join(' ');
  return (
    <Pressable
      testID={`addressSelect.row.${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: marked }}
      onPress={onTap}
      style={styles.row}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {label}
      </Text>
      {marked ? (
        <View
          testID="addressSelect.check"
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          <LoadAssetImage image="icon_address_check" width={20} height={20} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The "/addressSelect" screen: a map, a place search and the places found; returns the marked one. */
export function AddressSelectPage() {
  const cubit = useScreenBloc(() => new AddressSelectCubit());
  const state = useBlocState(cubit);
  const navigation = useContext(NavigationContext);
  const list = useRef<FlatList<PoiModel>>(null);
  // Empty until the map view hands over its controller. Commands are sent with `?.`, so before
  // that they are dropped and the rest of the action still happens. A ref is enough, as nothing
  // drawn depends on it.
  const controller = useRef<MapController | undefined>(undefined);
  // Made once per mounted screen, so the map view gets the same source on every render and state
  // changes do not hand it a new page to load.
  const source = useMemo(() => mapPageSource(), []);
  const { MapView } = mapView();
  const texts = S.of();

  const toTop = () => list.current?.scrollToOffset({ offset: 0, animated: true });
  // Depends on the count of answers and not on the places, so marking a row leaves the scroll
  // position alone while a new answer brings its first row, the marked one, into view.
  useEffect(() => {
    toTop();
  }, [state.resultCount]);

  // The keyword goes both to the map and to the cubit. The cubit's search does not need the map,
  // so a search still fills the list when the map failed to load.
  const search = (keyword: string) => {
    toTop();
    controller.current?.send({ type: 'search', keyword });
    void cubit.search(keyword);
  };

  // The cubit marks the row first and gives back its place; without a place there is nowhere to
  // move the map. The move this causes is reported with `fromApp` set, which keeps it from
  // starting a search that would replace the list just tapped.
  const tap = (index: number) => {
    const poi = cubit.mark(index);
    if (poi === undefined) return;
    controller.current?.send({ type: 'moveTo', latitude: poi.latitude, longitude: poi.longitude });
  };

  // Without a marked place, as with an empty list, a toast is shown and the screen stays open, so
  // the opener is not given an empty result.
  const confirm = () => {
    const poi = state.markedPoi;
    if (poi === undefined) {
      Toast.show(texts.no_select_address);
      return;
    }
    // Passing the place makes it the screen's result. The back button pops the same way without a
    // value, and the opener then gets nothing.
    NavigatorUtil.popCurrentPage(navigation, poi);
  };

  return (
    <View style={styles.page} testID="addressSelect.root">
      <SearchBar
        hintText={texts.search_address}
        onBack={() => NavigatorUtil.popCurrentPage(navigation)}
        onSearch={search}
      />
      <View style={styles.map} testID="addressSelect.map">
        {state.mapStatus === 'failed' ? (
          <View style={styles.mapNote}>
            <Text testID="addressSelect.mapFailed" style={styles.mapNoteText}>
              {screenTexts.mapFailed}
            </Text>
          </View>
        ) : (
          <Suspense
            fallback={
              <View style={styles.mapNote}>
                <Text style={styles.mapNoteText}>{texts.loading}</Text>
              </View>
            }
          >
            <MapView
              testID="addressSelect.mapView"
              source={source}
              onController={(c) => (controller.current = c)}
              onEvent={(event) => cubit.mapEvent(event)}
            />
          </Suspense>
        )}
      </View>
      <View style={styles.list}>
        <FlatList
          ref={list}
          testID="addressSelect.list"
          data={state.pois}
          keyExtractor={(poi, i) => `${i}:${poi.title}:${poi.latitude},${poi.longitude}`}
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT,
            offset: (ROW_HEIGHT + 0.6) * index,
            index,
          })}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item, index }) => (
            <AddressItem
              poi={item}
              index={index}
              marked={index === state.marked}
              onTap={() => tap(index)}
            />
          )}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            // Before the first answer there is nothing to say yet.
            state.resultCount > 0 ? (
              <Text testID="addressSelect.empty" style={styles.empty}>
                {screenTexts.noAddressFound}
              </Text>
            ) : undefined
          }
        />
      </View>
      <View style={styles.confirm}>
        <FlatButton
          testID="addressSelect.confirm"
          text={texts.select_address}
          onPressed={confirm}
        />
      </View>
    </View>
  );
}

/**
 * Map and list share the height left by the search bar and the confirm button as 9 to 11, that is
 * 45% and 55%, whatever the screen's size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  map: { flex: 9, backgroundColor: Colours.divider },
  mapNote: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  mapNoteText: { fontSize: 14, color: Colours.textGray, textAlign: 'center' },
  list: { flex: 11 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowText: { flex: 1, fontSize: 14, color: Colours.text },
  empty: { fontSize: 14, color: Colours.textGray, textAlign: 'center', padding: 24 },
  divider: { height: 0.6, backgroundColor: Colours.divider },
  confirm: { padding: 16 },
});
