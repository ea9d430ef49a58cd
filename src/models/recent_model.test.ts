/*
 * Checks the list of recently viewed products: its order, its limit of 20, and that it is stored
 * and announced on each change. The document store is shared by all holders, so it is emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../platform/local_storage';
import { Product } from './product/product';
import { RecentModel } from './recent_model';
import { resetDocumentStore } from '../test_support/memory_stores';

function product(id: number): Product {
  const p = new Product(String(id));
  p.name = `product ${id}`;
  return p;
}

beforeEach(() => {
  resetDocumentStore();
});

describe('RecentModel.addRecentProduct', () => {
  it('moves a product viewed again to the front without a duplicate', () => {
    const model = new RecentModel();
    [1, 2, 3].forEach((id) => model.addRecentProduct(product(id)));
    // The list was 3, 2, 1 before this call; product 1 is taken out of the end and put in front.
    model.addRecentProduct(product(1));
    expect(model.products.map((p) => p.id)).toEqual(['1', '3', '2']);
  });

  it('keeps the 20 newest, dropping the oldest, stores them and notifies each time', async () => {
    const model = new RecentModel();
    const listener = vi.fn();
    model.addListener(listener);
    // The 21st product finds 20 in the list and pushes out product 1, which leaves 21 down to 2.
    for (let id = 1; id <= 21; id++) model.addRecentProduct(product(id));
    expect(model.products).toHaveLength(20);
    expect(model.products[0]!.id).toBe('21');
    expect(model.products.at(-1)!.id).toBe('2');
    expect(listener).toHaveBeenCalledTimes(21);
    // `addRecentProduct` does not wait for its write, so the stored list is polled until it
    // matches.
    await vi.waitFor(() => {
      const stored = new LocalStorage('quillon').getItem('recent') as { id: unknown }[];
      expect(stored.map((p) => String(p.id))).toEqual(model.products.map((p) => p.id));
    });
  });

  it('starts empty in a new holder', () => {
    new RecentModel().addRecentProduct(product(1));
    // The first holder stored its product, but a new one does not read the store.
    expect(new RecentModel().products).toEqual([]);
  });
});
