/*
 * Checks the star rating in two layers: the pure rules behind it through tables of values, then
 * the component through fired pointer and key events, with a mock receiving what it reports.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dragRating, SmoothStarRating, starKind, type StarKind } from './start_rating';

afterEach(cleanup);

const kinds = (rating: number, half: boolean): StarKind[] =>
  [0, 1, 2, 3, 4].map((i) => starKind(i, rating, half));

describe('star rule', () => {
  // [rating, allow half, stars]
  it.each([
    [0, true, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, false, ['full', 'full', 'full', 'full', 'full']],
    [3.4, true, ['full', 'full', 'full', 'half', 'empty']],
    [3.7, true, ['full', 'full', 'full', 'full', 'empty']],
    [3.5, true, ['full', 'full', 'full', 'full', 'empty']], // the half star begins above .5
    [3.4, false, ['full', 'full', 'full', 'half', 'empty']],
    [3.9, false, ['full', 'full', 'full', 'half', 'empty']],
    [3, false, ['full', 'full', 'full', 'empty', 'empty']],
  ] as const)('%s (half %s) shows %j', (rating, half, expected) => {
    // With halves allowed, star 3 at 3.4 is half since 3 > 2.9, but at 3.5 it is full since 3 > 3
    // fails.
    expect(kinds(rating, half)).toEqual(expected);
  });
});

describe('drag value', () => {
  // [distance, size, allow half, reported]
  it.each([
    [-20, 28, false, 0],
    [-20, 28, true, 0],
    [28 * 2.6, 28, false, 3],
    [28 * 2.6, 28, true, 2.6],
    [28 * 2.4, 28, false, 2],
    [28 * 7, 28, false, 5],
    [28 * 5.3, 28, true, 5],
  ])('%s px of %s px stars (half %s) reports %s', (distance, size, half, expected) => {
    // The distance is divided by the star size, rounded unless halves are allowed, then clamped:
    // 72.8 / 28 = 2.6 gives 3 or 2.6, and 7 stars give 5. The comparison is approximate because
    // the division may leave a floating-point remainder.
    expect(dragRating(distance, size, half)).toBeCloseTo(expected, 10);
  });
});

describe('SmoothStarRating', () => {
  it('shows a rating without input and reports taps and drags as an input', () => {
    const { container, rerender } = render(
      <SmoothStarRating rating={3.4} size={17} allowHalfRating />,
    );
    expect(screen.queryByRole('slider')).toBeNull();
    expect(
      [...container.querySelectorAll('[data-kind]')].map((e) => e.getAttribute('data-kind')),
    ).toEqual(['full', 'full', 'full', 'half', 'empty']);

    const changed = vi.fn();
    rerender(<SmoothStarRating rating={0} size={28} onRatingChanged={changed} />);
    const slider = screen.getByRole('slider');
    const third = container.querySelector('[data-star="2"]')!;
    // Pressed and released without a move, so the star noted at the press decides: index 2 reports
    // 3.
    fireEvent.pointerDown(third, { clientX: 70, pointerId: 1 });
    fireEvent.pointerUp(third, { clientX: 70, pointerId: 1 });
    expect(changed).toHaveBeenLastCalledWith(3);

    // jsdom lays nothing out: the row's left edge is 0.
    fireEvent.pointerDown(slider, { clientX: 10, pointerId: 1 });
    // 62.8 px from the press is past the 4 px tap threshold, so this is a drag; 72.8 / 28 rounds
    // to 3.
    fireEvent.pointerMove(slider, { clientX: 28 * 2.6, pointerId: 1 });
    expect(changed).toHaveBeenLastCalledWith(3);
    fireEvent.pointerMove(slider, { clientX: 28 * 9, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 28 * 9, pointerId: 1 });
    expect(changed).toHaveBeenLastCalledWith(5);

    // The mock stores nothing, so the rating prop is still 0 and the key reports 0 + 1, not a step
    // from the dragged 5.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(changed).toHaveBeenLastCalledWith(1);
  });
});
