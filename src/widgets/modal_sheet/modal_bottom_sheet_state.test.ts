/*
 * Drives the sheet's drag state with synthetic drags and releases, using a real `SheetMotion` on a
 * fake clock, and checks where the sheet ends up. Each test takes a fresh, fully open sheet from
 * `sheet()`, feeds it `handleDragUpdate` and usually `handleDragEnd`, then in most cases advances
 * the timers so the motion can finish. Closing is observed through the `onClosing` spy, which
 * stands in for the route by reversing the motion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalBottomSheetState, type ClosePredicate } from './modal_bottom_sheet_state';
import { SheetMotion } from './sheet_motion';

/**
 * Turns pixels into sheet value: a drag of 80 px moves the value by 0.1.
 */
const kScreen = 800;

function sheet(options: { predicate?: ClosePredicate } = {}) {
  // The clock is read through `Date.now()` at each call, so advancing the fake timers also
  // advances the motion.
  const motion = new SheetMotion(400, 300, false, () => Date.now());
  motion.setValue(1);
  const onClosing = vi.fn(() => void motion.reverse());
  const state = new ModalBottomSheetState({
    motion,
    childHeight: () => kScreen,
    closePredicate: () => options.predicate,
    onClosing,
  });
  return { motion, state, onClosing };
}

// Must run before `sheet()` builds its motion, or the animation would follow real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a release', () => {
  // [pixels dragged down, release velocity, closes]
  const cases = [
    [10, 501, true],
    [10, 500, false],
    [0.41 * kScreen, 0, true], // value 0.59
    [0.4 * kScreen, 0, false], // value 0.6
    [kScreen, 0, true], // at the bottom already: closes without a fling
  ] as const;
  // Both limits are exclusive: 500 px/s and a value of 0.6 still spring back. The 400 ms wait
  // covers a full-length run in either direction.
  it.each(cases)('after %s px at %s px/s: closes %s', async (dy, velocity, closes) => {
    const { motion, state, onClosing } = sheet();
    await state.handleDragUpdate(dy);
    await state.handleDragEnd(velocity);
    expect(onClosing).toHaveBeenCalledTimes(closes ? 1 : 0);
    await vi.advanceTimersByTimeAsync(400);
    expect(motion.value).toBe(closes ? 0 : 1);
  });

  it('springs back along an eased curve from where it was let go', async () => {
    const { motion, state } = sheet();
    await state.handleDragUpdate(0.2 * kScreen);
    await state.handleDragEnd(0);
    expect(motion.curve(0.8)).toBeCloseTo(0.8);
    expect(motion.curve(0.9)).toBeGreaterThan(0.9);
    await vi.advanceTimersByTimeAsync(80); // 0.2 of the way takes 80 ms
    expect(motion.value).toBe(1);
  });

  // `handleDragEnd` replaces the curve before it checks `isDragging`, then returns, so even 3000
  // px/s cannot close a sheet that was not dragged.
  it('without a drag before it only changes the curve', async () => {
    const { motion, state, onClosing } = sheet();
    const before = motion.curve;
    await state.handleDragEnd(3000);
    expect(motion.curve).not.toBe(before);
    expect(onClosing).not.toHaveBeenCalled();
    expect(motion.value).toBe(1);
  });
});

it('stretches by a pull above fully open and shrinks back within 300 ms', async () => {
  const { motion, state } = sheet();
  await state.handleDragUpdate(-0.05 * kScreen);
  expect(motion.bounce).toBeCloseTo(0.5);
  expect(motion.value).toBe(1);
  await state.handleDragEnd(0);
  await vi.advanceTimersByTimeAsync(300);
  expect(motion.bounce).toBe(0);
});

it('ignores drags while it is closing', async () => {
  const { motion, state, onClosing } = sheet();
  await state.handleDragUpdate(0.5 * kScreen);
  await state.handleDragEnd(0);
  expect(onClosing).toHaveBeenCalledTimes(1);
  expect(motion.status).toBe('reverse');
  // The motion already runs in reverse from 0.5, so this upward pull must not lift the sheet; the
  // remaining half takes 0.5 × 400 = 200 ms.
  await state.handleDragUpdate(-100);
  await state.handleDragEnd(0);
  await vi.advanceTimersByTimeAsync(200);
  expect(motion.value).toBe(0);
  expect(onClosing).toHaveBeenCalledTimes(1);
});

describe('with a close predicate', () => {
  it('asks once below 0.8, answers later questions false meanwhile, closes on true', async () => {
    let answer!: (value: boolean) => void;
    const predicate = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { state, onClosing } = sheet({ predicate });
    // The threshold is tested against the value before the move is applied, here still 1.
    await state.handleDragUpdate(0.25 * kScreen); // from 1 to 0.75: not asked
    expect(predicate).not.toHaveBeenCalled();
    // Not awaited, because it stays pending until `answer` is called; the predicate itself runs
    // synchronously within this call.
    const first = state.handleDragUpdate(10); // below 0.8: asks
    expect(predicate).toHaveBeenCalledTimes(1);
    expect(await state.shouldClose()).toBe(false); // pending: false at once
    answer(true);
    await first;
    expect(onClosing).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open when the guard refuses, even below the close threshold', async () => {
    const predicate = vi.fn(async () => false);
    const { motion, state, onClosing } = sheet({ predicate });
    await state.handleDragUpdate(0.3 * kScreen);
    // Asked at 0.7 and refused, the move still applies and takes the value to 0.4, below the 0.6
    // limit. The release asks again, and that refusal sends the sheet back up.
    await state.handleDragUpdate(0.3 * kScreen);
    await state.handleDragEnd(0);
    expect(onClosing).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(motion.value).toBe(1);
  });

  it('lets a sheet that began closing during the question finish closing', async () => {
    let answer!: (value: boolean) => void;
    const predicate = () => new Promise<boolean>((resolve) => (answer = resolve));
    const { motion, state } = sheet({ predicate });
    await state.handleDragUpdate(0.3 * kScreen);
    const asking = state.handleDragUpdate(10);
    void motion.reverse(); // the back action pops the route meanwhile
    answer(false);
    // The state rechecks `dismissUnderway` after the answer; without that, the refusal would run
    // the motion forward again and reopen a popped sheet.
    await asking;
    expect(motion.status).toBe('reverse');
    await vi.advanceTimersByTimeAsync(400);
    expect(motion.value).toBe(0);
  });

  it('treats a failing guard as a refusal', async () => {
    const { state, onClosing } = sheet({
      predicate: async () => {
        throw new Error('guard broke');
      },
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // This drag starts at 1, so the guard is first asked on release, at 0.5, where `shouldClose`
    // turns the rejection into false.
    await state.handleDragUpdate(0.5 * kScreen);
    await state.handleDragEnd(0);
    expect(onClosing).not.toHaveBeenCalled();
  });
});
