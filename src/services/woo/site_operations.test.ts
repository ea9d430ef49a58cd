/*
 * Checks the site operations with the global fetch replaced by a prepared reply. A test sets the
 * reply first, then runs the operation with the shared client, and last inspects the result, the
 * recorded request or the captured log lines. The stub has to be in place before the operation
 * starts, and it is removed after each test. The exact log counts hold only while the shared log
 * list starts each test empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../../models/cart/entities/cart_item';
import { SupplementItem } from '../../models/cart/entities/supplement_item';
import { productOf } from '../../test_support/cart_fixtures';
import { CouponDiscountType } from '../../models/coupon';
import { Product } from '../../models/product/product';
import {
  getAutoCouponInfo,
  getCountries,
  getCurrencyRate,
  getHomeCache,
  getPaymentMethods,
  getShippingMethods,
  type SiteClient,
} from './site_operations';
import { autoCouponTestCart } from './site_operations_test_cart';
import { WooCommerceAPI } from './woocommerce_api';
import { captureLogs, stubFetchReply } from '../../test_support/stubs';

const SITE = 'http://shop.test';
/**
 * The signer is a real WooCommerceAPI, so the coupon and home layout tests run its request code
 * too and only fetch is replaced. The other operations build their address from url alone.
 */
const client: SiteClient = {
  url: SITE,
  wcApi: new WooCommerceAPI(SITE, 'ck_test', 'cs_test'),
};

const logs = captureLogs();

/**
 * A text body has to arrive unquoted: "not json" must fail to parse, and the gift test depends on
 * the exact order of its JSON text.
 */
function reply(body: unknown, status = 200, contentType = 'application/json'): void {
  stubFetchReply(body, status, contentType);
}

/**
 * Reads the address of the first request only. Without a request it gives the text "undefined", so
 * a comparison fails plainly instead of throwing.
 */
function requestedUrl(): string {
  return String(vi.mocked(fetch).mock.calls[0]?.[0]);
}

const emptyCart = autoCouponTestCart(0);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('getCurrencyRate', () => {
  it('turns the number 0 into 1, parses texts and keeps the reply order', async () => {
    // Only the number 0 is replaced: USD 0 becomes 1, while the text "0" of EUR is not strictly
    // equal to 0 and is parsed to 0.
    reply({ USD: { rate: 0 }, RUB: { rate: '1.5' }, EUR: { rate: '0' }, KZT: { rate: 0.2 } });
    const rates = await getCurrencyRate(client);
    expect(rates).toEqual({ USD: 1, RUB: 1.5, EUR: 0, KZT: 0.2 });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(rates!)).toEqual(['USD', 'RUB', 'EUR', 'KZT']);
    expect(requestedUrl()).toBe(`${SITE}/wp-json/api/flutter_user/get_currency_rates`);
  });

  // Each row stops the operation at its own point. The status row has a good body, so the status
  // alone decides; in the RUB and "abc" rows one bad entry discards the whole result, even the
  // valid USD rate before it.
  it.each([
    ['status 500', { USD: { rate: 1 } }, 500],
    ['a body that is not JSON', '<html>oops</html>', 200],
    ['an entry without "rate"', { USD: { rate: 1 }, RUB: {} }, 200],
    ['an entry that is not an object', { USD: 2 }, 200],
    ['a rate that is not a number', { USD: { rate: 'abc' } }, 200],
    ['a list', [1, 2], 200],
  ])('gives nothing for %s and logs nothing', async (_case, body, status) => {
    reply(body, status);
    expect(await getCurrencyRate(client)).toBeNull();
    expect(logs).toEqual([]);
  });

  it('gives nothing when the site cannot be reached', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('fetch failed'))),
    );
    expect(await getCurrencyRate(client)).toBeNull();
  });
});

describe('getCountries', () => {
  it('passes any JSON value on, whatever the status', async () => {
    // Status 404 shows that only the body counts here, unlike the exchange rates, which need
    // status 200.
    reply({ RU: 'Россия' }, 404);
    expect(await getCountries(client)).toEqual({ RU: 'Россия' });
    expect(requestedUrl()).toBe(`${SITE}/wp-json/api/flutter_user/get_countries`);
  });

  it('fails on a body that is not JSON', async () => {
    reply('not json', 200, 'text/html');
    // This operation has no catch of its own, so the parse error reaches the caller.
    await expect(getCountries(client)).rejects.toThrow();
  });
});

