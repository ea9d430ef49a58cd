/*
 * Runs the site operations through the shared Services instance and the WooCommerce client without
 * replacing fetch, so the results come from the shop they reach. The expected ids, coupon codes
 * and category are data of that shop and have to exist there for the checks to hold. Only the
 * console is silenced, and the Services instance is set up once for the whole file.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../../models/cart/entities/cart_item';
import { CouponDiscountType } from '../../models/coupon';
import { Product } from '../../models/product/product';
import { Services } from '..';
import { WooCommerce } from './woocommerce';
import { autoCouponTestCart as cart } from './site_operations_test_cart';

/**
 * Builds a new line on each call. The coupon test passes 2600 beside this one line of 490, so that
 * figure is given on its own and not summed from the lines.
 */
function roll(): CartItem {
  const product = new Product('302');
  product.name = 'Калифорния';
  product.price = '490';
  return new CartItem({ product, quantity: 1 });
}

let services: Services;

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = Services.instance();
});

describe('site information against the demo shop', () => {
  it('loads the exchange rates', async () => {
    const rates = await services.getCurrencyRate();
    expect(rates).not.toBeNull();
    // The operation turns a numeric rate of 0 into 1, so a shop that sends either 0 or 1 for RUB
    // passes here.
    expect(rates!['RUB']).toBe(1);
    expect(typeof rates!['USD']).toBe('number');
  });

  it('loads the country list through the client', async () => {
    const countries = await WooCommerce.instance().getCountries();
    // The reply is handed on undecoded, so both a list and an object are accepted; searching the
    // serialised text finds RU in either shape.
    expect(Array.isArray(countries) || typeof countries === 'object').toBe(true);
    expect(JSON.stringify(countries)).toContain('RU');
  });

  it('loads the shipping methods, courier and pick-up with its points', async () => {
    const methods = await services.getShippingMethods();
    const ids = methods.map((m) => m.id);
    expect(ids).toContain('flat_rate');
    expect(ids).toContain('local_pickup');
    const pickup = methods.find((m) => m.id === 'local_pickup')!;
    expect(pickup.pickupLocations.length).toBeGreaterThan(0);
  });

  it('loads the payment methods with the cash method', async () => {
    const methods = await services.getPaymentMethods();
    const cash = methods.find((m) => m.id === 'cod');
    expect(cash).toBeDefined();
    expect(cash!.title).not.toBe('');
  });

  it('gets the automatic coupons of a cart: stock offers first, then the coupons', async () => {
    const coupons = await services.getAutoCouponInfo(cart(2600, [roll()]), 'flat_rate');
    expect(coupons.length).toBeGreaterThanOrEqual(3);
    expect(coupons[0]!.discountType).toBe(CouponDiscountType.promoDiscount);
    const codes = coupons.map((c) => c.code);
    expect(codes).toEqual(expect.arrayContaining(['SOUS1', 'avto5', 'avtopodarok']));
    // arrayContaining ignores order, so the order is checked apart. It has already proved both
    // codes present, so indexOf cannot give -1 here.
    expect(codes.indexOf('SOUS1')).toBeLessThan(codes.indexOf('avto5'));
    const gift = coupons.find((c) => c.discountType === CouponDiscountType.freeGift)!;
    expect(gift.giftProductId).toBe('802');
  });

  it('gets no automatic coupons for a small cart', async () => {
    expect(await services.getAutoCouponInfo(cart(100), 'flat_rate')).toEqual([]);
  });

  it('loads the home layout with its products decoded', async () => {
    const cache = await services.getHomeCache();
    expect(cache).not.toBeNull();
    const [first, second] = cache!['HorizonLayout'] as Record<string, unknown>[];
    expect(first!['radius']).toBe(8);
    const products = second!['data'] as Product[];
    expect(products.length).toBeGreaterThan(0);
    // An empty list would satisfy every, which is why the length is checked first.
    expect(products.every((p) => p instanceof Product && p.categoryId === '16')).toBe(true);
  });
});
