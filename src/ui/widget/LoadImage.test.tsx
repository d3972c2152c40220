/*
 * Draws LoadImage and LoadAssetImage and reads the mounted result from two sides: which picture
 * file or web address reaches the image component, and whether a screen reader can find it. The
 * first group goes through the ways LoadImage picks a source, including the switch to the "none"
 * picture after a failed load. The second group draws ready-made elements with and without a
 * label, relying on the default queries skipping hidden elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadAssetImage } from './LoadAssetImage';
import { LoadImage } from './LoadImage';

// Under jest a bundled picture reads as its file path. Unlabelled pictures are decoration,
// hidden from screen readers, so the queries include hidden elements.
function sourcePath(testID: string): unknown {
  // The mounted picture carries its source as a list. A web picture's entry has a uri and no
  // testUri, so this gives undefined for it.
  const source: unknown = screen.getByTestId(testID, { includeHiddenElements: true }).props.source;
  return Array.isArray(source) ? (source[0] as { testUri?: string }).testUri : undefined;
}

describe('LoadImage', () => {
  it.each([
    ['', 'assets/images/none.png'],
    ['icon_zj', 'assets/images/icon_zj.png'],
    ['no_such_picture', 'assets/images/none.png'],
  ])('%p draws %s', async (image, path) => {
    // The three names take different ways: an empty text goes straight to "none", "icon_zj" is a
    // known asset name, and "no_such_picture" is swapped for "none" before LoadAssetImage sees it.
    await render(<LoadImage testID="pic" image={image} width={80} height={80} />);
    // Only the end of the path is fixed, because what stands before it depends on the project's
    // folder.
    expect(sourcePath('pic')).toMatch(new RegExp(`${path}$`));
  });

  it('loads a web address with "none" while loading, and shows "none" when it fails', async () => {
    await render(
      <LoadImage testID="pic" image="https://img.example/logo.png" width={60} height={60} />,
    );
    const picture = screen.getByTestId('pic', { includeHiddenElements: true });
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/logo.png' }),
    ]);
    expect(picture.props.placeholder[0].testUri).toMatch(/assets\/images\/none\.png$/);

    // The error handler stores the failed address in state; as it equals the current image, the
    // next draw takes the "none" branch.
    await act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'unreachable' } }));
    // The picture is looked up again by its testID, since the web image has been replaced by a
    // LoadAssetImage.
    expect(sourcePath('pic')).toMatch(/assets\/images\/none\.png$/);
  });
});

describe('pictures and screen readers', () => {
  it.each([
    ['an asset', <LoadAssetImage key="a" testID="pic" image="icon_zj" label="店铺照片" />],
    ['an asset by name', <LoadImage key="n" testID="pic" image="icon_zj" label="店铺照片" />],
    [
      'a web picture',
      <LoadImage key="w" testID="pic" image="https://img.example/a.png" label="店铺照片" />,
    ],
    ['a picture that stands in', <LoadImage key="e" testID="pic" image="" label="店铺照片" />],
  ])('%s with a label is read by it', async (_kind, picture) => {
    await render(picture);
    // Hidden elements are left out here on purpose: a label on a picture that screen readers skip
    // must fail the test.
    expect(screen.getByLabelText('店铺照片')).toBeOnTheScreen();
  });

  it.each([
    ['an asset', <LoadAssetImage key="a" testID="pic" image="icon_phone" />],
    ['a web picture', <LoadImage key="w" testID="pic" image="https://img.example/a.png" />],
  ])('%s without a label is hidden from them', async (_kind, picture) => {
    await render(picture);
    expect(screen.queryByTestId('pic')).not.toBeOnTheScreen();
    // Finding it with hidden elements included shows that the picture was drawn, so the miss above
    // comes from hiding and not from an empty render.
    expect(screen.getByTestId('pic', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
