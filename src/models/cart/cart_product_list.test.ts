/*
 * Runs three cart list models through one shared suite, so the loading rules they inherit are
 * checked on each of them. Every case builds a model over a stubbed service, triggers its public
 * fetch method and then looks at the request, the state, the products, the notifications and the
 * captured log lines. The log array is shared by the tests of the file and is renewed before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../../common/states/loading_state';
import * as log from '../../common/tools/print_log';
import type { Product } from '../product/product';
import { CartRecommendedModel } from './cart_recommended_model';
import { CartSupplementsModel } from './cart_supplements_model';
import { EmptyCartRecommendedModel } from './empty_cart_recommended_model';
import { productOf } from '../../test_support/cart_fixtures';
import type { CartListServices } from './cart_product_list';

let logs: string[];

beforeEach(() => {
  logs = [];
  // Converting to text lets a logged Error object sit beside plain lines, so the string filters
  // below work on every entry.
  vi.spyOn(log, 'printLog').mockImplementation((m) => void logs.push(String(m)));
});

afterEach(() => vi.restoreAllMocks());

const products = (count: number) =>
  Array.from({ length: count }, (_, i) => productOf({ id: 1000 + i }));

function servicesGiving(answer: (categoryId: string) => Promise<Product[]>) {
  const fetchProductsByCategory = vi.fn(async (args: { categoryId: string }) =>
    answer(args.categoryId),
  );
  return { fetchProductsByCategory } satisfies CartListServices;
}

/**
 * Each row gives the model name, the category, the expected order field and a factory that hides
 * the differing fetch method names behind one load function.
 */
const lists = [
  [
    'CartRecommendedModel',
    '117',
    'menu_order',
    (s: CartListServices) => {
      const m = new CartRecommendedModel(s);
      return { model: m, load: () => m.fetchRecommendedList() };
    },
  ],
  [
    'EmptyCartRecommendedModel',
    '141',
    null,
    (s: CartListServices) => {
      const m = new EmptyCartRecommendedModel(s);
      return { model: m, load: () => m.fetchRecommendedList() };
    },
  ],
  [
    'CartSupplementsModel',
    '92',
    'menu_order',
    (s: CartListServices) => {
      const m = new CartSupplementsModel(s);
      return { model: m, load: () => m.fetchSupplementsList() };
    },
  ],
] as const;

describe.each(lists)('%s', (name, categoryId, orderBy, create) => {
  // The counts show that page 1 is taken whole: 25 products still mean one call, and an empty
  // answer ends as done, not failed.
  it.each([5, 0, 25])('takes a category of %s products with one request', async (count) => {
    const all = products(count);
    const services = servicesGiving(async () => all);
    const { model, load } = create(services);
    let notified = 0;
    model.addListener(() => notified++);
    await load();
    expect(services.fetchProductsByCategory).toHaveBeenCalledOnce();
    expect(services.fetchProductsByCategory).toHaveBeenCalledWith(
      expect.objectContaining({
        categoryId,
        page: 1,
        orderBy,
        order: orderBy ? 'asc' : null,
        lang: null,
      }),
    );
    expect(model.products).toEqual(all);
    // Two notifications: one when the state becomes inProgress, one after the result is stored.
    expect([model.state, notified]).toEqual([LoadingState.done, 2]);
  });

  it('fails once, logs, and never loads again', async () => {
    const services = servicesGiving(async () => Promise.reject(new Error('no DataModel')));
    const { model, load } = create(services);
    await load();
    expect([model.state, model.products]).toEqual([LoadingState.failed, []]);
    const errorLine =
      name === 'CartRecommendedModel'
        ? '*-> fetchRecommendedList Error'
        : name === 'EmptyCartRecommendedModel'
          ? '*-> fetchEmptyCartRecommendedList Error'
          : '*-> fetchSupplementsList Error';
    // The error itself is logged too, but as "Error: no DataModel", which does not end in "Error"
    // and so drops out of the filter.
    expect(logs.filter((line) => line.endsWith('Error'))).toEqual([errorLine]);
    let notified = 0;
    model.addListener(() => notified++);
    await load();
    // A failed state is no longer notStarted, so the second load returns before notifying or
    // requesting.
    expect([notified, services.fetchProductsByCategory.mock.calls.length]).toEqual([0, 1]);
  });
});

it('writes the start and end lines only for the recommendations under a full cart', async () => {
  await new CartRecommendedModel(servicesGiving(async () => [])).fetchRecommendedList();
  await new EmptyCartRecommendedModel(servicesGiving(async () => [])).fetchRecommendedList();
  await new CartSupplementsModel(servicesGiving(async () => [])).fetchSupplementsList();
  expect(logs).toEqual(['*-> fetchRecommendedList started', '*-> fetchRecommendedList finished']);
});
