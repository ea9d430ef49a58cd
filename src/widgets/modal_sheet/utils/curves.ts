import {
  cubic as cubicCurve,
  linear,
  type Curve,
} from '../../../common/states/animation_controller';

export { linear, type Curve };

/** The cubic curve through the control points (a, b) and (c, d), named by them. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  return Object.defineProperty(cubicCurve(a, b, c, d), 'name', {
    value: `Cubic(${a}, ${b}, ${c}, ${d})`,
  });
}

/** The sheet's curve until its first drag: a fast start that settles gently. */
export const kSheetDefaultCurve: Curve = cubic(0, 0, 0.2, 1);

/** The stretch's curve (the standard ease-out sine). */
export const kEaseOutSine: Curve = cubic(0.39, 0.575, 0.565, 1);

/** The barrier's fade (the standard "ease"). */
export const kEase: Curve = cubic(0.25, 0.1, 0.25, 1);
