/*
 * Loads the catalogue over the network from the configured site and checks that lookups by id
 * agree with the loaded categories, down to the same array instance for a category's product list.
 */
import { describe, expect, it } from 'vitest';
import { LoadingState } from '../common/states/loading_state';
import { DataModel } from './data_model';

describe('DataModel against the demo shop', () => {
  it('loads the catalogue sync file', async () => {
    const data = new DataModel();
    await data.loadData();
    expect(data.state).toBe(LoadingState.done);
    expect(data.categories.length).toBeGreaterThan(0);
    const category = data.categories.find((c) => c.products.length > 0);
    const product = category?.products[0];
    expect(product && data.getProduct(product.id)?.id).toBe(product?.id);
    expect(data.getProductListByCategory(category?.id)).toBe(category?.products);
  });
});
