/*
 * Checks both sides of the 400 limit: one dimension of 399 already gives 150.
 */
import { cutOutSize } from './ScanOverlay';

describe('cutOutSize', () => {
  it.each([
    [400, 400, 300],
    [390, 844, 150],
    [844, 390, 150],
    [399, 400, 150],
    [400, 399, 150],
  ])('is %d × %d → %d', (width, height, side) => {
    expect(cutOutSize(width, height)).toBe(side);
  });
});
