/*
 * Runs one table of composed products through two routes: `composedPrice` itself and the `cost` of
 * a `CartItem` built from the same product, variation and parts. Sharing the table holds both
 * routes to the same amounts, so a change of pricing in one of them alone fails here. A separate
 * case then alters the inputs of a finished line and checks that its key, cost and part quantities
 * do not follow.
 */
import { describe, expect, it } from 'vitest';
import { productOf, variationOf } from '../../../test_support/cart_fixtures';
import { CartItem } from './cart_item';
import { composedPrice, type ComposedProduct } from './line_cost';
import { SupplementItem } from './supplement_item';

const part = (id: number, quantity: number, regular: string) =>
  new SupplementItem({
    quantity,
    // The current price of a part never counts: parts are charged at their regular price.
    product: productOf({ id, price: '1', regular_price: regular }),
  });

const pizza = (price: string, regular: string) =>
  productOf({ id: 207, price, regular_price: regular });

describe('composedPrice', () => {
  // [case, composed product, quantity, expected]
  const cases: [string, ComposedProduct, number, number][] = [
    ['the price of a plain product', { product: pizza('390', '390') }, 1, 390],
    ['the current price of a product on sale', { product: pizza('540', '640') }, 1, 540],
    ['the regular price when the price is blank', { product: pizza(' ', '640') }, 1, 640],
    ['0 for a price that is no number', { product: pizza('n/a', '') }, 1, 0],
    [
      "the variation's price in place of the product's",
      { product: pizza('490', '490'), variation: variationOf({ id: 2012, price: '620' }) },
      1,
      620,
    ],
    [
      'ingredients at their regular prices times their counts',
      { product: pizza('390', '390'), ingredients: [part(1352, 1, '50'), part(1354, 2, '80')] },
      1,
      390 + 50 + 160,
    ],
    [
      'two supplements at quantities 2 and 1 priced 50 and 120',
      { product: pizza('390', '390'), supplements: [part(925, 2, '50'), part(926, 1, '120')] },
      1,
      390 + 220,
    ],
    [
      'a part without a regular price free',
      { product: pizza('390', '390'), ingredients: [part(1351, 1, '')] },
      1,
      390,
    ],
    [
      'everything times the quantity',
      {
        product: pizza('390', '390'),
        variation: variationOf({ id: 1, price: '400' }),
        ingredients: [part(1352, 1, '50')],
        supplements: [part(925, 2, '50')],
      },
      3,
      3 * (400 + 50 + 100),
    ],
    ['nothing for no units', { product: pizza('390', '390') }, 0, 0],
  ];

  // `%s` takes the first element of each tuple as the test's title, which is why the callback
  // receives `_case` without using it.
  it.each(cases)('%s', (_case, composed, quantity, expected) => {
    expect(composedPrice(composed, quantity)).toBe(expected);
  });

  // The part lists are spread into new arrays, and an absent list becomes null, so this also
  // covers lines without ingredients or supplements. The case with everything in it gives 3 * (400
  // + 50 + 2 * 50) = 1650 on both routes.
  it.each(cases)('is what a cart line of it costs: %s', (_case, composed, quantity, expected) => {
    const line = new CartItem({
      product: composed.product,
      variation: composed.variation,
      ingredients: composed.ingredients ? [...composed.ingredients] : null,
      supplements: composed.supplements ? [...composed.supplements] : null,
      quantity,
    });
    expect(line.cost).toBe(expected);
  });
});

describe('a cart line', () => {
  it('keeps the parts it was made with when the lists it came from change', () => {
    const sauce = part(925, 1, '50');
    const supplements = [sauce];
    const line = new CartItem({ product: pizza('390', '390'), supplements, quantity: 1 });
    // Read before anything changes, so that the final comparison sets the key at creation against
    // the key afterwards.
    const key = line.key;
    // Changes the part object itself, while the push below changes the array. Copying only the
    // array would stop the second but let the 5 through: the cost would become 2 * (390 + 250) =
    // 1280 instead of 880.
    sauce.quantity = 5;
    supplements.push(part(926, 1, '50'));
    // The line's own quantity does count: the cost doubles from 440 to 880, while the key stays as
    // it was.
    line.quantity = 2;
    expect([line.key, line.cost, line.supplements?.map((s) => s.quantity)]).toEqual([
      key,
      2 * (390 + 50),
      [1],
    ]);
  });
});
