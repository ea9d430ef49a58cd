/*
 * Checks reading coupons, asking the shop whether a typed code gives a discount, and valuing the
 * coupons and offers that come as lists. The request cases build a cart from fixtures, replace
 * fetch, and follow the cart into the request body and the reply back into a discount, null or an
 * error. The readers differ in how they treat bad input: one keeps what it has read, others throw,
 * and a free gift without data is left out of its list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as log from '../common/tools/print_log';
import {
  AutoCoupon,
  Coupon,
  CouponCheckError,
  CouponDiscountType,
  Coupons,
  Discount,
} from './coupon';
import { CartItem } from './cart/entities/cart_item';
import { SupplementItem } from './cart/entities/supplement_item';
import { productOf, variationOf } from '../test_support/cart_fixtures';

// Some cases stub fetch and others silence printLog; both must be undone so that the next case
// starts with the real ones.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The unrelated entry comes first and also holds a map, so a reader that took the first entry
 * would give gift "1" instead of searching by key.
 */
const giftMeta = (value: unknown) => [
  { key: 'other', value: { '1': {} } },
  { key: '_wc_free_gift_coupon_data', value },
];

describe('Coupon.fromJson', () => {
  // Amounts arrive as text and become numbers, product ids become text whatever their type, and a
  // missing message becomes "". Of the two gifts the first one counts. toJson writes back just the
  // three fields compared here.
  it('reads the fields the cart uses and the gift of a free-gift coupon', () => {
    const coupon = Coupon.fromJson({
      amount: '10',
      code: 'sale10',
      id: 7,
      discount_type: 'free_gift',
      product_ids: [1, '2'],
      meta_data: giftMeta({ '555': { quantity: 1 }, '556': {} }),
    });
    expect(coupon).toMatchObject({
      amount: 10,
      code: 'sale10',
      id: 7,
      message: '',
      productIds: ['1', '2'],
    });
    expect(coupon.isFreeGift).toBe(true);
    expect(coupon.freeGiftProductId).toBe('555');
    expect(coupon.toJson()).toEqual({ amount: 10, code: 'sale10', discount_type: 'free_gift' });
  });

  // "" means that gift data was found but names no product. It differs from null, which remains
  // when the gift was not read.
  it('gives the gift id "" for an empty gift map', () => {
    const coupon = Coupon.fromJson({
      amount: 0,
      code: 'g',
      discount_type: 'free_gift',
      meta_data: giftMeta({}),
    });
    expect(coupon.freeGiftProductId).toBe('');
  });

  // The text usage_count is what stops the reading. The amount is already stored by then, while
  // product ids and gift stay null although the input holds good values for them. The failure is
  // logged once and not thrown.
  it('stops at the first value it cannot read and keeps what came before', () => {
    const spy = vi.spyOn(log, 'printLog').mockImplementation(() => {});
    const coupon = Coupon.fromJson({
      amount: '5.5',
      code: 'x',
      discount_type: 'free_gift',
      usage_count: '3',
      product_ids: [1],
      meta_data: giftMeta({ '9': {} }),
    });
    expect(coupon.amount).toBe(5.5);
    expect(coupon.message).toBe('');
    expect(coupon.productIds).toBeNull();
    expect(coupon.freeGiftProductId).toBeNull();
    expect(spy).toHaveBeenCalledOnce();
  });
});

describe('Discount.fromJson', () => {
  it('reads the amount as text or number and an absent coupon as none', () => {
    expect(Discount.fromJson({ discount: '150.5' }).discount).toBe(150.5);
    expect(
      Discount.fromJson({ discount: 20, coupon: { amount: '1', code: 'a' } }).coupon?.code,
    ).toBe('a');
    expect(Discount.fromJson({}).coupon).toBeNull();
    expect(Discount.fromJson({}).discount).toBeNull();
  });

  // Unlike a coupon, a discount with an unreadable amount is not returned partly filled.
  it('throws on an amount that is not a number', () => {
    expect(() => Discount.fromJson({ discount: 'lots' })).toThrow();
  });
});

