/*
 * Checks in a real browser that a tap still counts for its star when pointer capture aims the
 * release at the row. A small stateful input stores what is reported, and the slider's
 * aria-valuenow gives it back.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SmoothStarRating } from './start_rating';

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  root.unmount();
  host.remove();
});

function Input() {
  const [rating, setRating] = useState(0);
  return <SmoothStarRating rating={rating} size={28} onRatingChanged={setRating} />;
}

it('takes a tap on a star as that many stars, though the row captures the pointer', async () => {
  root.render(<Input />);
  const stars = page.getByRole('slider');
  await expect.element(stars).toHaveAttribute('aria-valuenow', '0');
  // Star indexes start at 0: index 3 must report 4, and index 1 below must then lower the rating
  // to 2.
  await userEvent.click(stars.element().querySelectorAll('[data-star]')[3]!);
  await expect.element(stars).toHaveAttribute('aria-valuenow', '4');
  await userEvent.click(stars.element().querySelectorAll('[data-star]')[1]!);
  await expect.element(stars).toHaveAttribute('aria-valuenow', '2');
});
