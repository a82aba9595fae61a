/** Maps the linear progress of a run (0 to 1) to the progress shown. */
export type Curve = (t: number) => number;

/** The cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with m on [0, 1]: bisect for the m whose x is t.
    let low = 0;
    let high = 1;
    while (high - low > 1e-7) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  /** The standard ease curve. */
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  /** The standard ease-out curve. */
  easeOut: cubicBezier(0, 0, 0.58, 1),
};
