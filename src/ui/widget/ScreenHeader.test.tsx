/*
 * Renders the header with different props and checks which title shows, how the title box is
 * aligned, and when the action and the back arrow exist.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ScreenHeader } from './ScreenHeader';

/**
 * The box's style is an array, its alignItems in the later, inline entry, so it is flattened to
 * read the effective value.
 */
function titleAlignment(): unknown {
  return StyleSheet.flatten(screen.getByTestId('appBarTitleBox').props.style).alignItems;
}

describe('ScreenHeader', () => {
  it('with both titles shows the left one, centred', async () => {
    await render(<ScreenHeader leftTitle="左" centerTitle="中" />);
    expect(screen.getByText('左')).toBeOnTheScreen();
    expect(screen.queryByText('中')).not.toBeOnTheScreen();
    // The alignment follows centerTitle alone: "中" is set, so the box centres although "左" won the
    // text.
    expect(titleAlignment()).toBe('center');
  });

  it('with only a left title puts it at the left, and has no back button without the flag', async () => {
    await render(<ScreenHeader leftTitle="店铺设置" />);
    expect(titleAlignment()).toBe('flex-start');
    expect(screen.queryByTestId('appBarBack')).not.toBeOnTheScreen();
  });

  it('shows the action only with a text, and reports its taps', async () => {
    const onPressed = jest.fn();
    const { rerender } = await render(<ScreenHeader centerTitle="输入" onPressed={onPressed} />);
    expect(screen.queryByTestId('actionName')).not.toBeOnTheScreen();
    await rerender(
      <ScreenHeader centerTitle="输入" actionName="完成" onPressed={onPressed} isBack />,
    );
    await fireEvent.press(screen.getByTestId('actionName'));
    // The first render had the handler but no button.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
  });
});
