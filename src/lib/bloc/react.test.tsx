import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from './react';

interface Shop {
  readonly name: string;
  readonly visits: number;
}

class ShopCubit extends Cubit<Shop> {
  constructor() {
    super({ name: 'zu', visits: 0 });
  }
  visit() {
    this.emit({ ...this.state, visits: this.state.visits + 1 });
  }
  rename(name: string) {
    this.emit({ ...this.state, name });
  }
}

test('a view redraws only when its selected part changes, and listeners see both states', () => {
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
  render(
    <BlocProvider holders={[cubit]}>
      <ShopName />
    </BlocProvider>,
  );
  const before = draws;
  act(() => cubit.visit());
  act(() => cubit.visit());
  expect(draws).toBe(before);
  act(() => cubit.rename('zu 2'));
  expect(screen.getByText('zu 2')).toBeTruthy();
  expect(draws).toBe(before + 1);
  expect(changes).toEqual([
    [0, 1],
    [1, 2],
    [2, 2],
  ]);
});

test('asking for a holder nobody provides fails with its name', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Orphan() {
    useBloc(ShopCubit);
    return null;
  }
  expect(() => render(<Orphan />)).toThrow('No ShopCubit is provided above this view');
});
