// The numbers and rules of the modal bottom sheet, as plain functions of their inputs.
//
// The sheet's animation value runs from 0 (closed) to 1 (fully open). The sheet's box is
// as high as the screen and its content sits at the box's bottom, so the value counts in
// screen heights: at 0.6 the content has moved down by 40 % of the screen, whatever its
// own height.
import { kEase, type Curve } from './utils/curves';

/** Opening and closing take this long from end to end; a part of the way takes its share. */
export const kSheetDurationMs = 400;
/** The stretch shrinks back within this time. */
export const kBounceDurationMs = 300;
/** Released below this value, the sheet closes. */
export const kCloseThreshold = 0.6;
/** Dragged below this value, a sheet with a back-key guard asks it. */
export const kWillPopThreshold = 0.8;
/** Released faster than this downwards (pixels per second), the sheet closes. */
export const kCloseVelocity = 500;
/** How far a fully stretched sheet grows at its top, in pixels. */
export const kMaxStretch = 8;
/** Pulling up by a tenth of the box height stretches the sheet fully. */
export const kStretchPerProgress = 10;
/** Black at alpha 0xDD: the barrier of the application's sheets. */
export const kDefaultBarrierColor = 'rgba(0, 0, 0, 0.867)';
/** Black at 54 %: the standard barrier of a modal sheet (the shared dialogs' sheets). */
export const kStandardBarrierColor = 'rgba(0, 0, 0, 0.54)';

export function hasReachedCloseThreshold(value: number): boolean {
  return value < kCloseThreshold;
}

export function hasReachedWillPopThreshold(value: number): boolean {
  return value < kWillPopThreshold;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The sheet's two values: its position (`value`) and its stretch (`bounce`), both 0..1. */
export interface SheetValues {
  value: number;
  bounce: number;
}

/**
 * One step of a drag by `dy` pixels (downwards positive) on a box `boxHeight` high. A
 * pull above fully open (or one that eases a stretch) stretches; anything else moves.
 */
export function applyDrag(
  { value, bounce }: SheetValues,
  dy: number,
  boxHeight: number | undefined,
): SheetValues {
  if (dy === 0) return { value, bounce };
  const progress = boxHeight ? dy / boxHeight : 1;
  if (bounce > 0 || value - progress > 1) {
    return { value, bounce: clamp01(bounce - progress * kStretchPerProgress) };
  }
  return { value: clamp01(value - progress), bounce };
}

export type Release = 'close' | 'springBack';

/**
 * What a release does: a fast downward fling or a position below the close threshold
 * closes the sheet, unless it may not close.
 */
export function releaseOutcome(velocity: number, value: number, mayClose: boolean): Release {
  if (!mayClose) return 'springBack';
  if (velocity > kCloseVelocity) return 'close';
  if (hasReachedCloseThreshold(value)) return 'close';
  return 'springBack';
}

/** How far down the box is moved, in percent of its own height, at a position (0..1). */
export function sheetOffsetPercent(position: number): number {
  return (1 - position) * 100;
}

/** The box's transform at a position. */
export function sheetTransform(position: number): string {
  const offset = sheetOffsetPercent(position);
  return offset === 0 ? 'none' : `translateY(${offset}%)`;
}

/**
 * The content's transform at a stretch (already eased): it grows by up to `kMaxStretch`
 * pixels at its top while its bottom stays in place.
 */
export function stretchTransform(stretch: number, contentHeight: number): string {
  if (stretch <= 0 || contentHeight <= 0) return 'none';
  return `scaleY(${1 + (kMaxStretch * stretch) / contentHeight})`;
}

/** The barrier's opacity at an animation value: it fades in and out with the sheet. */
export function barrierOpacity(value: number): number {
  return kEase(clamp01(value));
}

/** How long a run from one value to another takes, in milliseconds. */
export function runDurationMs(from: number, to: number, fullDurationMs: number): number {
  return Math.abs(to - from) * fullDurationMs;
}

/**
 * The values of a run from `from` to `to` (linear in time) passed through `curve`, at
 * evenly spaced times: one sample per 16 ms frame, at least the two ends, at most 41.
 */
export function sampleRun(from: number, to: number, durationMs: number, curve: Curve): number[] {
  const steps = Math.min(40, Math.max(1, Math.ceil(durationMs / 16)));
  const samples: number[] = [];
  for (let i = 0; i <= steps; i++) samples.push(curve(from + ((to - from) * i) / steps));
  return samples;
}

/** The value of a linear run at `elapsedMs` into it. */
export function valueAt(from: number, to: number, durationMs: number, elapsedMs: number): number {
  if (durationMs <= 0) return to;
  const t = Math.min(1, Math.max(0, elapsedMs / durationMs));
  return from + (to - from) * t;
}
