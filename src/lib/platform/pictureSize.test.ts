/*
 * Checks how sizes shrink into a 200 by 200 box by one factor for both sides.
 */
import { fitWithin } from './pictureSize';

describe('fitWithin', () => {
  it.each([
    ['a wide picture', { width: 800, height: 400 }, { width: 200, height: 100 }],
    ['a tall picture', { width: 300, height: 1200 }, { width: 50, height: 200 }],
    ['a picture already small enough', { width: 120, height: 80 }, { width: 120, height: 80 }],
    ['a sliver, kept at least a pixel wide', { width: 4000, height: 1 }, { width: 200, height: 1 }],
    ['a picture of unknown size', { width: 0, height: 300 }, undefined],
  ])('%s', (_name, size, fitted) => {
    // 4000 by 1 gives the factor 0.05; the height rounds to 0 and is raised to 1.
    expect(fitWithin(size, { width: 200, height: 200 })).toEqual(fitted);
  });
});
