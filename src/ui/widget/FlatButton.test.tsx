/*
 * Checks the two states of the button, which depend only on whether `onPressed` is given: the
 * disabled look overriding custom colours, and the default colours with a working tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colours } from '@/styles/myTheme';

import { FlatButton } from './FlatButton';

describe('FlatButton', () => {
  it('without a callback shows the pale colours, whatever is set, and ignores taps', async () => {
    await render(
      <FlatButton testID="b" text="提交" textColor="#000000" backgroundColor="#FF0000" />,
    );
    const button = screen.getByTestId('b');
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: Colours.buttonDisabledBackground,
    });
    expect(screen.getByText('提交')).toHaveStyle({ color: Colours.buttonDisabledText });
  });

  it('with a callback uses its colours and reports taps', async () => {
    const onPressed = jest.fn();
    await render(<FlatButton testID="b" text="提交" onPressed={onPressed} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The default background passes through the theme scale before it is drawn, so this also
    // expects the scale to leave the primary colour unchanged when no provider is rendered.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      backgroundColor: Colours.primary,
    });
    expect(screen.getByText('提交')).toHaveStyle({ color: Colours.white });
  });
});