describe('Coupons', () => {
  const product = productOf({ id: 200, price: '100' });
  const ingredient = new SupplementItem({ quantity: 1, product: productOf({ id: 7 }) });
  const supplements = [
    new SupplementItem({ quantity: 1, product: productOf({ id: 33 }) }),
    new SupplementItem({ quantity: 2, product: productOf({ id: 34 }) }),
  ];
  // Two units of this line double its parts: ingredient 7 goes out as 1 × 2 = 2, supplement 33 as
  // 1 × 2 = 2, and supplement 34 as 2 × 2 = 4.
  const composed = new CartItem({ product, ingredients: [ingredient], supplements, quantity: 2 });
  const variable = productOf({ id: 300, type: 'variable' });
  const withVariation = new CartItem({
    product: variable,
    variation: variationOf({ id: 301 }),
    quantity: 1,
  });
  const lines = new Map([
    [composed.key, composed],
    [withVariation.key, withVariation],
  ]);
  // Supplements of the whole cart belong to no line, so their quantity is sent as it is: 3 stays
  // 3.
  const cartSupplements = new Map([
    ['92', new SupplementItem({ quantity: 3, product: productOf({ id: 92 }) })],
  ]);

  it('sends each line with its parts, variations under their own id, then the cart supplements', () => {
    // The list order is part of the check: a line, its ingredients, its supplements, then the next
    // line. The variable product 300 does not appear, since its variation 301 stands for it.
    const body = Coupons.requestBody(lines, cartSupplements, 'sale10', 'flat_rate', { id: '12' });
    expect(body).toEqual({
      delivery_type: 'flat_rate',
      line_items: [
        { product_id: '200', quantity: 2 },
        { product_id: '7', quantity: 2 },
        { product_id: '33', quantity: 2 },
        { product_id: '34', quantity: 4 },
        { product_id: '301', quantity: 1 },
        { product_id: '92', quantity: 3 },
      ],
      coupon_code: 'sale10',
      customer_id: '12',
    });
    // Without a customer the key is left out entirely rather than sent as null.
    expect(Coupons.requestBody(lines, new Map(), 'x', 'local_pickup', null)).not.toHaveProperty(
      'customer_id',
    );
  });

  // A 400 is an answer, meaning the code gives nothing, so it does not throw. A reply that has a
  // coupon but no amount ends the same way for this check.
  it.each([
    ['a discount', 200, { coupon: { amount: '10', code: 'sale10' }, discount: '50' }, 50],
    ['a refusal', 400, { message: 'no' }, null],
    ['an answer without an amount', 200, { coupon: { amount: '10', code: 'sale10' } }, null],
  ])('turns %s into the discount or none', async (_case, status, reply, expected) => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(reply), { status }));
    vi.stubGlobal('fetch', fetch);
    const discount = await Coupons.getDiscount(lines, cartSupplements, 'sale10', 'flat_rate', null);
    expect(discount?.discount ?? null).toBe(expected);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need a
    // cast before url and init can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/wp-json\/api\/flutter_woo\/coupon$/);
    expect(init.method).toBe('POST');
    expect(init.headers ?? {}).toEqual({});
    expect(JSON.parse(String(init.body)).coupon_code).toBe('sale10');
  });

  // A rejected fetch, a 503 and a 200 with a page instead of JSON say nothing about the code. They
  // must reject, so that the caller can tell them from a refusal, which resolves.
  it.each<[string, () => Promise<Response>]>([
    ['no answer', async () => Promise.reject(new TypeError('offline'))],
    ['a server error', async () => new Response('{"message":"busy"}', { status: 503 })],
    ['a page that is not JSON', async () => new Response('<html>…</html>', { status: 200 })],
  ])('reports %s as a code that could not be checked', async (_case, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    await expect(
      Coupons.getDiscount(lines, cartSupplements, 'x', 'flat_rate', null),
    ).rejects.toThrow(CouponCheckError);
  });

  // JavaScript lists integer-like keys in ascending order, so a plain JSON.parse would put "12"
  // before "57" and pick the wrong gift. The reply is written as raw text for the same reason:
  // building it from an object literal would already lose the order.
  it('takes the gift the reply names first, "57" before "12"', async () => {
    const text =
      '{"coupon":{"amount":"0","code":"gift","discount_type":"free_gift","meta_data":' +
      '[{"key":"_wc_free_gift_coupon_data","value":{"57":{"quantity":1},"12":{"quantity":1}}}]},' +
      '"discount":0}';
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(text, { status: 200 })),
    );
    const discount = await Coupons.getDiscount(lines, cartSupplements, 'gift', 'flat_rate', null);
    expect(discount?.coupon?.freeGiftProductId).toBe('57');
  });
});

