/*
 * Pins down the numbers behind the sheet without a DOM, timers or a real clock: positions, times
 * and velocities all go in as plain arguments. A drag step yields a value and a stretch, and the
 * release rule turns the value and a velocity into closing or springing back. Curves and run
 * samples then supply what the transform strings are drawn from. Results that pick up
 * floating-point error are compared with toBeCloseTo, clamped or directly returned ones exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDrag,
  barrierOpacity,
  releaseOutcome,
  sampleRun,
  sheetTransform,
  stretchTransform,
  valueAt,
} from './sheet_physics';
import { BottomSheetSuspendedCurve } from './utils/bottom_sheet_suspended_curve';
import { cubic, kSheetDefaultCurve, linear } from './utils/curves';
import { flingVelocity, VelocityTracker } from './utils/velocity_tracker';

describe('release', () => {
  // [velocity px/s, value, may close, outcome]
  const cases = [
    [501, 0.95, true, 'close'], // a fling closes from anywhere
    [500, 0.95, true, 'springBack'], // exactly 500 is no fling: the position decides
    [500, 0.59, true, 'close'],
    [0, 0.59, true, 'close'],
    [0, 0.6, true, 'springBack'], // 0.6 is not below 0.6
    [0, 0, true, 'close'],
    [-3000, 0.5, true, 'close'], // an upward fling below the threshold still closes
    [2000, 0.1, false, 'springBack'], // a guard that refuses keeps it open
  ] as const;
  // The refusal is tested before speed and position, so in the last row neither 2000 px/s nor a
  // value of 0.1 closes the sheet.
  it.each(cases)('%s px/s at %s (may close: %s) → %s', (velocity, value, mayClose, outcome) => {
    expect(releaseOutcome(velocity, value, mayClose)).toBe(outcome);
  });
});

describe('drag', () => {
  it('moves one to one with the finger, in heights of the box (the screen)', () => {
    // Content 30 % of an 800 px screen, pulled down by its own height: value 0.7.
    const after = applyDrag({ value: 1, bounce: 0 }, 240, 800);
    // 240 / 800 is a progress of 0.3, so the value falls from 1 to 0.7, which is still above the
    // 0.6 threshold.
    expect(after.value).toBeCloseTo(0.7);
    expect(releaseOutcome(0, after.value, true)).toBe('springBack');
  });

  it('stretches when pulled above fully open: a tenth of the height stretches fully', () => {
    // Progress is -40 / 800 = -0.05; 1 + 0.05 exceeds 1, so the step goes to the stretch, ten
    // times over: 0.5. At -400 the same sum gives 5, clamped to 1.
    expect(applyDrag({ value: 1, bounce: 0 }, -40, 800).bounce).toBeCloseTo(0.5);
    expect(applyDrag({ value: 1, bounce: 0 }, -400, 800)).toEqual({ value: 1, bounce: 1 });
    // Pulling down first undoes the stretch before the sheet moves.
    expect(applyDrag({ value: 1, bounce: 0.5 }, 20, 800)).toEqual({ value: 1, bounce: 0.25 });
  });

  it('keeps both values within 0 and 1, and treats a box without height as 1', () => {
    expect(applyDrag({ value: 0.2, bounce: 0 }, 500, 800).value).toBe(0);
    // Without a height any non-zero step counts as a full progress of 1, so 7 px take 0.5 to -0.5,
    // clamped to 0. A zero step returns before that fallback applies.
    expect(applyDrag({ value: 0.5, bounce: 0 }, 7, undefined).value).toBe(0);
    expect(applyDrag({ value: 0.5, bounce: 0 }, 0, undefined)).toEqual({ value: 0.5, bounce: 0 });
  });
});

describe('curves', () => {
  it('draws cubic curves as CSS does', () => {
    const ease = cubic(0.25, 0.1, 0.25, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(kSheetDefaultCurve(0.5)).toBeGreaterThan(0.8);
  });

  it('after a release follows the animation linearly below the release point, eased above', () => {
    const curve = new BottomSheetSuspendedCurve(0.7, kSheetDefaultCurve);
    expect(curve.transform(0.3)).toBe(0.3);
    // 0.85 lies halfway between 0.7 and 1, so the inner curve is asked at 0.5 and its result
    // scaled to the remaining 0.3.
    expect(curve.transform(0.85)).toBeCloseTo(0.7 + 0.3 * kSheetDefaultCurve(0.5));
    expect(curve.transform(1)).toBe(1);
    const atTheTop = new BottomSheetSuspendedCurve(1, kSheetDefaultCurve);
    // Released fully open, the curve has no eased part left; 1 is returned early, which avoids
    // dividing 0 by 0.
    expect([0, 0.4, 0.99, 1].map((t) => atTheTop.transform(t))).toEqual([0, 0.4, 0.99, 1]);
    // The five hex digits come from a counter shared by the whole module, so only their shape is
    // matched.
    expect(String(curve)).toMatch(
      /^BottomSheetSuspendedCurve#[0-9a-f]{5}\(0\.7, Cubic\(0, 0, 0\.2, 1\)\)$/,
    );
  });

  it('samples a run once per frame, from its start to its end', () => {
    const samples = sampleRun(0.2, 1, 320, linear);
    // 320 / 16 gives 20 steps and therefore 21 samples; a 4 ms run still gets one step, hence both
    // ends.
    expect(samples).toHaveLength(21);
    expect(samples[0]).toBe(0.2);
    expect(samples.at(-1)).toBe(1);
    expect(sampleRun(0.99, 1, 4, linear)).toEqual([0.99, 1]);
    expect(valueAt(1, 0, 400, 100)).toBe(0.75);
  });

  it('draws the position as a translation of the box and the stretch as growth at the top', () => {
    expect(sheetTransform(1)).toBe('none');
    expect(sheetTransform(0.25)).toBe('translateY(75%)');
    // 8 px of growth on 400 px of content is 8 / 400 = 0.02.
    expect(stretchTransform(1, 400)).toBe('scaleY(1.02)');
    expect(stretchTransform(0, 400)).toBe('none');
    expect(barrierOpacity(0)).toBe(0);
    expect(barrierOpacity(1)).toBe(1);
  });
});

describe('velocity of a release', () => {
  it('is the slope of the recent samples, zero after a rest, capped for flings', () => {
    const tracker = new VelocityTracker();
    for (let i = 0; i <= 5; i++) tracker.addPosition(1000 + i * 16, 100 + i * 16);
    // 16 px every 16 ms is 1 px/ms, or 1000 px/s. The newest sample is at 1080, so a release 41 ms
    // later is past the 40 ms rest limit.
    expect(tracker.getVelocity(1080)).toBeCloseTo(1000);
    expect(tracker.getVelocity(1080 + 41)).toBe(0);
    expect(new VelocityTracker().getVelocity()).toBe(0);
    expect([flingVelocity(49), flingVelocity(-60), flingVelocity(20000)]).toEqual([0, -60, 8000]);
  });

  it('forgets samples older than 100 ms', () => {
    const tracker = new VelocityTracker();
    tracker.addPosition(0, 0);
    tracker.addPosition(10, 500); // an early jerk
    tracker.addPosition(200, 600);
    tracker.addPosition(250, 600);
    // Only the samples at 200 and 250 lie within 100 ms of the newest, and both are at 600, so the
    // slope is 0.
    expect(tracker.getVelocity(250)).toBe(0);
  });
});
