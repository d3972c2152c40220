/*
 * Runs the toast list and its host together on a faked clock, so that each toast's end can be
 * checked to the millisecond. The tests call `Toast.show`, move the time on inside `act` and read
 * what is drawn. The list lives in the toast module and outlasts a single test, so the pending
 * removals have to run before the next one starts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CareModeCubit } from '@/bloc/careMode/careModeCubit';
import { BlocProvider } from '@/lib/bloc';
import { freshDevice } from '@/testing/session';
import { CareModeScale } from '@/ui/text/CareModeScale';

import { Toast } from './toast';
import { ToastHost } from './ToastHost';

// The store's file work goes on while the toasts' time is faked.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(async () => {
  // Runs the removals still waiting, while the clock is faked; after the switch to real timers
  // they would never fire, and their toasts would show up in the next test.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function shownTexts(): string[] {
  return screen.queryAllByTestId('toast.text').map((node) => String(node.props.children));
}

describe('ToastHost', () => {
  it('draws a new toast over one still showing, and takes each away after its time', async () => {
    await render(<ToastHost />);
    await act(() => Toast.show('已复制'));
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => Toast.show('已复制'));
    expect(shownTexts()).toEqual(['已复制', '已复制']);

    // A toast goes 2300 + 250 = 2550 ms after it was shown. 1000 ms have passed for the first, so
    // 1549 more stop 1 ms short.
    await act(() => jest.advanceTimersByTime(1549));
    expect(shownTexts()).toEqual(['已复制', '已复制']);
    await act(() => jest.advanceTimersByTime(1));
    expect(shownTexts()).toEqual(['已复制']);
    // The second toast came 1000 ms after the first, so it also ends 1000 ms later, at 3550.
    await act(() => jest.advanceTimersByTime(1000));
    expect(shownTexts()).toEqual([]);
  });

  it('shows each toast as an alert, which screen readers read out as it comes', async () => {
    await render(<ToastHost />);
    await act(() => Toast.show('已复制'));
    expect(screen.getByRole('alert')).toHaveTextContent('已复制');
  });

  it('in 长辈版 keeps each toast twice as long, and as long as before once it is off', async () => {
    freshDevice();
    const careMode = new CareModeCubit();
    await careMode.ready;
    await careMode.setOn(true);
    await render(
      <BlocProvider holders={[careMode]}>
        <CareModeScale>
          <ToastHost />
        </CareModeScale>
      </BlocProvider>,
    );
    await act(() => Toast.show('已复制'));
    // Only the stay is doubled, not the fade: 2 * 2300 + 250 = 4850 ms, and this stops 1 ms before
    // it.
    await act(() => jest.advanceTimersByTime(2 * 2300 + 249));
    expect(shownTexts()).toEqual(['已复制']);
    await act(() => jest.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);

    await act(() => careMode.setOn(false));
    await act(() => Toast.show('已复制'));
    await act(() => jest.advanceTimersByTime(2550));
    expect(shownTexts()).toEqual([]);
    await careMode.close();
  });
});