describe('shipping and payment methods', () => {
  it('decodes a list of methods in order', async () => {
    reply([
      { id: 'flat_rate', name: 'Доставка', cost: '150' },
      { id: 'local_pickup', name: 'Самовывоз', cost: '0', pickup_locations: ['A', 'B'] },
    ]);
    const methods = await getShippingMethods(client);
    // The cost arrives as text and comes out as a number, and a method without pickup_locations
    // gets an empty list rather than undefined.
    expect(methods.map((m) => [m.id, m.title, m.cost, m.pickupLocations])).toEqual([
      ['flat_rate', 'Доставка', 150, []],
      ['local_pickup', 'Самовывоз', 0, ['A', 'B']],
    ]);
    expect(requestedUrl()).toBe(`${SITE}/wp-json/systeminfo/v1/shipping_methods`);
  });

  it('gives an empty list for status 200 and []', async () => {
    reply([]);
    expect(await getShippingMethods(client)).toEqual([]);
  });

  it('fails with "Exception: " and the message for another status with a message', async () => {
    reply({ code: 'rest_no_route', message: 'Нет маршрута' }, 404);
    // The catch turns the rejection into a value, so its text form can be compared. Had the call
    // succeeded with an empty list, the text would be empty and the check would fail.
    const failure = await getShippingMethods(client).catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Нет маршрута');
  });

  it('gives an empty list for another status without a message', async () => {
    reply({ code: 'oops' }, 404);
    expect(await getShippingMethods(client)).toEqual([]);
  });

  // The first row fails the list check, the second the check of each element: one bad element
  // fails the call although the method before it is valid.
  it.each([
    ['a reply that is not a list', { id: 'flat_rate' }],
    ['an element that is not an object', [{ id: 'flat_rate', name: 'x' }, 'flat_rate']],
  ])('fails for %s', async (_case, body) => {
    reply(body);
    await expect(getShippingMethods(client)).rejects.toThrow();
  });

  it('decodes payment methods from their own route', async () => {
    reply([
      {
        id: 'cod',
        title: '',
        method_title: 'Оплата при получении',
        description: 'Наличными курьеру',
        enabled: true,
        shipping_methods: ['flat_rate'],
      },
    ]);
    const [method] = await getPaymentMethods(client);
    expect(requestedUrl()).toBe(`${SITE}/wp-json/systeminfo/v1/payment_methods`);
    expect(method?.id).toBe('cod');
    // The title in the reply is empty, so the text comes from method_title.
    expect(method?.title).toBe('Оплата при получении');
    expect(method?.shippingMethods).toEqual(['flat_rate']);
  });
});

