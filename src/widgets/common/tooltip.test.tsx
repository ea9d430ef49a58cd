/*
 * Checks the tooltip in two layers: the placement arithmetic with plain numbers, then the rendered
 * component driven by pointer events. The component tests run on fake timers, so they move the
 * clock themselves to reach the delayed hide and the end of the fade.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tooltip, tooltipPosition } from './tooltip';

// Unmounting also takes the portalled box out of `document.body`, where the next test's role
// queries would find it.
afterEach(cleanup);

describe('tooltip placement', () => {
  const screenSize = { width: 360, height: 780 };
  // [content size, target, expected position]
  it.each([
    [
      'below, centred on the target',
      { width: 80, height: 32 },
      { x: 180, y: 300 },
      { x: 140, y: 324 },
    ],
    [
      'above when it does not fit below',
      { width: 80, height: 32 },
      { x: 180, y: 740 },
      { x: 140, y: 684 },
    ],
    [
      'below when it fits neither way',
      { width: 80, height: 900 },
      { x: 180, y: 300 },
      { x: 140, y: 324 },
    ],
    ['held 10 from the left edge', { width: 80, height: 32 }, { x: 15, y: 300 }, { x: 10, y: 324 }],
    [
      'held 10 from the right edge',
      { width: 80, height: 32 },
      { x: 355, y: 300 },
      { x: 270, y: 324 },
    ],
    [
      'centred on the screen when wider than it less 20',
      { width: 350, height: 32 },
      { x: 30, y: 300 },
      { x: 5, y: 324 },
    ],
  ])('%s', (_name, content, target, expected) => {
    // With a margin of 10 and an offset of 24, a box 32 high under y 740 would end at 796, past
    // 770, so it goes above: 740 - 24 - 32 = 684.
    expect(tooltipPosition(screenSize, content, target)).toEqual(expected);
  });
});

describe('Tooltip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on a touch, stays 1500 ms after the lift, and goes at once on a touch elsewhere', () => {
    render(
      <div>
        <Tooltip message="Красный">
          <span style={{ width: 30, height: 30 }} />
        </Tooltip>
        <button type="button">elsewhere</button>
      </div>,
    );
    const swatch = screen.getByRole('group', { name: 'Красный' });
    fireEvent.pointerDown(swatch, { pointerType: 'touch' });
    expect(screen.getByRole('tooltip').textContent).toBe('Красный');
    // The lift reaches the window listener attached while the box is shown, which starts the 1500
    // ms wait.
    fireEvent.pointerUp(swatch, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(1400));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    // The 75 ms fade timer starts only when the wait ends, so the box leaves the DOM at 1575 ms.
    act(() => vi.advanceTimersByTime(100 + 75));
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.pointerDown(swatch, { pointerType: 'touch' });
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    // The clock stays still here: a touch-down removes the box without a fade.
    fireEvent.pointerDown(screen.getByRole('button'), { pointerType: 'touch' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('follows a mouse: shown on entering, fading out at once on leaving', () => {
    render(
      <Tooltip message="Синий">
        <span />
      </Tooltip>,
    );
    const swatch = screen.getByRole('group', { name: 'Синий' });
    fireEvent.pointerEnter(swatch, { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    fireEvent.pointerLeave(swatch, { pointerType: 'mouse' });
    // After a mouse opening there is no wait, only the fade.
    act(() => vi.advanceTimersByTime(75));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
