/*
 * Checks the path built from a name and a format, and the lookup of bundled pictures by that path.
 */
import { ImageUtils } from './imageUtils';

describe('ImageUtils', () => {
  // A path is built even where no picture is shipped, as for `bg.jpg`; an omitted format counts as
  // png.
  it.each([
    ['bg', 'jpg', 'assets/images/bg.jpg'],
    ['bg', undefined, 'assets/images/bg.png'],
    ['wx_bg', 'jpg', 'assets/images/wx_bg.jpg'],
    ['anim', 'webp', 'assets/images/anim.webp'],
  ] as const)('%s as %p lives at %s', (name, format, path) => {
    expect(ImageUtils.getImgPath(name, format)).toBe(path);
  });

  it('finds a shipped picture only under its own format', () => {
    expect(ImageUtils.getAssetImage('wx_bg', 'jpg')).toBeDefined();
    expect(ImageUtils.getAssetImage('bg')).toBeDefined();
    expect(ImageUtils.getAssetImage('wx_bg', 'png')).toBeUndefined();
    expect(ImageUtils.getAssetImage('bg', 'jpg')).toBeUndefined();
  });
});
