/*
 * Plays the address screen from the outside, with a fake map in place of the real map view and the
 * local server answering place searches. `openAddressSelect` pushes the screen over '/help' and
 * collects what it returns, while `map.tell` speaks as the map and `map.commands` holds what the
 * screen sent to it. Each test needs the screen open before it calls `tell`, since the fake only
 * gets its listener once it is mounted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { installSettingsForTests } from '@/config/settings';
import {
  installMapView,
  type MapCommand,
  type MapEvent,
  type MapViewProps,
} from '@/lib/platform/mapView';
import { PoiModel } from '@/models/poiModel';
import { withLocalServer } from '@/testing/localServer';
import { renderScreens, stack } from '@/testing/screens';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { screenTexts } from '@/l10n/screenTexts';

const local = withLocalServer();

/** The map page as the test plays it: what it was told, and a way to speak for it. */
interface FakeMap {
  /**
   * Grows in the order of sending and is not emptied within a test, so look for a command in it
   * rather than compare the whole list.
   */
  readonly commands: MapCommand[];
  /**
   * Delivers an event to the screen; rejects when no fake map has been mounted yet.
   */
  tell(event: MapEvent): Promise<void>;
}

function installFakeMap(): FakeMap {
  const fake = {
    commands: [] as MapCommand[],
    listener: undefined as ((event: MapEvent) => void) | undefined,
    async tell(event: MapEvent) {
      const listener = fake.listener;
      if (listener === undefined) throw new Error('no map is shown');
      // The event changes the screen's state, so it runs inside `act` and the rendered rows are up
      // to date when `tell` resolves.
      await act(() => listener(event));
    },
  };
  function FakeMapView({ onEvent, onController, testID }: MapViewProps) {
    // Runs again whenever the screen passes new callbacks, which it does on each render. The fake
    // therefore speaks to the newest listener and not to one from an earlier render.
    useEffect(() => {
      fake.listener = onEvent;
      onController({ send: (command) => fake.commands.push(command) });
    }, [onEvent, onController]);
    return <View testID={testID} />;
  }
  installMapView({ MapView: FakeMapView });
  return fake;
}

/**
 * A place in 东城区 with fixed region fields; tests vary only the title and the coordinates, which
 * are strings as in the model.
 */
const poi = (title: string, lat: string, lng: string) => ({
  provinceName: '北京市',
  cityName: '北京市',
  districtName: '东城区',
  title,
  latitude: lat,
  longitude: lng,
  cityCode: '010',
  provinceCode: '110000',
});

let map: FakeMap;

withScreenTestSetup();
// A new fake for each test, so commands and the listener do not carry over. It must be installed
// before the screen renders, because the page looks up the map view while rendering.
beforeEach(() => {
  installSettingsForTests({ mapBaseUrl: local.server.url, mapKey: '' });
  map = installFakeMap();
});

/** Opens the screen as the settings screen does; the results it returned. */
async function openAddressSelect(): Promise<unknown[]> {
  await renderScreens('/help');
  await waitFor(() => expect(stack()).toEqual(['/help']));
  const results: unknown[] = [];
  // The callback appends whatever the screen hands back, so an array still empty after closing
  // means that nothing was returned.
  await act(() => NavigatorUtil.pushResult('/addressSelect', (r: unknown) => results.push(r)));
  await screen.findByTestId('addressSelect.mapView');
  return results;
}

const rowLabel = (i: number) =>
  screen.getByTestId(`addressSelect.row.${i}`).props.accessibilityLabel;
/**
 * One boolean per row in list order. Comparing with `true` turns a missing selected state into
 * false.
 */
const marked = () =>
  screen
    .getAllByTestId(/^addressSelect\.row\./)
    .map((row) => row.props.accessibilityState?.selected === true);

