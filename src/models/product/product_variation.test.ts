/*
 * Checks the decoding of variations, attributes and dish ingredients from the shop's JSON, the
 * local format some of them are written back in, and the matching of chosen options. The builders
 * `variationJson` and `part` give a valid object, and each case overrides just the fields it is
 * about. Bad variations and attributes throw, while a bad dish ingredient becomes null and leaves
 * its reason in the captured log.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../cart/entities/cart_item';
import { Attribute } from './attribute';
import { Product } from './product';
import { DishIngredient, DishIngredientQuantityType, DishIngredientType } from './dish_ingredient';
import { ProductAttribute } from './product_attribute';
import { ProductVariation } from './product_variation';
import { captureLogs } from '../../test_support/stubs';

/**
 * One list serves the whole file. The exact counts below hold only if it is empty when a test
 * begins.
 */
const logs = captureLogs({ keepHead: true });

function variationJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so its values win. An explicit undefined wins too, which is how a case
  // makes a required field missing.
  return {
    id: 901,
    price: '390',
    regular_price: '420',
    sale_price: '390',
    on_sale: true,
    in_stock: true,
    stock_quantity: 4,
    image: { src: 'v.png' },
    description: 'Большая',
    attributes: [
      { id: 1, name: 'size', option: 'Small' },
      { id: 2, name: 'dough', option: 'thin' },
    ],
    ...extra,
  };
}

describe('ProductVariation', () => {
  it('decodes a variation and writes the local format', () => {
    const v = ProductVariation.fromJson(variationJson());
    expect(v).toMatchObject({
      id: '901',
      price: '390',
      salePrice: '390',
      stockQuantity: 4,
      image: 'v.png',
    });
    expect(v.attributesMap.get('dough')?.option).toBe('thin');
    // Fixes both the names and their order. The local format mixes styles: `regularPrice` is
    // written in camel case though it is read from `regular_price`. The description is decoded but
    // not written.
    expect(Object.keys(v.toJson())).toEqual([
      'id',
      'sku',
      'price',
      'regularPrice',
      'sale_price',
      'on_sale',
      'in_stock',
      'stock_quantity',
      'image',
      'attributes',
    ]);
    // Decoding flattens the image to its address; writing wraps it in an object again.
    expect(v.toJson().image).toEqual({ src: 'v.png' });
  });

  it('has no stock quantity when out of stock', () => {
    // The 12 is ignored because `in_stock` is false.
    expect(
      ProductVariation.fromJson(variationJson({ in_stock: false, stock_quantity: 12 }))
        .stockQuantity,
    ).toBe(0);
  });

  it('has no sale price when the shop sends none', () => {
    // An absent price and an explicit null are treated alike: undefined in memory, null when
    // written.
    for (const salePrice of [undefined, null]) {
      const v = ProductVariation.fromJson(variationJson({ sale_price: salePrice }));
      expect(v.salePrice).toBeUndefined();
      expect(v.toJson().sale_price).toBeNull();
    }
  });

  it.each([
    ['"in_stock" is missing', { in_stock: undefined }],
    ['"image" is missing', { image: null }],
    ['an attribute id is not an integer', { attributes: [{ id: '1', name: 'size', option: 'S' }] }],
    ['an option is missing', { attributes: [{ id: 1, name: 'size' }] }],
  ])('fails when %s', (_, fields) => {
    expect(() => ProductVariation.fromJson(variationJson(fields))).toThrow();
  });

  it('fails a whole list on one bad entry', () => {
    expect(ProductVariation.parseList([variationJson(), variationJson()])).toHaveLength(2);
    // The second entry has no `in_stock`, so it throws, and the good first entry is lost with it.
    expect(() => ProductVariation.parseList([variationJson(), { id: 2 }])).toThrow();
  });

  // The variation is Small and thin. No choice at all matches; "small" fails on letter case alone;
  // the unknown name "color" and the null size are both skipped; and a Map works like a plain
  // object, where "thick" differs from "thin".
  it.each([
    [{}, true],
    [{ size: 'Small' }, true],
    [{ size: 'small' }, false],
    [{ color: 'red', size: null }, true],
    [new Map([['dough', 'thick']]), false],
  ])('chosen %j matches: %s', (chosen, expected) => {
    expect(ProductVariation.fromJson(variationJson()).hasSameAttributes(chosen)).toBe(expected);
  });
});

