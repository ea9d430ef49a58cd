/*
 * Checks the label and the tap of `AddToCartButton` by rendering it with made-up products. The
 * sheet opener is replaced by a spy, so a click is judged by the calls it makes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { Product } from '../../models/product/product';
import { AddToCartButton } from './add_to_cart_button';
import { SlidingProductCard } from './sliding_product_card';

const pizza = (salePrice: string, price: string | undefined) =>
  Object.assign(new Product('201'), { name: 'Маргарита', type: 'variable', salePrice, price });

beforeAll(() => S.load('ru'));

// Restoring the mocks gives `openProduct` back its real code for later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the "от" button', () => {
  // [case, sale price, price, label]
  it.each([
    ['the sale price when there is one', '390', '450', /^от 390\sр\.$/],
    ['the price when the sale price is blank', ' ', '450', /^от 450\sр\.$/],
    ['0 when the price is absent too', '', undefined, /^от 0\sр\.$/],
  ])('reads %s', (_case, salePrice, price, label) => {
    render(
      <AddToCartButton width={120} height={42} product={pizza(salePrice, price)} color="#ED3439" />,
    );
    // `\s` also matches a no-break space, so either kind of space in the formatted price passes.
    expect(screen.getByRole('button').textContent).toMatch(label);
  });

  it('opens the sheet under its category, or runs the tap it was given instead', () => {
    const open = vi.spyOn(SlidingProductCard, 'openProduct').mockResolvedValue(undefined);
    const product = pizza('390', '450');
    render(
      <AddToCartButton width={120} height={42} product={product} color="#ED3439" categoryId="21" />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(open).toHaveBeenCalledWith(null, '21', product);
    // Removes the first button, since `getByRole` throws when it finds two.
    cleanup();
    const onTap = vi.fn();
    render(
      <AddToCartButton width={120} height={42} product={product} color="#ED3439" onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button'));
    // The spy still holds its one call from the first click, so `[1, 1]` means that the second
    // click ran `onTap` alone.
    expect([onTap.mock.calls.length, open.mock.calls.length]).toEqual([1, 1]);
  });
});
