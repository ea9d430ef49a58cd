/*
 * Checks how a product is decoded from shop JSON, how placeholders are recognised, what the local
 * format looks like and how a category's products page is opened. The decoding cases start from
 * one small payload that decodes without error and override just the fields under test.
 * Product.fromJson catches a decoding error and logs it, so a failure is seen in two ways: fields
 * that stayed unset and lines in the shared log list. Since fields are read in a fixed order,
 * several cases depend on which assignments come before the failing one. The page-opening cases
 * replace the product list and the router with stubs that record the order of calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { BadgeType, Product } from './product';
import { DishIngredientQuantityType, DishIngredientType } from './dish_ingredient';
import { captureLogs } from '../../test_support/stubs';

/** The smallest product the decoder reads through to the end. */
function baseJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last so that a case can replace a default. Passing undefined keeps the key
  // but removes its value, which is how cases below model a missing field. The rating must be text
  // and the lists must be present, because the decoder requires them and would stop there.
  return {
    id: 501,
    name: 'Пицца Маргарита',
    type: 'simple',
    price: '450',
    regular_price: '500',
    average_rating: '4.50',
    rating_count: 3,
    attributes: [],
    meta_data: [],
    grouped_products: [],
    downloads: [],
    ...extra,
  };
}

/**
 * Decoding errors do not reach the caller, so these captured lines are the evidence that one was
 * noticed.
 */
const logs = captureLogs({ keepHead: true });

