/*
 * Checks maxQuantityOf without a variation, so that the product's own stock fields decide.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../models/product/product';
import { maxQuantityOf } from './listenable_switched_button';

/**
 * The stock fields are spread in last and the rest stays fixed, so a case differs from another
 * only in its stock. Decoding from JSON makes the test cover how a null count arrives: it must end
 * as 100, not 0.
 */
function product(stock: {
  manage_stock: boolean;
  in_stock: boolean;
  stock_quantity?: number | null;
}) {
  const decoded = Product.fromJson({
    id: 1,
    name: 'Брауни',
    average_rating: '0',
    rating_count: 0,
    attributes: [],
    meta_data: [],
    grouped_products: [],
    downloads: [],
    ...stock,
  });
  if (!decoded) throw new Error('The product does not decode');
  return decoded;
}

describe('the most one line may hold', () => {
  // [stock fields, maximum]
  const cases = [
    [{ manage_stock: true, in_stock: true, stock_quantity: 3 }, 3],
    [{ manage_stock: true, in_stock: true, stock_quantity: null }, 100],
    [{ manage_stock: true, in_stock: false, stock_quantity: 3 }, 0], // its line asks 0 at once
    [{ manage_stock: false, in_stock: true, stock_quantity: 3 }, 100],
  ] as const;
  it.each(cases)('%o → %s', (stock, max) => {
    expect(maxQuantityOf(product(stock))).toBe(max);
  });
});
