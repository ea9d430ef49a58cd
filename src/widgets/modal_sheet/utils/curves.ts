/** A timing curve: maps progress 0..1 to eased progress, with 0 → 0 and 1 → 1. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * The cubic Bézier curve from (0, 0) to (1, 1) with the control points (a, b) and (c, d),
 * as CSS's `cubic-bezier(a, b, c, d)` draws it: for a time t it finds the parameter whose
 * x is t and answers that parameter's y.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  const curve: Curve = (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
  return Object.defineProperty(curve, 'name', { value: `Cubic(${a}, ${b}, ${c}, ${d})` });
}

/** The sheet's curve until its first drag: a fast start that settles gently. */
export const kSheetDefaultCurve: Curve = cubic(0, 0, 0.2, 1);

/** The stretch's curve (the standard ease-out sine). */
export const kEaseOutSine: Curve = cubic(0.39, 0.575, 0.565, 1);

/** The barrier's fade (the standard "ease"). */
export const kEase: Curve = cubic(0.25, 0.1, 0.25, 1);