describe('AutoCoupon', () => {
  // The given fields are spread last, so a case may override the default id, code and description.
  const coupon = (json: Record<string, unknown>) =>
    AutoCoupon.fromCouponListJson({ id: 1, code: 'c', description: 'd', ...json });

  // For percent the value is the cart_discount of 95.5, not the 10 of the amount. For fixed_cart
  // it is the reverse: 200 is used and the cart_discount of 1 ignored. Unknown kinds and amounts
  // that cannot be read are worth 0 instead of failing.
  it.each([
    ['percent', { discount_type: 'percent', amount: '10', cart_discount: 95.5 }, 95.5],
    ['fixed_cart', { discount_type: 'fixed_cart', amount: '200', cart_discount: 1 }, 200],
    ['fixed_product', { discount_type: 'fixed_product', amount: '50' }, 50],
    ['an unknown kind', { discount_type: 'other', amount: '50' }, 0],
    ['an empty amount', { discount_type: 'fixed_cart', amount: '' }, 0],
    ['an unparseable amount', { discount_type: 'fixed_cart', amount: 'x' }, 0],
  ])('values a %s coupon', (_kind, json, value) => {
    expect(coupon(json)?.calcDiscount()).toBe(value);
  });

  it('values a promotional offer at quantity times fee price', () => {
    const [offer] = AutoCoupon.parseStocksList([
      {
        id: 4,
        stock_data: { code: 'two' },
        post_title: 'Two rolls',
        fee_quantity: 2,
        fee_price: 150,
      },
    ]);
    expect(offer).toMatchObject({
      discountType: CouponDiscountType.promoDiscount,
      code: 'two',
      title: 'Two rolls',
    });
    expect(offer.calcDiscount()).toBe(300);
    // In the order the discount of 2 × 150 becomes a negative amount, as text with two decimals.
    expect(offer.toOrderJson()).toMatchObject({ name: 'Two rolls', total: '-300.00' });
  });

  // The map key is the gift product. In the first row the quantity of 3 is ignored and 1 is used,
  // because no variation is named; in the second, variation 55 comes with its own quantity of 2.
  it.each([
    [
      'without a variation, one unit whatever the quantity',
      { '55': { quantity: 3 } },
      '55',
      null,
      1,
    ],
    ['with a variation, its quantity', { '50': { variation_id: 55, quantity: 2 } }, '50', '55', 2],
  ])('reads a gift %s', (_case, value, giftProductId, variationId, quantity) => {
    const gift = coupon({ discount_type: 'free_gift', meta_data: giftMeta(value) });
    expect(gift).toMatchObject({
      discountType: CouponDiscountType.freeGift,
      giftProductId,
      variationId,
      quantity,
    });
    // A gift adds a product and takes nothing off the total, so its value is 0.
    expect(gift?.calcDiscount()).toBe(0);
  });

  // A missing gift entry and an empty gift map both drop the coupon, and the good one after them
  // is still read.
  it('leaves out a free gift without gift data and logs it', () => {
    const spy = vi.spyOn(log, 'printLog').mockImplementation(() => {});
    const list = AutoCoupon.parseCouponList([
      { id: 1, code: 'nogift', discount_type: 'free_gift', meta_data: [] },
      { id: 2, code: 'empty', discount_type: 'free_gift', meta_data: giftMeta({}) },
      { id: 3, code: 'ok', discount_type: 'fixed_cart', amount: '1' },
    ]);
    expect(list.map((c) => c.code)).toEqual(['ok']);
    expect(spy).toHaveBeenCalledWith('Для купона nogift с типом freeGift не найден подарок');
  });

  // Wrong types are treated more strictly than missing gift data: one bad entry makes the whole
  // parse throw. An array as gift data falls here, not among the coupons left out. An offer price
  // must be a number, although coupon amounts may be text.
  it.each([
    [
      'a coupon id that is text',
      () => AutoCoupon.parseCouponList([{ id: '1', code: 'c', discount_type: 'percent' }]),
    ],
    [
      'gift data that is not a map',
      () => coupon({ discount_type: 'free_gift', meta_data: giftMeta([1]) }),
    ],
    [
      'an offer price that is text',
      () =>
        AutoCoupon.parseStocksList([
          { id: 1, stock_data: { code: 'c' }, post_title: 't', fee_quantity: 1, fee_price: '150' },
        ]),
    ],
  ])('fails the whole answer on %s', (_case, parse) => {
    expect(parse).toThrow();
  });
});
