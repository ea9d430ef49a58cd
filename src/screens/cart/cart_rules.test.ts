/*
 * Checks the cart's pure rules by calling them with plain values, without a cart model or any
 * rendering. The extra products come from a shared fixture whose fields each case overrides, and
 * the expectations compare ids, texts or rows. Because the rules keep the order of their input and
 * test their conditions in a fixed sequence, several cases exist only to pin that order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Tools } from '../../common/tools/tools';
import { S } from '../../generated/l10n';
import { productOf } from '../../test_support/cart_fixtures';
import { FreeLimits, type Product } from '../../models/product/product';
import {
  checkoutLabel,
  filterRecommendedProducts,
  getFreeText,
  inPairs,
  kGoToCheckout,
  offeredSupplements,
} from './cart_rules';

// The arrow returns what load gives, so if that is a promise vitest waits for it before the first
// case.
beforeAll(() => S.load('ru'));

/**
 * The overrides are assigned onto the finished product, so they use the model's own field names,
 * such as freeLimits, and not the raw names productOf takes, such as regular_price.
 */
function extra(id: number, fields: Partial<Product> = {}): Product {
  return Object.assign(
    productOf({ id, name: `Доп ${id}`, price: '30', regular_price: '30' }),
    fields,
  );
}

describe('the free rule of an extra product', () => {
  // The limits stand in ascending order value because getFreeText searches from the end and takes
  // the first one reached. A total of 1200 reaches both, so the 1000 limit with 2 pieces wins over
  // the 500 limit with 1.
  const sauce = extra(921, { freeLimits: [new FreeLimits(500, 1), new FreeLimits(1000, 2)] });
  // Built with the same formatter as the rule, so the cases do not depend on how a currency amount
  // is written.
  const price = Tools.formatSimpleCurrency('30');
  // [main total, counter, free pieces named (null: no rule), within]
  const cases: [number, number, number | null, boolean][] = [
    [1200, 0, 2, true],
    [1200, 2, 2, true],
    [1200, 3, 2, false],
    [1000, 2, 2, true],
    [700, 1, 1, true],
    [700, 2, 1, false],
    [500, 0, 1, true],
    [499.99, 0, null, false],
  ];
  it.each(cases)('total %s, counter %s → %s free', (total, quantity, free, within) => {
    const rule = getFreeText(sauce, total, quantity);
    if (free === null) {
      expect(rule).toBeNull();
    } else {
      expect(rule).toEqual({ within, text: `${free} бесплатно, далее ${price}` });
    }
  });

  it('has no rule without free limits', () => {
    expect(getFreeText(extra(925), 5000, 0)).toBeNull();
  });
});

describe('which extra products are offered', () => {
  // Offered with any cart, which needs the fixture to leave both recommendation lists empty.
  const always = extra(924);
  const forPizza = extra(925, { recommended: ['201'], recommendedForCategory: [] });
  const forRolls = extra(922, { recommended: [], recommendedForCategory: ['31'] });
  // The expected ids below follow this order, not the order in which the cart's ids are given.
  const products = [forRolls, always, forPizza];
  const ids = (list: Product[]) => list.map((p) => p.id);

  it.each([
    ['an empty cart', [], [], ['924']],
    ['a pizza line', ['201'], ['21'], ['924', '925']],
    ['a roll line', ['311'], ['31'], ['922', '924']],
    ['both', ['201', '311'], ['21', '31'], ['922', '924', '925']],
  ])('%s', (_name, productIds, categoryIds, expected) => {
    const cart = { productIds: new Set(productIds), categoryIds: new Set(categoryIds) };
    expect(ids(offeredSupplements(products, cart))).toEqual(expected);
  });
});

it('a recommended product in the cart as a plain line leaves the strip; with options it stays', () => {
  const products = [extra(301), extra(302), extra(303)];
  // Only the keys count, so the values are empty. Product 301 has a line under its bare id and is
  // dropped; 302 is there only under a longer key, which does not equal "302", so it stays.
  const keys = new Map([
    ['301', {}],
    ['302_1351-1', {}],
  ]);
  expect(filterRecommendedProducts(keys, products).map((p) => p.id)).toEqual(['302', '303']);
});

it('puts offers two to a row, the last row of an odd count holding one', () => {
  expect(inPairs([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
  expect(inPairs([])).toEqual([]);
});

describe('the checkout button label', () => {
  const texts = { loading: 'Загрузка...', startShopping: 'Начните делать покупки' };
  // Each case overrides this state. The last two pin the precedence: a recalculation outranks an
  // empty cart, while an empty cart outranks a discount being asked for.
  const idle = {
    bonusesLoading: false,
    couponsRecalculating: false,
    discountLoading: false,
    cartEmpty: false,
  };
  it.each([
    ['an idle cart', {}, kGoToCheckout],
    ['bonuses loading', { bonusesLoading: true }, texts.loading],
    ['coupons recalculating', { couponsRecalculating: true }, texts.loading],
    ['a discount being asked for', { discountLoading: true }, texts.loading],
    ['an empty cart', { cartEmpty: true }, texts.startShopping],
    [
      'an empty cart while recalculating',
      { cartEmpty: true, couponsRecalculating: true },
      texts.loading,
    ],
    [
      'an empty cart with a discount asked for',
      { cartEmpty: true, discountLoading: true },
      texts.startShopping,
    ],
  ])('%s', (_name, state, label) => {
    expect(checkoutLabel({ ...idle, ...state }, texts)).toBe(label);
  });
});
