/*
 * Covers the two ways a pull to refresh works, chosen by the platform: the phone's own refresh
 * control, and touch tracking in the browser. The phone part measures how long the spinner
 * outlasts the refresh; the browser part plays a finger's path and counts the refreshes. Distances
 * and times come from the shared header defaults, so the tests follow a change there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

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
  it('keeps the spinner for the completion time after the refresh ends', () => {
    // The hold begins when refreshing turns from true to false, so the first draw has to be a
    // refreshing one.
    const { rerender } = render(<Pulled refreshing onRefresh={() => undefined} />);
    rerender(<Pulled refreshing={false} onRefresh={() => undefined} />);
    const shown = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    expect(shown()).toBe(true);
    // One millisecond before the completion time the spinner must still show, and the next
    // millisecond must end it.
    act(() => jest.advanceTimersByTime(header.completeDurationMs - 1));
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe(false);
  });
});

describe('in the browser', () => {
  // The platform is read at each draw, so replacing it before render is enough to get the touch
  // version.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // The phone's tests after these must see the phone again.
  afterEach(() => jest.restoreAllMocks());

  // The list follows half the finger's way.
  it.each([
    ['short of the trigger distance', 2 * header.triggerDistance - 2, 0],
    ['at the trigger distance', 2 * header.triggerDistance, 1],
  ])('a pull %s (the finger %i down) refreshes %i times', (_name, finger, refreshes) => {
    // Halving the way down makes the first case a pull of triggerDistance - 1, which does nothing,
    // and the second exactly triggerDistance, which already counts.
    const onRefresh = jest.fn();
    render(<Pulled refreshing={false} onRefresh={onRefresh} />);
    // Touches reach the frame around the list from anything in it.
    const frame = screen.getByText('内容');
    const at = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });
    fireEvent(frame, 'touchStart', at(100));
    fireEvent(frame, 'touchMove', at(100 + finger));
    // The release takes no position from its event; the last move has already set the pull that
    // decides.
    fireEvent(frame, 'touchEnd', at(100 + finger));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
