/*
 * Checks the easing curves against known values, and the scroll animation against a hand-driven
 * clock. The frame functions are replaced by a map of pending callbacks, so a test decides when a
 * frame runs and at what time. The scrolled element is a plain object with just the size and
 * offset fields that the animation reads or writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  animateScroll,
  cubicBezier,
  kEaseOutExpo,
  kLinear,
  stopScrollAnimation,
} from './scroll_animator';

describe('cubicBezier', () => {
  it('matches the CSS curves at known points', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(cubicBezier(0.42, 0, 1, 1)(0.5)).toBeCloseTo(0.3153, 3);
    // These control points make x and y the same polynomial, so the curve is a straight line.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 6);
  });

  it('runs the ease-out from 0 to 1, rising steeply and never back', () => {
    expect([kEaseOutExpo(0), kEaseOutExpo(1)]).toEqual([0, 1]);
    expect(kEaseOutExpo(0.1)).toBeGreaterThan(0.45);
    expect(kEaseOutExpo(0.5)).toBeGreaterThan(0.95);
    let previous = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      const y = kEaseOutExpo(t);
      expect(y).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = y;
    }
  });
});

describe('animateScroll', () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextId: number;
  /** Runs the pending frames at time `now`. */
  const tick = (now: number) => {
    // The due callbacks are copied and the map cleared first, so a frame requested while they run
    // waits for the next tick, as in a browser.
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(now);
  };
  // The vertical scroll range is 1000 - 200 = 800.
  const element = () =>
    ({
      scrollTop: 0,
      scrollLeft: 0,
      scrollHeight: 1000,
      clientHeight: 200,
      scrollWidth: 0,
      clientWidth: 0,
    }) as unknown as HTMLElement;

  beforeEach(() => {
    frames = new Map();
    nextId = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(nextId, callback);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('moves along the curve for its duration and ends on the target, clamped to the range', async () => {
    const el = element();
    const done = animateScroll(el, 5000, 1000, kLinear);
    // The first frame only fixes the start time; progress counts from it.
    tick(0);
    tick(250);
    // The target 5000 is clamped to 800, and a quarter of the time on a linear curve gives 200.
    expect(el.scrollTop).toBe(200);
    tick(1000);
    await done;
    expect(el.scrollTop).toBe(800);
    expect(frames.size).toBe(0);
  });

  it('is replaced by a new animation of the same element, which resolves the first', async () => {
    const el = element();
    const first = animateScroll(el, 600, 1000, kLinear);
    tick(0);
    tick(500);
    let firstDone = false;
    void first.then(() => (firstDone = true));
    const second = animateScroll(el, 0, 100, kLinear);
    // Promise callbacks run as microtasks, so one turn is needed before the flag can be set.
    await Promise.resolve();
    expect(firstDone).toBe(true);
    // The second animation starts at 600 from offset 300 and ends at 700.
    tick(600);
    tick(700);
    await second;
    expect(el.scrollTop).toBe(0);
  });

  it('stops where it is when stopped', async () => {
    const el = element();
    const done = animateScroll(el, 400, 1000, kLinear);
    tick(0);
    tick(500);
    stopScrollAnimation(el);
    await done;
    expect(el.scrollTop).toBe(200);
    expect(frames.size).toBe(0);
  });
});