describe('Product.fromJson', () => {
  // Text and numbers are mixed on purpose: id and prices are turned into text whichever way they
  // arrive.
  it('decodes a full product of the sync file', () => {
    const p = Product.fromJson(
      baseJson({
        id: '77',
        price: 150,
        regular_price: 150.5,
        sale_price: null,
        on_sale: false,
        description: '  ',
        short_description: '<p>Коротко</p>',
        permalink: 'http://shop/p/77',
        categories: [{ id: 12 }, { id: 14 }],
        images: [{ src: 'a.png' }, { src: 'b.png' }],
        attributes: [
          { id: 1, name: 'Размер', options: ['Small', 'BIG'], visible: true, variation: true },
          { id: 2, name: 'Тесто', options: ['Тонкое'], visible: true, variation: false },
          { id: 3, name: 'Скрытый', options: ['x'], visible: false, variation: true },
        ],
        default_attributes: [{ id: 1, name: 'Размер', option: 'small' }],
        recommend_to_product: [5, 6],
        recommended_to_category: [117],
        free_limits: [{ order_value: 1000, quantity: 2 }],
        cross_sell_ids: [9],
        upsell_ids: [31, 32],
        weight: '350',
        meta_data: [
          { key: 'video_url', value: 'http://v/1.mp4' },
          { key: '_minmax_product_min_quantity', value: '2' },
          { key: '_minmax_product_max_quantity', value: '10' },
          { key: 'kkal_product_nutr', value: '250' },
          { key: 'fat_product_nutr', value: '' },
        ],
        downloads: [{ file: 'menu.pdf' }],
        sell_once: true,
        acf: { 'product-badge': ['spicy', 'hit', 'new'] },
      }),
    );
    // The description of two blanks falls back to the short one, and a null sale price becomes
    // undefined, not the text "null". Of categories 12 and 14 only the first is kept. The blank
    // fat value is left out of nutrition, and the badge "new" belongs to neither badge table, so
    // it is dropped.
    expect(p).toMatchObject({
      id: '77',
      price: '150',
      regularPrice: '150.5',
      salePrice: undefined,
      description: '<p>Коротко</p>',
      shortDescription: '<p>Коротко</p>',
      averageRating: 4.5,
      ratingCount: 3,
      categoryId: '12',
      images: ['a.png', 'b.png'],
      imageFeature: 'a.png',
      defaultAttributes: [{ id: 1, name: 'Размер', option: 'small' }],
      recommended: ['5', '6'],
      recommendedForCategory: ['117'],
      freeLimits: [{ orderValue: 1000, quantity: 2 }],
      supplementIds: [31, 32],
      videoUrl: 'http://v/1.mp4',
      minQuantity: 2,
      maxQuantity: 10,
      nutrition: { weight: '350', kkal_product_nutr: '250' },
      downloads: ['menu.pdf'],
      sellOnce: true,
      textBadges: [BadgeType.hit],
      iconBadges: [BadgeType.spicy],
    });
    // An attribute must be visible to be kept at all; the variation flag then picks the list. The
    // third one is hidden, so its variation flag does not save it. Options are lower-cased, "BIG"
    // to "big".
    expect(p.attributes?.map((a) => [a.name, a.options])).toEqual([['Размер', ['small', 'big']]]);
    expect(p.infoAttributes.map((a) => a.name)).toEqual(['Тесто']);
    // The "acf" object is present but has no supplements, which gives a definite false, while the
    // list of parts stays unset.
    expect(p.supplementsRequired).toBe(false);
    expect(p.isComposite).toBe(false);
  });

  // A usable in_stock flag wins over stock_status, even when the two disagree. Null counts as
  // absent, so the last row falls back to a status that is missing too and ends as false.
  it.each([
    [{ in_stock: true, stock_status: 'outofstock' }, true],
    [{ in_stock: false, stock_status: 'instock' }, false],
    [{ stock_status: 'instock' }, true],
    [{ stock_status: 'onbackorder' }, false],
    [{ in_stock: null }, false],
  ])('stock %j gives inStock %s', (fields, expected) => {
    expect(Product.fromJson(baseJson(fields)).inStock).toBe(expected);
  });

  // The quantity counts only while stock is managed: 7 is ignored when manage_stock is false or
  // absent.
  it.each([
    [{ manage_stock: false, stock_quantity: 7 }, undefined],
    [{ stock_quantity: 7 }, undefined],
    [{ manage_stock: true, stock_quantity: 7 }, 7],
    [{ manage_stock: true, stock_quantity: null }, undefined],
  ])('stock quantity of %j is %s', (fields, expected) => {
    expect(Product.fromJson(baseJson(fields)).stockQuantity).toBe(expected);
  });

  // Absent prices become blank text, unlike an absent sale price, which stays undefined.
  it('takes "0" as category without categories and keeps absent price as blank text', () => {
    const p = Product.fromJson(baseJson({ categories: [], price: undefined, regular_price: null }));
    expect(p.categoryId).toBe('0');
    expect(p.price).toBe('');
    expect(p.regularPrice).toBe('');
  });

  describe('dish parts', () => {
    // A complete part. Its blank quantity_max is expected to decode as 1 in the ordering case
    // below.
    const radio = {
      title: 'Соус',
      type: 'radio',
      quantity: 'once',
      quantity_max: '',
      products: [1, 2],
    };

    // In the third row the entry with only a type is skipped and its neighbour survives, hence 1
    // part. In the last row supplements_required is read before the list check fails, so the flag
    // is already false while the parts stay undefined.
    it.each([
      [{ supplements: false }, false, undefined],
      [{ supplements: null }, false, undefined],
      [{ supplements_required: true, supplements: [radio, { type: 'radio' }] }, true, 1],
      [{ supplements: [radio] }, false, 1],
      [{ supplements: 'broken' }, false, undefined],
    ])('acf %j gives required %s and %s parts', (acf, required, parts) => {
      const p = Product.fromJson(baseJson({ acf }));
      expect(p.supplementsRequired).toBe(required);
      expect(p.dishIngredients?.length).toBe(parts);
      expect(p.isComposite).toBe(parts !== undefined && parts > 0);
    });

    // The input spelling "chekbox" is the one that has to map to the checkbox type, so it must not
    // be corrected here.
    it('decodes the parts in order, and an "acf" that is not an object leaves them unset', () => {
      const p = Product.fromJson(
        baseJson({
          acf: {
            supplements: [
              radio,
              { type: 'chekbox', quantity: 'multiple', quantity_max: 3, products: [4] },
            ],
          },
        }),
      );
      expect(p.dishIngredients?.map((d) => [d.type, d.quantityType, d.quantityMax])).toEqual([
        [DishIngredientType.radio, DishIngredientQuantityType.once, 1],
        [DishIngredientType.checkbox, DishIngredientQuantityType.multiple, 3],
      ]);
      // The payload's type is still "simple"; having parts is enough.
      expect(p.isCompositeOrVariable).toBe(true);

      // With an "acf" that is not an object the flag stays undefined, whereas an object without
      // supplements gives false. The rest of the product is unaffected.
      const q = Product.fromJson(baseJson({ acf: false, downloads: [{ file: 'x' }] }));
      expect(q.supplementsRequired).toBeUndefined();
      expect(q.downloads).toEqual(['x']);
    });
  });

  // Each limit has its own try block, and the field is assigned only after parsing succeeds. The
  // first maximum sets 5; the second fails to parse and leaves that 5 in place.
  it('reads the quantity limits one entry at a time', () => {
    const p = Product.fromJson(
      baseJson({
        weight: 300,
        meta_data: [
          { key: '_minmax_product_max_quantity', value: '5' },
          { key: '_minmax_product_max_quantity', value: 'много' },
          { key: '_minmax_product_min_quantity', value: '0' },
          { key: 'protein_product_nutr', value: '12' },
        ],
      }),
    );
    expect(p.maxQuantity).toBe(5);
    // A minimum of "0" parses to 0 and is stored as undefined, meaning no limit.
    expect(p.minQuantity).toBeUndefined();
    expect(logs.some((l) => l.includes('maxQuantity ') && l.includes('много'))).toBe(true);
    // Decoding went on after the bad limit.
    expect(p.nutrition).toEqual({ weight: '300', protein_product_nutr: '12' });
  });

  // Zero must not be kept as a number, or it would read as a limit that forbids any quantity.
  it('a maximum of "0" means no maximum', () => {
    const p = Product.fromJson(
      baseJson({ meta_data: [{ key: '_minmax_product_max_quantity', value: '0' }] }),
    );
    expect(p.maxQuantity).toBeUndefined();
  });

  // The badge value is text where a list is expected. That error is caught inside the badge step,
  // so the variations, which are decoded after it, are still read.
  it('logs a malformed badge list and goes on', () => {
    const p = Product.fromJson(
      baseJson({ acf: { 'product-badge': 'hit' }, type: 'variable', product_variations_data: [] }),
    );
    expect(p.textBadges).toEqual([]);
    expect(logs.some((l) => l.endsWith('Ошибка получения бэйджей'))).toBe(true);
    expect(p.variations).toEqual([]);
  });

  // The same variation data is given twice. The base type "simple" ignores it, and only "variable"
  // decodes it.
  it('keeps variations of variable products only', () => {
    const variation = {
      id: 9,
      price: '1',
      in_stock: true,
      image: { src: 'v.png' },
      attributes: [],
    };
    expect(
      Product.fromJson(baseJson({ product_variations_data: [variation] })).variations,
    ).toBeUndefined();
    const p = Product.fromJson(
      baseJson({ type: 'variable', product_variations_data: [variation] }),
    );
    expect(p.isVariable).toBe(true);
    expect(p.variations?.map((v) => v.id)).toEqual(['9']);
  });

  // These three fields are read after backordered and before images, so a failure at any of them
  // leaves the former set and the latter undefined. The number 4.5 fails because the rating is
  // required to be text.
  it.each([
    ['a rating given as a number', { average_rating: 4.5 }],
    ['a missing rating count', { rating_count: undefined }],
    ['a missing attribute list', { attributes: undefined }],
  ])('stops at %s, keeping the fields read before it', (_, fields) => {
    const p = Product.fromJson(
      baseJson({ ...fields, backordered: true, categories: [{ id: 5 }], images: [{ src: 'a' }] }),
    );
    expect(p).toMatchObject({
      id: '501',
      name: 'Пицца Маргарита',
      price: '450',
      backordered: true,
    });
    expect(p.images).toBeUndefined();
    expect(p.supplementIds).toBeUndefined();
    // A failed decode logs two entries, the stack and the message.
    expect(logs.length).toBeGreaterThanOrEqual(2);
  });

  // The category id is assigned only once its entry has been read, so a bad first category leaves
  // it undefined. A bad image fails later, when the id is already "0", and the image list is
  // stored only after its entries have been converted.
  it('stops when the first category is not an object or an image has no src', () => {
    expect(Product.fromJson(baseJson({ categories: ['x'] })).categoryId).toBeUndefined();
    const p = Product.fromJson(baseJson({ images: [{ alt: 'x' }] }));
    expect(p.categoryId).toBe('0');
    expect(p.images).toBeUndefined();
  });

  // The id is read before the try block, so reading it has to cope with null and plain text
  // without throwing.
  it('gives "null" as the id of an entry without one and never throws on junk', () => {
    expect(Product.fromJson({}).id).toBe('null');
    expect(Product.fromJson(null).id).toBe('null');
    expect(Product.fromJson('x').name).toBeUndefined();
  });
});

