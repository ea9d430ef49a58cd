/*
 * Checks the menu in two layers: the pure functions that turn a count or a progress value into
 * positions, and the component that runs them over time. The component test steps animation frames
 * by hand, so it can press the button in the middle of a run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FabCircularMenu, menuPhase, optionOffsets } from './fab_circle_menu';

afterEach(cleanup);

describe('circular menu geometry', () => {
  it('puts four options at 0°, 30°, 60° and 90° on the ring, left to top', () => {
    // The radius is 250 / 2 = 125. For the second option the angle is 90° · 1 / 3 = 30°, giving x
    // = -125 · cos 30° = -108.253 and y = -125 · sin 30° = -62.5; negative y is upwards on screen.
    const expected = [
      [-125, 0],
      [-108.253, -62.5],
      [-62.5, -108.253],
      [0, -125],
    ];
    optionOffsets(4, 250).forEach(({ x, y }, i) => {
      expect(x).toBeCloseTo(expected[i]![0]!, 2);
      expect(y).toBeCloseTo(expected[i]![1]!, 2);
    });
    // For a single option y comes out as -0, which `toEqual` tells apart from 0; adding 0 turns it
    // into plain 0.
    expect(optionOffsets(1, 250).map(({ x, y }) => [x, y + 0])).toEqual([[-125, 0]]);
  });

  // [progress, scale, rotation value]
  it.each([
    [0, 0, 1],
    [0.4, 1, 1],
    [1, 1, 90],
  ])('at %s the ring is at scale %s and the rotation value is %s', (t, scale, rotation) => {
    const phase = menuPhase(t);
    expect(phase.scale).toBeCloseTo(scale, 3);
    expect(phase.rotation).toBeCloseTo(rotation, 3);
    // The group's turn runs from -180° at rotation value 1 to -2° at 90, so it never quite reaches
    // zero.
    expect(phase.angle).toBeCloseTo(-Math.PI / rotation, 6);
  });

  it('grows the ring before the options swing in', () => {
    expect(menuPhase(0.2).scale).toBeGreaterThan(0);
    expect(menuPhase(0.2).scale).toBeLessThan(1);
    expect(menuPhase(0.2).rotation).toBe(1);
    expect(menuPhase(0.7).rotation).toBeGreaterThan(1);
    expect(menuPhase(0.7).rotation).toBeLessThan(90);
  });
});

describe('FabCircularMenu', () => {
  // Only the frame callbacks and `performance` are faked, which is what the test advances; other
  // timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('shows no options while closed and ignores presses while it moves', async () => {
    render(
      <div style={{ width: 400, height: 400 }}>
        <FabCircularMenu
          options={['a', 'b', 'c', 'd'].map((n) => (
            <button key={n} type="button">
              {n}
            </button>
          ))}
          ringColor="#ed3439"
          fabOpenIcon={<span />}
          fabLabel="Чат"
        />
      </div>,
    );
    expect(screen.queryByRole('button', { name: 'a' })).toBeNull();
    const fab = screen.getByRole('button', { name: 'Чат' });
    fireEvent.click(fab);
    expect(fab.getAttribute('aria-expanded')).toBe('true');
    // Half of the default 800 ms run. The asynchronous `act` also lets promise callbacks run,
    // which matters at the end of a run: the flag that blocks presses is cleared in a `then`.
    await act(async () => vi.advanceTimersByTime(400));
    fireEvent.click(fab); // still opening: ignored
    expect(fab.getAttribute('aria-expanded')).toBe('true');
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByRole('button', { name: 'd' })).toBeTruthy();
    fireEvent.click(fab);
    expect(fab.getAttribute('aria-expanded')).toBe('false');
    // `aria-expanded` changes at the press, but the options leave the document only once the ring
    // has shrunk to size 0.
    await act(async () => vi.advanceTimersByTime(900));
    expect(screen.queryByRole('button', { name: 'a' })).toBeNull();
  });
});
