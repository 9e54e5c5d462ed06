/** Cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS `cubic-bezier` draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic for control points inside [0, 1]: bisect for the s with x(s) = t.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      s = (lo + hi) / 2;
      const x = bez(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
    }
    return bez(y1, y2, s);
  };
}

/** Fast out, slow in: the hand's glide. */
export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);