describe('Product placeholders and local format', () => {
  // A placeholder is known by three values together: blank name, price "0.0" and blank main image.
  // The decoded product shares the first two and differs only by its image, so dropping any one
  // check could confuse them.
  it('tells a placeholder from a decoded product', () => {
    expect(Product.empty('5').isEmptyProduct).toBe(true);
    const decoded = Product.fromJson(baseJson({ name: '', price: '0.0', images: [{ src: 'a' }] }));
    expect(decoded.isEmptyProduct).toBe(false);
    // The two spaces before the brace come from the blank name.
    expect(String(Product.empty('5'))).toBe('Product { id: 5 name:  }');
  });

  // Object keys keep insertion order, so comparing the key list fixes both the names and their
  // sequence, including the mix of camel case and underscores.
  it('writes the 20 keys of the local format in order', () => {
    const p = Product.fromJson(
      baseJson({
        attributes: [{ id: 1, name: 'Size', options: ['S'], visible: true, variation: true }],
        images: [{ src: 'a.png' }],
        categories: [{ id: 3 }],
        upsell_ids: [4],
      }),
    );
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'sku',
      'name',
      'description',
      'short_description',
      'permalink',
      'price',
      'regularPrice',
      'salePrice',
      'onSale',
      'inStock',
      'averageRating',
      'ratingCount',
      'images',
      'imageFeature',
      'attributes',
      'categoryId',
      'stock_quantity',
      'idShop',
      'supplementIds',
    ]);
    // Unset fields are written as null, because undefined ones would vanish when the object is
    // turned into JSON text. The sku and idShop entries are null whatever the product holds.
    expect(json).toMatchObject({
      id: '501',
      sku: null,
      salePrice: null,
      averageRating: 4.5,
      attributes: [{ id: '1', name: 'Size', options: ['s'] }],
      categoryId: '3',
      idShop: null,
      supplementIds: [4],
    });
  });
});

