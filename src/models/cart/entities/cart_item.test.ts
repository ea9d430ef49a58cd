/*
 * Checks the two things a cart line derives from its product and choices: the key it is filed
 * under and its totals. Keys are mostly tested through the static generateKey, which needs no
 * line, while gift prefixes need a constructed CartItem. Costs are read straight after
 * construction, because the constructor assigns quantity through the setter that computes them.
 */
import { describe, expect, it } from 'vitest';
import { AutoCoupon, CouponDiscountType } from '../../coupon';
import { productOf, variationOf } from '../../../test_support/cart_fixtures';
import { CartItem } from './cart_item';
import { SupplementItem } from './supplement_item';

/**
 * Price and regular price are set alike, so a part costs the same whichever is read; the default
 * of 0 suits key tests, where cost is irrelevant.
 */
const part = (id: number, quantity: number, regular = '0') =>
  new SupplementItem({
    quantity,
    product: productOf({ id, price: regular, regular_price: regular }),
  });

const autoGift = new AutoCoupon({
  id: 1,
  code: 'g',
  title: 'Gift',
  discountType: CouponDiscountType.freeGift,
});

describe('CartItem.generateKey', () => {
  const product125 = productOf({ id: 125 });
  const product200 = productOf({ id: 200 });

  // Only attributes without an id enter the key, so pa_color with id 3 leaves no trace while Size
  // does. Part ids compare as text, which puts 10 before 7.
  it.each([
    ['a product without choices', product125, {}, '125'],
    ['a variation', product125, { variation: variationOf({ id: 130 }) }, '125-130'],
    [
      'a variation with an attribute of the product itself',
      product125,
      {
        variation: variationOf({
          id: 130,
          attributes: [
            { name: 'Size', option: 'L' },
            { id: 3, name: 'pa_color', option: 'red' },
          ],
        }),
      },
      '125-130-SizeL',
    ],
    [
      'a variation without id',
      product125,
      { variation: variationOf({ id: null, attributes: [{ name: 'Size', option: 'L' }] }) },
      '125-SizeL',
    ],
    [
      'ingredients and supplements, each sorted by id as text',
      product200,
      { ingredients: [part(7, 2), part(10, 1)], supplements: [part(33, 1)] },
      '200_10-1_7-2_33-1',
    ],
    ['empty part lists', product200, { ingredients: [], supplements: [] }, '200'],
    ['a part of quantity 0', product200, { ingredients: [part(7, 0)] }, '200_7-0'],
  ])('keys %s', (_case, product, choices, key) => {
    expect(CartItem.generateKey(product, choices)).toBe(key);
  });

  it('ignores the order the parts were chosen in, but not their quantities', () => {
    const a = CartItem.generateKey(product200, { ingredients: [part(10, 1), part(7, 2)] });
    expect(CartItem.generateKey(product200, { ingredients: [part(7, 2), part(10, 1)] })).toBe(a);
    // One unit less of part 7 turns 200_10-1_7-2 into 200_10-1_7-1, so the two choices stay
    // separate lines.
    expect(CartItem.generateKey(product200, { ingredients: [part(7, 1), part(10, 1)] })).not.toBe(
      a,
    );
  });

  it('puts ingredients before supplements and files automatic gifts under "gift_"', () => {
    const swapped = CartItem.generateKey(product200, {
      ingredients: [part(9, 1)],
      supplements: [part(1, 1)],
    });
    // Each list is sorted on its own, so ingredient 9 stays ahead of supplement 1.
    expect(swapped).toBe('200_9-1_1-1');
    const gift = new CartItem({ product: product125, quantity: 1, autoCoupon: autoGift });
    expect(gift.key).toBe('gift_125');
    // The prefix depends on the coupon's freeGift type; the isGift flag alone leaves the key
    // unchanged.
    expect(new CartItem({ product: product125, quantity: 1, isGift: true }).key).toBe('125');
  });
});

describe('CartItem cost', () => {
  it('charges the regular price when the price is blank, and parts at their regular price', () => {
    const product = productOf({ id: 1, price: '', regular_price: '350' });
    const item = new CartItem({ product, supplements: [part(40, 1, '40')], quantity: 2 });
    // (350 + 40) * 2 = 780, and the total quantity is 2 products plus 2 * 1 supplements.
    expect(item.cost).toBe(780);
    expect(item.price).toBe(350);
    expect(item.totalQuantity).toBe(4);
  });

  it('charges the current price of a product on sale and the variation price of a variation', () => {
    expect(
      new CartItem({
        product: productOf({ id: 1, price: '90', regular_price: '120' }),
        quantity: 1,
      }).cost,
    ).toBe(90);
    const variation = variationOf({ id: 2, price: '175' });
    expect(
      new CartItem({ product: productOf({ id: 1, type: 'variable' }), variation, quantity: 2 })
        .cost,
    ).toBe(350);
  });

  it('counts an unparseable price as 0, leaving the parts', () => {
    const item = new CartItem({
      product: productOf({ id: 1, price: 'n/a' }),
      ingredients: [part(5, 2, '15')],
      quantity: 3,
    });
    // The product adds 0 and the parts 2 * 15 = 30 per unit, so three units cost 90.
    expect(item.cost).toBe(90);
    expect(item.totalQuantity).toBe(3 * 2 + 3);
  });

  it('recomputes the totals when the quantity changes', () => {
    const item = new CartItem({
      product: productOf({ id: 1, price: '100' }),
      ingredients: [part(5, 1, '10')],
      quantity: 1,
    });
    // Assigning through the setter refreshes both totals: (100 + 10) * 3 = 330, and 3 products
    // plus 3 ingredients make 6.
    item.quantity = 3;
    expect([item.cost, item.totalQuantity]).toEqual([330, 6]);
  });

  it('makes the registration gift free whatever its catalogue price', () => {
    const gift = new CartItem({
      product: productOf({ id: 1291, price: '290', category: 129 }),
      quantity: 1,
    });
    // This branch sets the unit price to 0 explicitly, unlike an automatic gift, whose price stays
    // null.
    expect([gift.cost, gift.price]).toEqual([0, 0]);
  });

  it('makes an automatic gift free with no unit price', () => {
    const gift = new CartItem({
      product: productOf({ id: 1, price: '500' }),
      quantity: 2,
      autoCoupon: autoGift,
    });
    expect(gift.cost).toBe(0);
    // The cost calculation returns before it assigns a price, so the field keeps its initial null.
    expect(gift.price).toBeNull();
  });
});
