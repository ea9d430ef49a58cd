import { describe, expect, it } from 'vitest';
import { frontLayerInsets, kEmphasizedPeak, slideOffset, titleFade } from './backdrop_motion';

const H = 700;
const T = H - 20;

describe('the front layer', () => {
  // [controller value, status, expected top, expected bottom]
  it.each([
    [1, 'completed', 0, 0],
    [0, 'dismissed', T, T - H],
    // Shown, the travel runs through the first 78 %: from there on it covers everything.
    [0.78, 'forward', 0, 0],
    // Where the two legs meet (0.24821 of the travel, 0.78 × that of the controller).
    [0.78 * 0.24821, 'forward', kEmphasizedPeak * T, kEmphasizedPeak * (T - H)],
    // Going down, the flipped legs: the long one first.
    [0.75179, 'reverse', kEmphasizedPeak * T, kEmphasizedPeak * (T - H)],
  ] as const)('at %s (%s) stands %s from the top', (value, status, top, bottom) => {
    const insets = frontLayerInsets(value, status, H);
    expect(insets.top).toBeCloseTo(top, 3);
    expect(insets.bottom).toBeCloseTo(bottom, 3);
  });

  it('keeps its top 20 in view when lowered', () => {
    const { top, bottom } = frontLayerInsets(0, 'dismissed', H);
    expect(H - top).toBe(20);
    expect(bottom).toBeLessThan(0);
  });
});

describe('the titles and the mini-cart follow the same controller', () => {
  it('show the category name at 1 and "Фильтр" at 0, both half faded at the middle', () => {
    expect(titleFade(1)).toEqual({
      back: { opacity: 0, shift: 0.5 },
      front: { opacity: 1, shift: -0 },
    });
    expect(titleFade(0)).toEqual({
      back: { opacity: 1, shift: 0 },
      front: { opacity: 0, shift: -0.25 },
    });
    const middle = titleFade(0.39);
    expect(middle.back.opacity).toBeCloseTo(0, 5);
    expect(middle.front.opacity).toBeCloseTo(0, 5);
  });

  it.each([
    [1, 'completed', 0],
    [1, 'forward', 0],
    [0, 'dismissed', 1],
    [0.24821, 'forward', kEmphasizedPeak],
    [0.75179, 'reverse', kEmphasizedPeak],
  ] as const)('slides the mini-cart at %s (%s) by %s of its width', (value, status, offset) => {
    expect(slideOffset(value, status)).toBeCloseTo(offset, 5);
  });
});
