import {
  cubic,
  interval,
  lerp,
  type AnimationStatus,
  type Curve,
} from '../../common/states/animation_controller';

/** The two legs of the emphasized easing: a slow start, then a long settle. */
const kFirstCurve = cubic(0.548, 0.0, 0.757, 0.464);
const kSecondCurve = cubic(0.23, 0.94, 0.41, 1.0);
const kFirstWeight = 0.24821;
const kSecondWeight = 0.75179;
/** Where the two legs meet, as the share of the way still to go. */
export const kEmphasizedPeak = 0.379146;

/** The same curve run backwards in time (a curve's flipped form). */
function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/**
 * The emphasized easing: the share of the way still to go (1 at the start, the peak
 * where the two legs meet, 0 at the end) at controller value `t`. Going forward its
 * slow leg comes first; otherwise the flipped legs in the other order, so that going
 * back retraces the way with the same feel.
 */
export function emphasizedRemaining(t: number, forward: boolean): number {
  if (forward) {
    if (t <= kFirstWeight) return lerp(1, kEmphasizedPeak, kFirstCurve(t / kFirstWeight));
    return lerp(kEmphasizedPeak, 0, kSecondCurve((t - kFirstWeight) / kSecondWeight));
  }
  if (t <= kSecondWeight) return lerp(1, kEmphasizedPeak, flipped(kSecondCurve)(t / kSecondWeight));
  return lerp(kEmphasizedPeak, 0, flipped(kFirstCurve)((t - kSecondWeight) / kFirstWeight));
}

/** The front layer counts as shown while the controller stands at 1 or runs towards it. */
export function isFrontVisible(status: AnimationStatus): boolean {
  return status === 'completed' || status === 'forward';
}

/** The closed front layer keeps this much of its top in view. */
export const kFrontClosedHeight = 20;

/** Insets of the front layer from the top and the bottom of the layer stack. */
export interface LayerInsets {
  top: number;
  bottom: number;
}

/**
 * Where the front layer stands in a stack `height` high at controller value `value`:
 * covering it all at 1, lowered to its top 20 at 0. While the front layer is shown the
 * travel runs through the first 78 % of the controller's range.
 */
export function frontLayerInsets(
  value: number,
  status: AnimationStatus,
  height: number,
): LayerInsets {
  const top = height - kFrontClosedHeight;
  const shown = isFrontVisible(status);
  const t = shown ? interval(value, 0, 0.78) : value;
  const remaining = emphasizedRemaining(t, shown);
  return { top: remaining * top, bottom: remaining * (top - height) };
}

/** The titles' cross-fade at controller value `value`: opacity and shift of each. */
export function titleFade(value: number): {
  back: { opacity: number; shift: number };
  front: { opacity: number; shift: number };
} {
  const a = interval(value, 0, 0.78);
  return {
    back: { opacity: interval(1 - a, 0.5, 1), shift: a * 0.5 },
    front: { opacity: interval(a, 0.5, 1), shift: -(1 - a) * 0.25 },
  };
}

/**
 * The mini-cart's offset as a share of its width at controller value `value`: its whole
 * width to the right (out of sight) at 0, in place at 1.
 */
export function slideOffset(value: number, status: AnimationStatus): number {
  return emphasizedRemaining(value, status === 'forward');
}
