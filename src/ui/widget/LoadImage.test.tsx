import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadImage } from './LoadImage';

// Under jest a bundled picture reads as its file path.
function sourcePath(testID: string): unknown {
  const source: unknown = screen.getByTestId(testID).props.source;
  return Array.isArray(source) ? (source[0] as { testUri?: string }).testUri : undefined;
}

describe('LoadImage', () => {
  it.each([
    ['', 'assets/images/none.png'],
    ['icon_zj', 'assets/images/icon_zj.png'],
    ['no_such_picture', 'assets/images/none.png'],
  ])('%p draws %s', (image, path) => {
    render(<LoadImage testID="pic" image={image} width={80} height={80} />);
    expect(sourcePath('pic')).toMatch(new RegExp(`${path}$`));
  });

  it('loads a web address with "none" while loading, and shows "none" when it fails', () => {
    render(<LoadImage testID="pic" image="https://img.example/logo.png" width={60} height={60} />);
    const picture = screen.getByTestId('pic');
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/logo.png' }),
    ]);
    expect(picture.props.placeholder[0].testUri).toMatch(/assets\/images\/none\.png$/);

    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'unreachable' } }));
    expect(sourcePath('pic')).toMatch(/assets\/images\/none\.png$/);
  });
});