describe('Product.showList', () => {
  // One array records the calls of both stubs, so their relative order can be checked.
  async function setUp() {
    const { Category } = await import('../category/category');
    const category = Category.fromJson({ id: 12, name: 'Пицца', parent: 0, image: null });
    const categories = { categoryMap: new Map([['12', category]]) };
    const calls: string[] = [];
    const productList = {
      updateTagId: () => calls.push('updateTagId'),
      getProductsList: vi.fn(async (args: { category?: unknown }) => {
        calls.push('getProductsList');
        // Throwing inside an async function rejects its promise. showList does not await that
        // promise, so it must attach its own handler, or the rejection would go unhandled.
        if (!args.category) throw new Error('no category to list');
      }),
    };
    const push = vi.fn(async () => calls.push('push'));
    const context = { productList, categories, langCode: 'en', push };
    return { category, productList, context, push, calls };
  }

  // Loading is started before the page is pushed, and its result is not awaited, so the page opens
  // without waiting for products.
  it('opens the products page of a category and starts its first page', async () => {
    const { category, productList, context, push, calls } = await setUp();
    const layoutWeb = { changeStateMenu: vi.fn() };
    await Product.showList({ cateId: '12', context: { ...context, layoutWeb } });
    expect(layoutWeb.changeStateMenu).toHaveBeenCalledWith(false);
    expect(productList.getProductsList).toHaveBeenCalledWith({ category, page: 1, lang: 'en' });
    expect(push).toHaveBeenCalledWith('/products');
    expect(calls).toEqual(['updateTagId', 'getProductsList', 'push']);
  });

  // Id "404" is not in the map, so the list stub rejects; this is only logged and the page still
  // opens. A null id fails before anything is called, so the push count stays at 1.
  it('still opens the page for an unknown category, and opens nothing without an id', async () => {
    const { context, push } = await setUp();
    await Product.showList({ cateId: '404', context });
    expect(push).toHaveBeenCalledTimes(1);
    await Product.showList({ cateId: null, context });
    expect(push).toHaveBeenCalledTimes(1);
    expect(logs.some((l) => l.includes('showList: no category id'))).toBe(true);
  });
});
