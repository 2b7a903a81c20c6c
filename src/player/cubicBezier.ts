/** The easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as a function of time 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m ** 2 + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: the curve's x is monotonic for control points inside 0..1.
    let low = 0;
    let high = 1;
    let mid = t;
    for (let i = 0; i < 40; i++) {
      mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, mid);
  };
}

/** The standard easing of the material motion (fast out, slow in). */
export const standardEasing = cubicBezier(0.4, 0.0, 0.2, 1.0);
