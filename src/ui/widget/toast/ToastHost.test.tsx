import { act, render, screen } from '@testing-library/react-native';

import { Toast } from './toast';
import { ToastHost } from './ToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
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

    await act(() => jest.advanceTimersByTime(1549));
    expect(shownTexts()).toEqual(['已复制', '已复制']);
    await act(() => jest.advanceTimersByTime(1));
    expect(shownTexts()).toEqual(['已复制']);
    await act(() => jest.advanceTimersByTime(1000));
    expect(shownTexts()).toEqual([]);
  });

  it('shows each toast as an alert, which screen readers read out as it comes', async () => {
    await render(<ToastHost />);
    await act(() => Toast.show('已复制'));
    expect(screen.getByRole('alert')).toHaveTextContent('已复制');
  });
});
