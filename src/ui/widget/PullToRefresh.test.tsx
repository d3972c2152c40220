/*
 * Checks both ways PullToRefresh follows a pull, chosen by Platform.OS: the native refresh control
 * on phones, touch events on the frame in browsers. Fake timers let the tests step through the
 * time for which the spinner is held. Distances and times come from RefreshDefaults, so the tests
 * keep up with changes to those values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

import { onlyMountedProps } from '@/testing/mounted';
import { RefreshDefaults } from '@/ui/widget/pagedList/refreshDefaults';

import { PullToRefresh } from './PullToRefresh';

const { header } = RefreshDefaults;

function Pulled({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <PullToRefresh testID="pull" refreshing={refreshing} onRefresh={onRefresh}>
      <Text>内容</Text>
    </PullToRefresh>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('on the phone', () => {
  it('keeps the spinner for the completion time after the refresh ends', async () => {
    const { rerender } = await render(<Pulled refreshing onRefresh={() => undefined} />);
    await rerender(<Pulled refreshing={false} onRefresh={() => undefined} />);
    // The props are read anew at each call, because a change of the held state builds a new
    // refresh control.
    const shown = () => onlyMountedProps(RefreshControl).refreshing as boolean;
    expect(shown()).toBe(true);
    // Stops one millisecond short, so the next step pins the exact moment at which the spinner
    // goes.
    await act(() => jest.advanceTimersByTime(header.completeDurationMs - 1));
    expect(shown()).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe(false);
  });
});

describe('in the browser', () => {
  // PullFrame reads the platform at each draw, so it must be replaced before render.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // The phone's tests after these must see the phone again.
  afterEach(() => jest.restoreAllMocks());

  // The list follows half the finger's way.
  it.each([
    ['short of the trigger distance', 2 * header.triggerDistance - 2, 0],
    ['at the trigger distance', 2 * header.triggerDistance, 1],
  ])('a pull %s (the finger %i down) refreshes %i times', async (_name, finger, refreshes) => {
    // The pull is half the finger's way: twice the trigger distance less 2 ends 1 short of it,
    // while exactly twice reaches it, and reaching it is enough.
    const onRefresh = jest.fn();
    await render(<Pulled refreshing={false} onRefresh={onRefresh} />);
    // Touches reach the frame around the list from anything in it.
    const frame = screen.getByText('内容');
    const at = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });
    await fireEvent(frame, 'touchStart', at(100));
    await fireEvent(frame, 'touchMove', at(100 + finger));
    // The refresh is decided only on release, from the last move; the position given here is not
    // read.
    await fireEvent(frame, 'touchEnd', at(100 + finger));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
