/*
 * Renders the shared host and shows bars through the shop's own function with its default
 * presenter, so the choice of title, colour and position is checked together with the drawing.
 * Fake timers stand in for the display time, which lets a case step to the exact moment a bar
 * disappears.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashBarHost } from '../../common/flash_bar';
import { showFlashBar } from './flash_bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the add-to-cart flash bar', () => {
  it('floats at the top on the primary colour with a check mark, the name in bold, for 3 s', () => {
    render(<FlashBarHost />);
    // act applies the host's state updates before the bar is looked up.
    act(() => {
      void showFlashBar({
        title: 'Маргарита',
        message: 'Были добавлены в вашу корзину',
        kind: 'primary',
        durationMs: 3000,
      });
    });
    const bar = screen.getByTestId('flash-bar');
    expect(bar.className).toContain('flash-bar-top');
    expect(bar.style.background).toContain('--ion-color-primary');
    expect(bar.querySelector('svg')).not.toBeNull();
    expect(bar.querySelector('.flash-bar-title')?.textContent).toBe('Маргарита');
    expect(bar.textContent).toContain('Были добавлены в вашу корзину');
    // The two steps pin the limit: still shown at 2999 ms, gone at 2999 + 1 = 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByTestId('flash-bar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('flash-bar')).toBeNull();
  });

  it('a refusal is one bold line on the error colour, and a sideways swipe dismisses it', () => {
    render(<FlashBarHost />);
    act(() => {
      void showFlashBar({ message: 'Сейчас у нас есть только 2', kind: 'error', durationMs: 3000 });
    });
    const bar = screen.getByTestId('flash-bar');
    expect(bar.style.background).toContain('--ion-color-danger');
    expect(bar.querySelector('svg')).not.toBeNull();
    expect(bar.querySelector('.flash-bar-title')?.textContent).toBe('Сейчас у нас есть только 2');
    // The message travels as the title with an empty text, so it must appear once, not twice.
    expect(bar.textContent).toBe('Сейчас у нас есть только 2');
    // The pointer moves 150 - 10 = 140 pixels sideways; no timer is advanced, so the swipe alone
    // must remove the bar.
    fireEvent.pointerDown(bar, { clientX: 10 });
    fireEvent.pointerMove(bar, { clientX: 150 });
    fireEvent.pointerUp(bar);
    expect(screen.queryByTestId('flash-bar')).toBeNull();
  });
});
