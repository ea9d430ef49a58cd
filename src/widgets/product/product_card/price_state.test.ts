/*
 * Checks the price rules of the product cards as plain functions, without rendering anything. Each
 * table row sets a few product fields; the test builds the product, derives its price state where
 * the rule needs one, and compares the badge or the struck-price decision. Rows that look alike
 * often differ in one rule, so the expected values also record where the cards disagree on
 * purpose.
 */
import { describe, expect, it } from 'vitest';
import { BadgeType, Product } from '../../../models/product/product';
import { priceState, saleBadge, showsRegularPrice, tileDiscountPercent } from './price_state';

/**
 * The name must not be empty: a nameless product fails the text rule for the struck price and
 * could count as a placeholder.
 */
function product(fields: Partial<Product>): Product {
  return Object.assign(new Product('1'), { name: 'Dish', type: 'simple', ...fields });
}

// The percentage is cut towards zero: 200 against 300 gives 33.3 and so 33, and 400 against 300
// gives −33.3 and so −33, where rounding down would give −34. A regular price of "abc" or "0.0"
// yields no badge, as there is nothing to divide by, while an unreadable price counts as 0 and
// yields 100.
describe('sale badges', () => {
  // [case, product fields, badge on most cards, badge on the vertical cards]
  const cases: [string, Partial<Product>, unknown, unknown][] = [
    [
      '300 against 400 on sale',
      { onSale: true, price: '300', salePrice: '300', regularPrice: '400' },
      { kind: 'discount', percent: 25 },
      { kind: 'discount', percent: 25 },
    ],
    [
      '200 against 300 truncates',
      { onSale: true, price: '200', salePrice: '200', regularPrice: '300' },
      { kind: 'discount', percent: 33 },
      { kind: 'discount', percent: 33 },
    ],
    [
      'a sale price above the regular one',
      { onSale: true, price: '400', salePrice: '400', regularPrice: '300' },
      { kind: 'discount', percent: -33 },
      { kind: 'discount', percent: -33 },
    ],
    [
      'with a text badge the vertical cards leave the corner to it',
      {
        onSale: true,
        price: '300',
        salePrice: '300',
        regularPrice: '400',
        textBadges: [BadgeType.hit],
      },
      { kind: 'discount', percent: 25 },
      null,
    ],
    [
      'a variable product on sale',
      { type: 'variable', onSale: true, price: '450', salePrice: '', regularPrice: '450' },
      { kind: 'onSale' },
      { kind: 'onSale' },
    ],
    [
      'on sale with equal sale and regular texts',
      { onSale: true, price: '400', salePrice: '', regularPrice: '400' },
      null,
      null,
    ],
    [
      'a regular price that is no number',
      { onSale: true, price: '300', salePrice: '300', regularPrice: 'abc' },
      null,
      null,
    ],
    [
      'a regular price of "0.0"',
      { onSale: true, price: '300', salePrice: '300', regularPrice: '0.0' },
      null,
      null,
    ],
    [
      'a price that is no number counts as 0',
      { onSale: true, price: 'x', salePrice: '300', regularPrice: '400' },
      { kind: 'discount', percent: 100 },
      { kind: 'discount', percent: 100 },
    ],
    [
      'not on sale',
      { onSale: false, price: '300', salePrice: '300', regularPrice: '400' },
      null,
      null,
    ],
  ];
  it.each(cases)('%s', (_name, fields, badge, verticalBadge) => {
    const p = product(fields);
    const state = priceState(p);
    expect(saleBadge(p, state)).toEqual(badge);
    // The same state serves both calls, so a different result can come from the text badge option
    // alone.
    expect(saleBadge(p, state, { hideForTextBadge: true })).toEqual(verticalBadge);
  });
});

// The tile has its own formula: 100 − 300 / 400 × 100 = 25. Equal prices give 0 and not null,
// since it does not ask whether the texts differ, and an unreadable price gives null where the
// other cards would show 100.
describe('the list tile badge', () => {
  it.each([
    ['a simple product', { onSale: true, price: '300', regularPrice: '400' }, 25],
    [
      'a variable product too',
      { type: 'variable', onSale: true, price: '300', regularPrice: '400' },
      25,
    ],
    ['without comparing the texts', { onSale: true, price: '400', regularPrice: '400' }, 0],
    [
      'not with a text badge',
      { onSale: true, price: '300', regularPrice: '400', textBadges: [BadgeType.preorder] },
      null,
    ],
    ['not for a zero regular price', { onSale: true, price: '300', regularPrice: '0' }, null],
    ['not for a price that is no number', { onSale: true, price: '', regularPrice: '400' }, null],
  ] as [string, Partial<Product>, number | null][])('%s', (_name, fields, percent) => {
    expect(tileDiscountPercent(product(fields))).toBe(percent);
  });
});

describe('price state', () => {
  // A placeholder is known by two signs together, a sale text of "0.0" and an empty name.
  it('recognises the placeholder product and shows it no struck price', () => {
    const placeholder = Product.empty('7');
    const state = priceState(placeholder);
    expect(state.placeholder).toBe(true);
    expect(showsRegularPrice(placeholder, state, 'saleFlag')).toBe(false);
  });

  // The rules part over the variable product: 300 and 400 differ as texts, so the grid strikes the
  // price, but the sale flag rule leaves variable products out. In the second row no sale price is
  // set, so the sale text falls back to 400 and equals the regular one, which clears the flag.
  it.each([
    // [case, fields, grid rule (texts), vertical rule (sale flag)]
    ['on sale', { onSale: true, price: '300', salePrice: '300', regularPrice: '400' }, true, true],
    ['regular equals price', { onSale: true, price: '400', regularPrice: '400' }, false, false],
    [
      'a variable product',
      { type: 'variable', onSale: true, price: '300', regularPrice: '400' },
      true,
      false,
    ],
    [
      'no regular price',
      { onSale: true, price: '300', salePrice: '300', regularPrice: '' },
      false,
      false,
    ],
  ] as [string, Partial<Product>, boolean, boolean][])(
    'struck price: %s',
    (_n, fields, grid, vertical) => {
      const p = product(fields);
      const state = priceState(p);
      // Comparing both answers as one pair makes a failure show the two rules side by side.
      expect([
        showsRegularPrice(p, state, 'texts'),
        showsRegularPrice(p, state, 'saleFlag'),
      ]).toEqual([grid, vertical]);
    },
  );
});