describe('getAutoCouponInfo', () => {
  // The stock offer carries no discount_type; its promoDiscount type is given during decoding. Its
  // id 501 keeps it apart from the coupons 7 and 8 when the order is compared.
  const stock = {
    id: 501,
    stock_data: { code: 'two_for_one' },
    post_title: 'Вторая пицца в подарок',
    fee_quantity: 1,
    fee_price: -300,
  };
  const coupon = (id: number, code: string) => ({
    id,
    code,
    description: code,
    discount_type: 'percent',
    amount: '10',
    cart_discount: 50,
    meta_data: [],
  });

  it('gives the stock offers first, then the coupons, in reply order', async () => {
    reply({ stocksList: [stock], couponsList: [coupon(7, 'first'), coupon(8, 'second')] });
    const result = await getAutoCouponInfo(client, emptyCart, 'flat_rate');
    expect(result.map((c) => [c.id, c.discountType])).toEqual([
      [501, CouponDiscountType.promoDiscount],
      [7, CouponDiscountType.percent],
      [8, CouponDiscountType.percent],
    ]);
    const [url, init] = vi.mocked(fetch).mock.calls[0]!;
    expect(String(url)).toContain('/wp-json/wc/v3/coupons/autoapply');
    expect(JSON.parse(String(init?.body))).toMatchObject({
      delivery_type: 'flat_rate',
      cart_items: {},
    });
  });

  it('sends the cart items in cart order and takes the gift the reply names first', async () => {
    // The ids run against numeric order on purpose. A plain object lists integer-like keys in
    // ascending order, so it would send 3, 12, 90, 125 instead of the cart order 125, 90, 12, 3.
    const line = (id: number, supplement: number) =>
      new CartItem({
        product: productOf({ id, price: '100', regular_price: '100' }),
        quantity: 1,
        supplements: [new SupplementItem({ quantity: 1, product: productOf({ id: supplement }) })],
      });
    // The reply is written as text because an object literal would put key 12 before 57 and lose
    // the order under test. The first gift named is 57, with variation 58 and quantity 2.
    reply(
      '{"stocksList":[],"couponsList":[{"id":9,"code":"gift","description":"","discount_type":"free_gift",' +
        '"amount":"0","meta_data":[{"key":"_wc_free_gift_coupon_data","value":' +
        '{"57":{"variation_id":58,"quantity":2},"12":{"quantity":1}}}]}]}',
    );
    const [gift] = await getAutoCouponInfo(
      client,
      autoCouponTestCart(300, [line(125, 90), line(12, 3)]),
      'flat_rate',
    );
    expect(gift).toMatchObject({ giftProductId: '57', variationId: '58', quantity: 2 });
    const body = String(vi.mocked(fetch).mock.calls[0]![1]?.body);
    // The body is searched as text, since parsing it would sort the numeric keys again. Each
    // supplement is expected right after the line it belongs to.
    expect([...body.matchAll(/"(\d+)":\{"product"/g)].map((m) => m[1])).toEqual([
      '125',
      '90',
      '12',
      '3',
    ]);
  });

  it('gives an empty list and logs the error when "couponsList" is missing', async () => {
    reply({ stocksList: [stock] });
    // The stock offer in the reply is valid, yet it is dropped too: the missing list raises an
    // error before the two lists are joined. The two log lines are the fixed text and the error.
    expect(await getAutoCouponInfo(client, emptyCart, 'flat_rate')).toEqual([]);
    expect(logs[0]).toBe('Error loading AutoCoupons');
    expect(logs).toHaveLength(2);
  });

  it('gives an empty list and one log line for a reply with a message', async () => {
    reply({ code: 'err', message: 'Корзина пуста' }, 400);
    expect(await getAutoCouponInfo(client, emptyCart, 'local_pickup')).toEqual([]);
    // A message ends the operation before any list is read, so there is one line with the message
    // in it and no separate error line.
    expect(logs).toEqual(['Error loading AutoCoupons: Корзина пуста']);
  });
});

describe('getHomeCache', () => {
  const productJson = { id: 42, name: 'Маргарита', price: '450', categories: [{ id: 9 }] };

  it('gives nothing without "HorizonLayout"', async () => {
    // Without HorizonLayout the operation returns before it reaches VerticalLayout, so that part
    // does not count on its own.
    reply({ VerticalLayout: { data: [] } });
    expect(await getHomeCache(client)).toBeNull();
  });

  it('parses the numbers and decodes the products with the entry category', async () => {
    reply({
      HorizonLayout: [
        {
          radius: '8',
          size: 2,
          category: 117,
          data: [productJson],
          items: [{ padding: '4.5', data: [productJson] }],
          layout: 'bannerImage',
        },
      ],
      VerticalLayout: { data: [productJson] },
    });
    const cache = await getHomeCache(client);
    const entry = (cache!['HorizonLayout'] as Record<string, unknown>[])[0]!;
    expect(entry['radius']).toBe(8);
    expect(entry['size']).toBe(2);
    expect(entry['layout']).toBe('bannerImage');
    const [product] = entry['data'] as Product[];
    expect(product).toBeInstanceOf(Product);
    // The product names category 9 itself; the category 117 of its entry replaces it and is turned
    // from a number into text.
    expect(product!.categoryId).toBe('117');
    const item = (entry['items'] as Record<string, unknown>[])[0]!;
    expect(item['padding']).toBe(4.5);
    // Products inside items are decoded without the category of the entry around them, so 117 must
    // not show up here.
    expect((item['data'] as Product[])[0]!.categoryId).not.toBe('117');
    const vertical = cache!['VerticalLayout'] as Record<string, unknown>;
    expect((vertical['data'] as Product[])[0]).toBeInstanceOf(Product);
  });

  it('gives nothing and logs the stack and the error for an item padding that is no number', async () => {
    // One unreadable padding raises an error that gives up the whole layout, not just this item.
    reply({ HorizonLayout: [{ items: [{ padding: 'wide' }] }] });
    expect(await getHomeCache(client)).toBeNull();
    expect(logs).toHaveLength(2);
    expect(logs[1]).toContain('wide');
  });

  it('gives nothing for a reply with a message', async () => {
    reply({ message: 'no cache' });
    expect(await getHomeCache(client)).toBeNull();
    // The message is raised as a ShopException and caught in the same operation, which logs the
    // stack first and the error text second.
    expect(logs[1]).toBe('Exception: no cache');
  });
});
