/*
 * Renders small views over real cubits and checks how often they draw, what their listeners hear,
 * how a missing provider fails and which holders are open under StrictMode. A state goes from a
 * cubit's `emit` to the subscriptions the hooks made, and the selector then decides whether the
 * view draws again. Updates are awaited through `act` or `fireEvent`, so redraws and effects are
 * done before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import type { StateStreamable } from './blocBase';
import { Cubit } from './cubit';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useFollowed,
  useScreenBloc,
} from './react';

interface Shop {
  readonly name: string;
  readonly visits: number;
}

class ShopCubit extends Cubit<Shop> {
  constructor() {
    super({ name: 'zu', visits: 0 });
  }
  visit() {
    // A shop has neither `equals` nor `props`, so `valueEquals` takes each spread copy for a new
    // state and it is published.
    this.emit({ ...this.state, visits: this.state.visits + 1 });
  }
  rename(name: string) {
    this.emit({ ...this.state, name });
  }
}

test('a view redraws only when its selected part changes, and listeners see both states', async () => {
  const cubit = new ShopCubit();
  let draws = 0;
  const changes: [number, number][] = [];
  function ShopName() {
    const holder = useBloc(ShopCubit);
    const name = useBlocSelector(holder, (s) => s.name);
    useBlocListener(holder, (previous, current) => changes.push([previous.visits, current.visits]));
    draws++;
    return <Text>{name}</Text>;
  }
  await render(
    <BlocProvider holders={[cubit]}>
      <ShopName />
    </BlocProvider>,
  );
  // Counted from here, so draws made while mounting do not matter.
  const before = draws;
  await act(() => cubit.visit());
  await act(() => cubit.visit());
  expect(draws).toBe(before);
  await act(() => cubit.rename('zu 2'));
  expect(screen.getByText('zu 2')).toBeTruthy();
  expect(draws).toBe(before + 1);
  // The rename is heard too, as the listener was given no `listenWhen`; it leaves visits at 2,
  // hence the pair [2, 2].
  expect(changes).toEqual([
    [0, 1],
    [1, 2],
    [2, 2],
  ]);
});

test('asking for a holder nobody provides fails with its name', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Orphan() {
    useBloc(ShopCubit);
    return null;
  }
  await expect(render(<Orphan />)).rejects.toThrow('No ShopCubit is provided above this view');
});

test('under StrictMode a screen works on one open holder, which closes when the screen goes', async () => {
  const made: ShopCubit[] = [];
  function ShopScreen() {
    const cubit = useScreenBloc(() => {
      const created = new ShopCubit();
      made.push(created);
      return created;
    });
    const visits = useBlocSelector(cubit, (s) => s.visits);
    return (
      <Pressable testID="visit" onPress={() => cubit.visit()}>
        <Text>{`visits ${visits}`}</Text>
      </Pressable>
    );
  }
  const view = await render(
    <StrictMode>
      <ShopScreen />
    </StrictMode>,
  );
  await fireEvent.press(screen.getByTestId('visit'));
  expect(screen.getByText('visits 1')).toBeTruthy();
  // The remount closes the first cubit and makes another, so `made` may hold several. The press
  // before this counted to 1, which a closed cubit could not do, since its `emit` does nothing.
  expect(made.filter((cubit) => !cubit.isClosed)).toHaveLength(1);
  await view.unmount();
  expect(made.every((cubit) => cubit.isClosed)).toBe(true);
});

/** A holder that reads and hears the shop it is given. */
class VisitReader extends Cubit<null> {
  private readonly stop: () => void;

  constructor(
    private readonly shop: StateStreamable<Shop>,
    heard: number[],
  ) {
    super(null);
    this.stop = shop.listen((state) => heard.push(state.visits));
  }

  visits(): number {
    return this.shop.state.visits;
  }

  override async close(): Promise<void> {
    // Readers made before and after the remount push to the same `heard`. If the closed one went
    // on listening, two visits would give 1, 1, 2, 2 and the last two entries would be 2, 2.
    this.stop();
    await super.close();
  }
}

test('under StrictMode a holder made from a neighbour reads and hears the neighbour in use', async () => {
  const heard: number[] = [];
  let reader: VisitReader | undefined;
  function ShopScreen() {
    const shop = useScreenBloc(() => new ShopCubit());
    const followed = useFollowed(shop);
    useScreenBloc(() => {
      reader = new VisitReader(followed, heard);
      return reader;
    });
    return (
      <Pressable testID="visit" onPress={() => shop.visit()}>
        <Text>{`visits ${useBlocSelector(shop, (s) => s.visits)}`}</Text>
      </Pressable>
    );
  }
  await render(
    <StrictMode>
      <ShopScreen />
    </StrictMode>,
  );
  await fireEvent.press(screen.getByTestId('visit'));
  await fireEvent.press(screen.getByTestId('visit'));
  expect(screen.getByText('visits 2')).toBeTruthy();
  // Read through the follower; a reader holding the closed cubit itself would still answer 0.
  expect(reader?.visits()).toBe(2);
  // The switch to the remount's holder may be heard first; then each visit of the live one.
  expect(heard.slice(-2)).toEqual([1, 2]);
});
