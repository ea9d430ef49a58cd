/*
 * Drives the clock under fake timers through a full forward run, a full reverse and a disposal in
 * mid-run, checking its value and how the promises of the runs settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationCancelled, AnimationClock } from './animation_clock';

describe('AnimationClock', () => {
  beforeEach(() => {
    // Progress is computed from `performance.now()`, so it has to move together with the faked
    // timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs forward over its duration and back from where it stands', async () => {
    const clock = new AnimationClock(3000);
    const seen: number[] = [];
    clock.addListener(() => seen.push(clock.value));
    const forward = clock.forward();
    await vi.advanceTimersByTimeAsync(1500);
    // With 16 ms timeouts as frames, the last tick falls at 1488 ms and gives 0.496, hence the
    // loose precision.
    expect(clock.value).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(1600);
    await forward;
    expect(clock.value).toBe(1);
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);

    const reverse = clock.reverse();
    await vi.advanceTimersByTimeAsync(3100);
    await reverse;
    expect(clock.value).toBe(0);
    expect(clock.isAnimating).toBe(false);
  });

  it('rejects the running run when it is disposed, and refuses new runs', async () => {
    const clock = new AnimationClock(3000);
    const forward = clock.forward();
    await vi.advanceTimersByTimeAsync(100);
    clock.dispose();
    await expect(forward).rejects.toBeInstanceOf(AnimationCancelled);
    await expect(clock.reverse()).rejects.toBeInstanceOf(AnimationCancelled);
  });
});
