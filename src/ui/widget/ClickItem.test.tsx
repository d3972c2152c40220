/*
 * Checks the settings row rendered through its real frame: when the arrow shows, where a tap
 * counts, and how `maxLines` changes the value text. Each test renders its own rows and reads the
 * resulting styles, props or callback count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ClickItem } from './ClickItem';

/**
 * The frame builds this id from the row's `testID`, so a row without one cannot be looked up here.
 * The style is an array of fixed size and inline opacity, which flattening merges into one object.
 */
function arrowStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-arrow`).props.style);
}

describe('ClickItem', () => {
  it('hides its arrow without a tap callback but keeps its space', async () => {
    await render(
      <>
        <ClickItem testID="plain" title="店铺编号" content="A001" />
        <ClickItem testID="tappable" title="店铺名称" content="小店" onTap={() => undefined} />
      </>,
    );
    expect(arrowStyle('plain')).toMatchObject({ opacity: 0, width: 16, height: 16 });
    expect(arrowStyle('tappable')).toMatchObject({ opacity: 1, width: 16, height: 16 });
  });

  it('reports a tap anywhere on the row', async () => {
    const onTap = jest.fn();
    await render(<ClickItem testID="row" title="店铺名称" content="小店" onTap={onTap} />);
    await fireEvent.press(screen.getByText('店铺名称'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('cuts a long value after its maximum lines and starts it at the left', async () => {
    await render(<ClickItem title="店铺广告语" content="很长的广告语" maxLines={2} />);
    const value = screen.getByText('很长的广告语');
    expect(value.props.numberOfLines).toBe(2);
    expect(value).toHaveStyle({ textAlign: 'left' });
  });
});