describe('the address screen', () => {
  it('marks the first row of every new list, and returns it when confirmed untouched', async () => {
    const results = await openAddressSelect();
    await map.tell({ type: 'ready' });
    await map.tell({
      type: 'poisFound',
      pois: [poi('故宫博物院', '39.91', '116.39'), poi('南锣鼓巷', '39.93', '116.40')],
    });
    // Province and city are both 北京市 here, and the label shows the name once.
    expect(rowLabel(0)).toBe('北京市 东城区 故宫博物院');
    expect(marked()).toEqual([true, false]);
    // The check mark is decorative: the row's selected state tells it to screen readers.
    expect(
      within(screen.getByTestId('addressSelect.row.0')).getByTestId('addressSelect.check', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    // Searches the whole list, not one row, to show that no second row carries a check mark.
    expect(
      screen.getAllByTestId('addressSelect.check', { includeHiddenElements: true }),
    ).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('addressSelect.row.1'));
    expect(marked()).toEqual([false, true]);
    expect(map.commands).toContainEqual({ type: 'moveTo', latitude: '39.93', longitude: '116.40' });

    // Row 1 is marked at this point. The new list has a row 1 as well, so the mark going back to
    // row 0 shows that it was reset and not kept by index.
    await map.tell({
      type: 'poisFound',
      pois: [poi('天安门广场', '39.90', '116.39'), poi('王府井', '39.91', '116.41')],
    });
    expect(marked()).toEqual([true, false]);

    await fireEvent.press(screen.getByTestId('addressSelect.confirm'));
    await waitFor(() => expect(stack()).toEqual(['/help']));
    // 天安门广场 is the first row of the second list, which was never tapped: confirming returns the
    // mark set by default, with all eight fields of the place.
    expect(results).toEqual([
      new PoiModel('北京市', '北京市', '东城区', '天安门广场', '39.90', '116.39', '010', '110000'),
    ]);
  });

  it('returns nothing from the back button', async () => {
    const results = await openAddressSelect();
    await map.tell({ type: 'poisFound', pois: [poi('故宫博物院', '39.91', '116.39')] });
    await fireEvent.press(screen.getByTestId('addressSelect.back'));
    await waitFor(() => expect(stack()).toEqual(['/help']));
    expect(results).toEqual([]);
  });

  it('says "还未选择地址" when confirming an empty list, and stays', async () => {
    await openAddressSelect();
    await fireEvent.press(screen.getByTestId('addressSelect.confirm'));
    expect(await screen.findByText('还未选择地址')).toBeOnTheScreen();
    expect(stack()).toEqual(['/help', '/addressSelect']);
  });

  it('searches the places around where the merchant moved the map, but not after its own moves', async () => {
    await openAddressSelect();
    await map.tell({ type: 'ready' });
    // `fromApp: false` stands for the merchant dragging the map. The rows expected next come from
    // the place search, as the fake map reports no places itself.
    await map.tell({
      type: 'centreMoved',
      latitude: 39.93498,
      longitude: 116.45521,
      fromApp: false,
    });
    await waitFor(() => expect(rowLabel(0)).toBe('北京市 朝阳区 zu 小馆(三里屯店)'));
    await fireEvent.press(screen.getByTestId('addressSelect.row.1'));
    // The same event with `fromApp: true` and a centre far away. A search would replace the list
    // and move the mark to row 0; the old first row and the mark on row 1 must both stay.
    await map.tell({ type: 'centreMoved', latitude: 31.23, longitude: 121.49, fromApp: true });
    expect(rowLabel(0)).toBe('北京市 朝阳区 zu 小馆(三里屯店)');
    expect(marked()[1]).toBe(true);
  });

  it('searches a keyword through the place search, also when the map cannot load', async () => {
    await openAddressSelect();
    // After this the page shows a note in place of the map, so the results below can only come
    // from the place search.
    await map.tell({ type: 'failed', reason: 'offline' });
    expect(screen.getByTestId('addressSelect.mapFailed')).toHaveTextContent(screenTexts.mapFailed);
    await fireEvent.changeText(screen.getByTestId('addressSelect.search'), '外滩');
    // The first keyword goes in through the keyboard's search key and the second through the
    // button; both ways must search.
    await fireEvent(screen.getByTestId('addressSelect.search'), 'submitEditing');
    await waitFor(() => expect(rowLabel(0)).toBe('上海市 黄浦区 外滩'));
    await fireEvent.changeText(screen.getByTestId('addressSelect.search'), '步行街');
    await fireEvent.press(screen.getByTestId('addressSelect.searchButton'));
    await waitFor(() =>
      expect(screen.getAllByTestId(/^addressSelect\.row\./).length).toBeGreaterThan(1),
    );
    expect(marked()[0]).toBe(true);
  });

  it('says "未找到相关地址" when a search finds nothing, and not before the first answer', async () => {
    await openAddressSelect();
    // No list has arrived yet, so an empty list must not be taken for a search without results.
    expect(screen.queryByText(screenTexts.noAddressFound)).toBeNull();
    await map.tell({ type: 'poisFound', pois: [poi('故宫博物院', '39.91', '116.39')] });
    expect(screen.queryByText(screenTexts.noAddressFound)).toBeNull();
    await fireEvent.changeText(screen.getByTestId('addressSelect.search'), '没有这个地方');
    await fireEvent.press(screen.getByTestId('addressSelect.searchButton'));
    expect(await screen.findByText(screenTexts.noAddressFound)).toBeOnTheScreen();
    expect(screen.queryByTestId('addressSelect.row.0')).toBeNull();
  });
});
