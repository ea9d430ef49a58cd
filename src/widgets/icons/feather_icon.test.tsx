/*
 * Renders the icon component and checks its size, its glyph class and its empty output.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FeatherIcon } from './feather_icon';

afterEach(cleanup);

it('draws the glyph of a table name and nothing for another name', () => {
  const { container, rerender } = render(<FeatherIcon name="shopping_cart" size={20} />);
  const svg = container.querySelector('svg');
  expect(svg?.getAttribute('width')).toBe('20');
  expect(svg?.classList.contains('feather-shopping-cart')).toBe(true);
  // The hyphenated form is the icon set's own name, but the table lookup comes first and rejects
  // it.
  rerender(<FeatherIcon name="shopping-cart" />);
  expect(container.innerHTML).toBe('');
});
