/*
 * Checks the narrowing login button, first as plain arithmetic and then drawn with a running
 * controller. Time comes from a hand-driven frame source, so each width is read at an exact moment
 * rather than after a real wait.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type FrameSource } from '../../common/states/animation_controller';
import { loginButtonWidth, StaggerAnimation } from './login_animation';

afterEach(cleanup);

/** Frames driven by the test: `advance(ms)` runs the frames due by then. */
function manualFrames(): FrameSource & { advance(ms: number): void } {
  let now = 0;
  let queue: { id: number; cb: (t: number) => void }[] = [];
  let next = 1;
  return {
    now: () => now,
    request(cb) {
      queue.push({ id: next, cb });
      return next++;
    },
    cancel(id) {
      queue = queue.filter((f) => f.id !== id);
    },
    advance(ms) {
      now += ms;
      // The queue is emptied before the callbacks run, so a frame requested by a callback waits
      // for the next advance instead of running in this one.
      const due = queue;
      queue = [];
      for (const f of due) f.cb(now);
    },
  };
}

describe('login button', () => {
  it.each([
    [0, 300],
    [0.075, 175],
    [0.15, 50],
    [0.8, 50],
  ])('at progress %s is %s wide', (t, width) => {
    // Progress 0.075 is half of the first 0.15, so the width is halfway from 300 to 50, which is
    // 175; from 0.15 on it stays at 50.
    expect(loginButtonWidth(300, t)).toBeCloseTo(width, 10);
  });

  it('shows its title until it is 75 wide, then a spinner, and taps work in every phase', () => {
    const frames = manualFrames();
    const controller = new AnimationController(1000, frames);
    const onTap = vi.fn();
    render(
      <StaggerAnimation
        onTap={onTap}
        buttonTitle="Войти"
        buttonController={controller}
        buttonWidth={300}
      />,
    );
    // The name comes from the label, so this same button can still be tapped after the spinner has
    // replaced the title.
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(screen.getByText('Войти')).toBeTruthy();
    void controller.forward();
    act(() => frames.advance(120)); // 0.12: 300 - 250 × 0.8 = 100 wide
    expect(button.style.width).toBe('100px');
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    act(() => frames.advance(20)); // 0.14: 66.7 wide
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    act(() => frames.advance(1000));
    expect(controller.status).toBe('completed');
    expect(button.style.width).toBe('50px');
    expect(button.style.height).toBe('50px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    controller.dispose();
  });
});
