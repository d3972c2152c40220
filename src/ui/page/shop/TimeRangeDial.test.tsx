import { arcPieces } from './TimeRangeDial';

describe('arcPieces', () => {
  it('draws no arc when opening and closing at the same time', () => {
    expect(arcPieces(90, 90)).toEqual([]);
  });

  it.each([
    ['08:30 to 22:00', 127.5, 202.5],
    ['over midnight, 22:00 to 02:00', 330, 60],
    ['one step', 0, 7.5],
    ['all but one step', 7.5, 352.5],
  ])('%s: the pieces run clockwise edge to edge over the whole arc', (_name, from, sweep) => {
    const pieces = arcPieces(from, (from + sweep) % 360);
    const step = sweep / pieces.length;
    expect(step).toBeLessThanOrEqual(7.5);
    pieces.forEach((piece, i) => expect(piece.angle).toBeCloseTo(from + (i + 0.5) * step, 9));
    // Each piece spans its share of the band's outer edge (radius 109), so none leaves a gap.
    const outerShare = 2 * 109 * Math.tan((step * Math.PI) / 360);
    for (const piece of pieces) expect(piece.length).toBeGreaterThanOrEqual(outerShare - 1e-9);
  });
});
