/** An easing curve: progress 0–1 in, eased progress out (it may overshoot). */
export type Curve = (t: number) => number;

/** Springs past the end and settles, like a released elastic band; `period` sets the wobble. */
export function elasticOut(period: number): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

/** A cubic Bézier curve from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: the x control points lie in 0–1, so x(m) rises.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

/** Starts fast and slows to the end. */
export const easeOut: Curve = cubic(0, 0, 0.58, 1);

/** Runs a little past the end and comes back. */
export const easeOutBack: Curve = cubic(0.175, 0.885, 0.32, 1.275);

/** Starts slow and speeds up sharply. */
export const easeInCubic: Curve = cubic(0.55, 0.055, 0.675, 0.19);
