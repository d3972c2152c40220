/*
 * Tables of inputs and expected answers for the checks on a picture's content, its stored name and
 * its shown name.
 */
import { cleanFileName, sniffPicture, typeOfStoredName } from './pictureStore';

// The cut PNG row has 4 of the 8 signature bytes, so the length test in startsWith refuses it.
test.each([
  ['PNG', '89504e470d0a1a0a0000', 'png'],
  ['JPEG', 'ffd8ffe000104a464946', 'jpg'],
  ['GIF', '474946383961010001', 'gif'],
  ['WebP', '524946460000000057454250', 'webp'],
  ['text', '68656c6c6f', undefined],
  ['SVG', '3c73766720786d6c6e733d', undefined],
  ['a cut PNG signature', '89504e47', undefined],
])('%s content is judged %p', (_name, hex, ext) => {
  expect(sniffPicture(Buffer.from(hex, 'hex'))?.ext).toBe(ext);
});

test.each([
  ['0123456789abcdef0123456789abcdef.png', 'png'],
  ['0123456789abcdef0123456789abcdef.jpg', 'jpg'],
  ['0123456789abcdef0123456789abcdef.PNG', undefined],
  ['../0123456789abcdef0123456789abcdef.png', undefined],
  ['zu.sqlite', undefined],
])('the stored name %p is one of ours: %p', (name, ext) => {
  expect(typeOfStoredName(name)?.ext).toBe(ext);
});

// 'a/b/../..' ends in '..', which cleanFileName swaps for the fallback; control characters are
// dropped without leaving a gap.
test.each([
  ['photo.png', 'photo.png'],
  ['C:\\Users\\me\\photo.png', 'photo.png'],
  ['a/b/../..', 'fallback'],
  ['bad\u0000name\u001f.png', 'badname.png'],
  [undefined, 'fallback'],
  ['x'.repeat(300), 'x'.repeat(100)],
])('the shown name of %p is %p', (raw, shown) => {
  expect(cleanFileName(raw, 'fallback')).toBe(shown);
});