describe('Attribute and ProductAttribute', () => {
  it('decodes an attribute defined on the product itself, which has no id, and keys the line by it', () => {
    const v = ProductVariation.fromJson(
      variationJson({
        id: 130,
        attributes: [
          { name: 'Size', option: 'L' },
          { id: 2, name: 'dough', option: 'thin' },
        ],
      }),
    );
    // The missing id is undefined in memory and null in the written JSON below.
    expect(v.attributes.map((a) => a.id)).toEqual([undefined, 2]);
    expect(v.attributesMap.get('Size')?.option).toBe('L');
    expect(v.toJson()['attributes']).toEqual([
      { id: null, name: 'Size', option: 'L' },
      { id: 2, name: 'dough', option: 'thin' },
    ]);
    // Product 125 and variation 130 come first, then name and option of the attribute without an
    // id. The dough attribute, which has id 2, adds nothing to the key.
    expect(CartItem.generateKey(new Product('125'), { variation: v })).toBe('125-130-SizeL');
  });

  // The plus sign stays as it is: this is percent-decoding, not form decoding, where it would turn
  // into a space.
  it.each([
    ['big%20size', 'big size'],
    ['%D0%B1%D0%BE%D0%BB%D1%8C%D1%88%D0%B0%D1%8F', 'большая'],
    ['a+b', 'a+b'],
  ])('percent-decodes the option %s', (option, expected) => {
    expect(Attribute.fromJson({ id: 3, name: 'size', option }).option).toBe(expected);
  });

  it('lower-cases the options and logs their count', () => {
    const a = ProductAttribute.fromJson({
      id: 7,
      name: 'Размер',
      options: ['Small', 'BIG', 'Средний'],
    });
    expect(a).toMatchObject({ id: '7', options: ['small', 'big', 'средний'] });
    // The last log line ends with the number of options, here 3.
    expect(logs.at(-1)?.endsWith(']3')).toBe(true);
    expect(a.toJson()).toEqual({ id: '7', name: 'Размер', options: ['small', 'big', 'средний'] });
    expect(() => ProductAttribute.fromJson({ id: 7, options: [1] })).toThrow();
  });
});

describe('DishIngredient.fromJson', () => {
  const part = (extra: Record<string, unknown>) => ({
    title: 'Начинка',
    type: 'list',
    quantity: 'multiple',
    quantity_max: 2,
    products: [10, 11],
    ...extra,
  });

  // A radio part chosen once has the limit 1 whatever `quantity_max` holds, even "x". Otherwise
  // whole numbers count, as text or number, and 0 stays 0 instead of meaning no limit; "три" and
  // 2.5 give no limit.
  it.each([
    ['radio once without a limit', { type: 'radio', quantity: 'once', quantity_max: '' }, 1],
    ['radio once ignores its limit', { type: 'radio', quantity: 'once', quantity_max: 'x' }, 1],
    ['a limit as text', { quantity_max: '3' }, 3],
    ['a limit as a number', { quantity_max: 3 }, 3],
    ['a limit of 0', { quantity_max: 0 }, 0],
    ['radio multiple without a limit', { type: 'radio', quantity_max: '' }, null],
    ['a limit that is no integer', { quantity_max: 'три' }, null],
    ['a fractional limit', { quantity_max: 2.5 }, null],
    ['no limit', { quantity_max: null }, null],
    ['no quantity', { quantity: '' }, null],
  ])('%s', (_, fields, expected) => {
    const result = DishIngredient.fromJson(part(fields));
    expect(result?.quantityMax ?? null).toBe(expected);
    // A dropped ingredient would also give null above, but it would log two lines. The empty log
    // shows that the ingredient was kept and merely has no limit.
    expect(logs).toEqual([]);
  });

  it('maps the wire values and defaults the title', () => {
    const result = DishIngredient.fromJson(
      part({ type: 'chekbox', quantity: 'once', title: undefined }),
    );
    expect(result).toMatchObject({
      title: '',
      type: DishIngredientType.checkbox,
      quantityType: DishIngredientQuantityType.once,
      products: [10, 11],
      variants: [],
    });
  });

  it.each([
    [{ type: 'checkbox' }, 'DishBuilder - wrong type'],
    [{ quantity: 'twice' }, 'DishBuilder - wrong quantity type'],
    [{ products: ['10'] }, 'products'],
    [{ products: undefined }, 'products'],
  ])('drops %j and logs why', (fields, reason) => {
    // Unlike a bad variation, a bad ingredient does not throw. It gives null and two log lines, a
    // general one and then the reason.
    expect(DishIngredient.fromJson(part(fields))).toBeNull();
    expect(logs).toHaveLength(2);
    expect(logs[0].endsWith('ConstructorPart parsing error')).toBe(true);
    expect(logs[1]).toContain(reason);
  });
});
