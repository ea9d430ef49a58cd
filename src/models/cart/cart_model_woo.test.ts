/*
 * Exercises CartModelWoo against a fresh test database and a test catalogue, with fetch or the
 * automatic-coupon service replaced where a case needs the shop's answer. Each case starts with a
 * new cart, a listener that counts notifications and a spy that collects log messages, so returned
 * texts, lines, stored rows, notifications and logs can be checked together. Cases set the counter
 * back to 0 after their setup when just the next step matters. The groups go from lines and
 * clearing through totals and bonuses to promo codes and automatic coupons, where the tests also
 * control the clock and the order of answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../common/tools/print_log';
import { Tools } from '../../common/tools/tools';
import { S } from '../../generated/l10n';
import { CartRepository } from '../../services/database/cart_repository';
import { Services } from '../../services';
import { AutoCoupon, Coupon, CouponDiscountType, Coupons, Discount } from '../coupon';
import { Order } from '../order/order';
import { ShippingMethod } from '../shipping_method';
import { UserPoints } from '../user/user_points';
import { CartModelWoo, kNoSuchCartLine } from './cart_model_woo';
import { SupplementItem } from './entities/supplement_item';
import {
  freshDatabase,
  productJson,
  productOf,
  storedRows,
  installCatalogue,
  variationJson,
  variationOf,
} from '../../test_support/cart_fixtures';

let s: S;
let cart: CartModelWoo;
let notified: number;
let logs: string[];

beforeAll(async () => {
  // Refusals are compared with Russian literals below, so these texts have to be loaded before the
  // first case runs.
  s = await S.load('ru');
});

beforeEach(async () => {
  await freshDatabase();
  // Starts with an empty catalogue; the automatic-coupon group installs its own products in a
  // nested hook, which runs after this one.
  await installCatalogue([]);
  cart = new CartModelWoo();
  notified = 0;
  cart.addListener(() => notified++);
  logs = [];
  // Messages are turned into strings, so an Error passed to printLog is collected as its text and
  // can be compared like the others.
  vi.spyOn(log, 'printLog').mockImplementation((m) => void logs.push(String(m)));
});

afterEach(() => {
  // Undoing this here, not inside the cases, keeps a failed assertion from leaving fake timers,
  // spies or a stubbed fetch to the next case.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Exposes the resolve function so that a case can decide when, and in which order, requests are
 * answered. The Promise constructor runs its callback at once, so resolve is assigned before this
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One object shared by many cases, some of which compare it by identity, so a case must not modify
 * it. Without supplements its line is filed under '10'.
 */
const plain = productOf({ id: 10, price: '100', category: 5 });

describe('adding and changing lines', () => {
  it('asks for a variation first and changes nothing without one', async () => {
    const variable = productOf({ id: 20, type: 'variable' });
    // This answer comes before a key is built or listeners are told, which is why the counter
    // stays at 0, unlike after a stock refusal.
    expect(await cart.addProductToCart({ s, product: variable })).toBe('Загрузка...');
    expect(cart.isCartEmpty()).toBe(true);
    expect(notified).toBe(0);
  });

  // Each row gives the product's limits, the amounts added in turn, the answer to the last
  // addition and the final quantity. Limits apply to the running total: with 3 in stock, adding 2
  // and then 2 asks for 4, so the second addition is refused and the line stays at 2. Likewise 3
  // and then 2 exceed a maximum of 4 and leave 3.
  it.each([
    [
      'more than the stock',
      { manage_stock: true, stock_quantity: 3 },
      [2, 2],
      'Сейчас в наличии 3 этого товара',
      2,
    ],
    [
      'below the minimum',
      { manage_stock: true, stock_quantity: 50, min: 2, max: 5 },
      [1],
      'Минимальное количество 2',
      0,
    ],
    [
      'above the maximum',
      { manage_stock: true, stock_quantity: 50, min: 2, max: 5 },
      [6],
      'Вы можете купить только 5 этого товара',
      0,
    ],
    [
      'within both limits',
      { manage_stock: true, stock_quantity: 50, min: 2, max: 5 },
      [2, 3],
      '',
      5,
    ],
    [
      'a backordered product beyond its stock',
      { manage_stock: true, stock_quantity: 1, backordered: true },
      [3],
      '',
      3,
    ],
    ['a product without stock management beyond its maximum', { max: 5 }, [4, 6], '', 10],
    [
      'a managed product without a stock count',
      { manage_stock: true, max: 4 },
      [3, 2],
      'Вы можете купить только 4 этого товара',
      3,
    ],
  ])('adds %s', async (_case, fixture, additions, lastAnswer, quantity) => {
    const product = productOf({ id: 30, ...fixture });
    let answer = '';
    for (const amount of additions)
      answer = await cart.addProductToCart({ s, product, quantity: amount });
    expect(answer).toBe(lastAnswer);
    expect(cart.getSimpleProductQuantity(product)).toBe(quantity);
    // Listeners are told about a refused addition as well as an accepted one, so the count equals
    // the number of attempts.
    expect(notified).toBe(additions.length);
  });

  it('holds a line to its variation stock, and a backordered line to its stock when changed', async () => {
    const variable = productOf({
      id: 40,
      type: 'variable',
      manage_stock: true,
      stock_quantity: 100,
    });
    const variation = variationOf({ id: 41, stock_quantity: 1 });
    // The product has 100 in stock but the variation has 1. When a line has a variation, its count
    // is the one compared, so 2 units are refused.
    expect(await cart.addProductToCart({ s, product: variable, variation, quantity: 2 })).toBe(
      'Сейчас в наличии 1 этого товара',
    );
    const back = productOf({ id: 42, manage_stock: true, stock_quantity: 2, backordered: true });
    // Adding allows backorders, so 4 units go in with a stock of 2. Changing the line does not: 5
    // is refused without a notification and 2 is accepted.
    await cart.addProductToCart({ s, product: back, quantity: 4 });
    notified = 0;
    expect(await cart.changeQuantity('42', 5, { s })).toBe('Сейчас в наличии 2 этого товара');
    expect(notified).toBe(0);
    expect(await cart.changeQuantity('42', 2, { s })).toBe('');
    expect(cart.cartItems.get('42')?.quantity).toBe(2);
  });

  it('refuses to change a line that is not in the cart', async () => {
    expect(await cart.changeQuantity('nope', 1, { s })).toBe(kNoSuchCartLine);
    expect(notified).toBe(0);
  });

  it('takes a line changed to 0 out of the cart and the database', async () => {
    const min = productOf({ id: 31, manage_stock: true, stock_quantity: 9, min: 2 });
    // This second line keeps the cart from becoming empty; removing the last line would clear the
    // whole cart and its rows.
    await cart.addProductToCart({ s, product: plain });
    await cart.addProductToCart({ s, product: min, quantity: 2 });
    // A quantity below 1 is handled before the limits are checked, so the minimum of 2 does not
    // block the removal.
    expect(await cart.changeQuantity('31', 0, { s })).toBe('');
    expect([...cart.cartItems.keys()]).toEqual(['10']);
    expect((await storedRows()).cart_items).toEqual([
      { id: '10', product_id: '10', variation_id: null, quantity: 1 },
    ]);
  });

  it('counts two additions started one after the other', async () => {
    // Each call runs synchronously up to its first database wait. The first has already put its
    // line in the map by then, so the second finds it and raises it to 2. Filing the line after
    // the wait would let both calls create a line of 1.
    await Promise.all([
      cart.addSimpleProductToCart(s, plain),
      cart.addSimpleProductToCart(s, plain),
    ]);
    expect(cart.getSimpleProductQuantity(plain)).toBe(2);
    expect(cart.isSimpleProductInCart(plain)).toBe(true);
  });

  it('finds lines by their key, not by the bare product id', async () => {
    const extra = new SupplementItem({
      quantity: 1,
      product: productOf({ id: 99, regular_price: '10' }),
    });
    await cart.addProductToCart({ s, product: plain, supplements: [extra] });
    // The supplement changes the line key to '10_99-1', so the bare id '10' finds nothing although
    // the product is in the cart.
    expect(cart.getProductById('10')).toBeUndefined();
    expect(cart.getProductById('10_99-1')).toBe(plain);
    expect(cart.getCartItem({ product: plain, supplements: [extra] })?.quantity).toBe(1);
    expect([cart.cartQuantity, cart.totalCartQuantity]).toEqual([1, 2]);
  });

  it('keeps the id sets of every line', async () => {
    await cart.addProductToCart({ s, product: plain });
    await cart.addSimpleProductToCart(s, productOf({ id: 11, category: 6 }));
    expect(cart.isProductFromListExists(['1', '11'])).toBe(true);
    expect(cart.isProductFromCategoryListExists(['6'])).toBe(true);
    // The id sets are rebuilt from the remaining lines after a removal, so 11 and category 6 both
    // disappear while category 5 stays.
    await cart.removeItemFromCart('11');
    expect(cart.isProductFromListExists(['11'])).toBe(false);
    expect([...cart.categoryIds]).toEqual(['5']);
  });
});

describe('removing lines and clearing', () => {
  // Fills a line, a cart supplement and a range of checkout choices, so that a case can tell a
  // full clearing from the mere removal of a line.
  async function fillCheckout() {
    await cart.addProductToCart({ s, product: plain });
    await cart.changeSupplementQuantity(productOf({ id: 92 }), 2);
    cart.coupon = Coupon.fromJson({ amount: '10', code: 'sale' });
    cart.discount = new Discount(cart.coupon, 10);
    cart.initialSetBonusesInfo({
      bonuses: Object.assign(new UserPoints(), { pointsBalance: 50, percentMax: 10 }),
    });
    cart.setOrderNotes('ring twice');
    cart.changeFrom = '5000';
    cart.shippingMethod = new ShippingMethod();
  }

  it('clears every checkout choice and the database when the last line is removed', async () => {
    await fillCheckout();
    // removeItemFromCart starts clearCart without awaiting it, so its own promise can settle while
    // rows are still being deleted. clearCart tells listeners after its database step, and that
    // notification is what this promise waits for.
    const done = new Promise<void>((resolve) => cart.addListener(resolve));
    await cart.removeItemFromCart('10');
    await done;
    expect(cart).toMatchObject({
      coupon: null,
      discount: null,
      bonusesBalance: null,
      maxBonuses: null,
      orderNotes: null,
      changeFrom: '',
      shippingMethod: null,
      paymentMethod: null,
    });
    expect(cart.cartSupplements.size).toBe(0);
    expect(Object.values(await storedRows()).flat()).toEqual([]);
  });

  it('leaves the rest of the cart when the last simple line is decreased away', async () => {
    await fillCheckout();
    // This method deletes the line itself instead of calling removeItemFromCart, so clearCart does
    // not run and the coupon and the supplement survive.
    cart.decreaseSimpleProductQuantity(plain);
    expect(cart.isCartEmpty()).toBe(true);
    expect(cart.coupon?.code).toBe('sale');
    expect(cart.cartSupplements.size).toBe(1);
  });

  it('logs a failed clearing of the database and still tells the listeners', async () => {
    await cart.addProductToCart({ s, product: plain });
    // The repository starts failing after the line has been stored. clearCart empties the memory
    // first, then catches and logs the database error, and its single notification still follows.
    vi.spyOn(CartRepository, 'getInstance').mockRejectedValue(new Error('disk full'));
    notified = 0;
    await expect(cart.clearCart()).resolves.toBeUndefined();
    expect(notified).toBe(1);
    expect(logs).toContain('Ошибка очистки корзины');
  });

  it('stores a cart supplement only while its quantity is not 0', async () => {
    const supplement = productOf({ id: 92, regular_price: '30' });
    // Asking for 0 of a supplement that is not in the cart files nothing, yet listeners are told
    // once.
    await cart.changeSupplementQuantity(supplement, 0);
    expect(notified).toBe(1);
    expect((await storedRows()).cart_supplements).toEqual([]);
    await cart.changeSupplementQuantity(supplement, 2);
    // The second call updates the existing entry, so one row with quantity 3 remains; quantities
    // are replaced, not added up to 5.
    await cart.changeSupplementQuantity(supplement, 3);
    expect((await storedRows()).cart_supplements).toEqual([{ id: '92', quantity: 3 }]);
    // Three units at 30 make 90, and the cart still counts as empty because it has no line.
    expect([
      cart.getCartSupplementsCount(),
      cart.getCartSupplementsTotal(),
      cart.isCartEmpty(),
    ]).toEqual([3, 90, true]);
    await cart.changeSupplementQuantity(supplement, 0);
    expect((await storedRows()).cart_supplements).toEqual([]);
  });
});

describe('totals and bonus points', () => {
  // Builds one line worth `goods` and, unless the second amount is 0, one cart supplement worth
  // that amount, which keeps the sums below easy to follow.
  async function cartOf(goods: number, supplements: number) {
    await cart.addProductToCart({ s, product: productOf({ id: 1, price: String(goods) }) });
    if (supplements)
      await cart.changeSupplementQuantity(
        productOf({ id: 2, regular_price: String(supplements) }),
        1,
      );
  }

  it('never lets a discount reduce the shipping cost', async () => {
    await cartOf(300, 100);
    cart.coupon = Coupon.fromJson({ amount: '500', code: 'big' });
    cart.discount = new Discount(cart.coupon, 500);
    cart.shippingMethod = Object.assign(new ShippingMethod(), { cost: 150 });
    // 300 - 500 + 100 is negative, so the cart total is held at 0 before the shipping cost of 150
    // is added. Without the discount, goods and supplement make 400.
    expect([
      cart.getCartTotal(),
      cart.getTotalMainProduct(),
      cart.getTotalIgnoreDiscount(),
      cart.getTotal(),
    ]).toEqual([0, 0, 400, 150]);
  });

  it('ignores a discount without a coupon and counts gift lines at 0', async () => {
    await cartOf(300, 100);
    // The cart itself has no coupon, so the 200 is not subtracted: 300 of goods and 100 of
    // supplement give 400. The gift adds a line but no amount.
    cart.discount = new Discount(null, 200);
    cart.addGiftToCart(productOf({ id: 3, price: '0.0' }));
    expect([cart.getSubTotal(), cart.getTotalMainProduct(), cart.getCartTotal()]).toEqual([
      300, 300, 400,
    ]);
  });

  it('counts the registration gift at 0 in every total, the bonus base and the shop requests', async () => {
    await cartOf(1000, 100);
    await cart.addProductToCart({
      s,
      product: productOf({ id: 1291, price: '290', category: 129 }),
    });
    cart.coupon = Coupon.fromJson({ amount: '10', code: 'skidka10', discount_type: 'percent' });
    cart.discount = new Discount(cart.coupon, 100);
    cart.shippingMethod = Object.assign(new ShippingMethod(), { cost: 150 });
    cart.percentMax = 30;
    // The line priced at 290 adds nothing, so the goods stay at 1000. Less the discount of 100 and
    // plus the supplement of 100 that is 1000 again, and 1150 with shipping. Before the discount
    // it is 1100, and 30 percent of 1000 allows 300 bonuses.
    expect([
      cart.getSubTotal(),
      cart.getCartTotal(),
      cart.getTotalIgnoreDiscount(),
      cart.getTotal(),
      cart._maxBonuses2Pay(),
    ]).toEqual([1000, 1000, 1100, 1150, 300]);
    // The automatic coupons are offered on the goods before any discount, without delivery.
    expect(Order.toAutoCouponJson(cart, 'flat_rate').cart_total).toBe(1100);
    // The gift line is left out of the request too, which leaves product 1 and the supplement 2.
    const lines = (
      Coupons.requestBody(cart.cartItems, cart.cartSupplements, 'skidka10', 'flat_rate', null)
        .line_items as { product_id: string }[]
    ).map((l) => l.product_id);
    expect(lines).toEqual(['1', '2']);
  });

  // The allowed amount comes out whole: 999.2 at 30 percent is 299.76 and gives 300, while 101 at
  // 33 percent is 33.33 and gives 33. Without a percentage no bonuses are allowed.
  it.each([
    [999.2, 30, 300],
    [101, 33, 33],
    [500, null, 0],
  ])('allows bonuses for a total of %s at %s percent: %s', async (total, percent, max) => {
    await cartOf(total, 0);
    cart.percentMax = percent;
    expect(cart._maxBonuses2Pay()).toBe(max);
  });

  it('caps the chosen bonuses by balance and total, and only ever lowers them', async () => {
    await cartOf(1000, 0);
    cart.initialSetBonusesInfo({
      bonuses: Object.assign(new UserPoints(), { pointsBalance: 250, percentMax: 30 }),
    });
    // 30 percent of 1000 would allow 300, but the balance of 250 is lower and becomes the maximum.
    // The later choice of 400 is cut to the same 250.
    expect([cart.maxBonuses, cart.bonuses2Pay, cart.userSetBonuses]).toEqual([250, 0, false]);
    cart.userSetBonuses2Pay(400);
    expect([cart.bonuses2Pay, cart.userSetBonuses]).toEqual([250, true]);
    cart.coupon = Coupon.fromJson({ amount: '700', code: 'x' });
    cart.discount = new Discount(cart.coupon, 700);
    cart.correctBonuses2Pay();
    // With 700 off, 30 percent of the remaining 300 is 90, and the chosen 250 drops to it. Once
    // the coupon is gone the maximum returns to 250, but the choice stays at 90 until the user
    // makes a new one.
    expect([cart.maxBonuses, cart.bonuses2Pay]).toEqual([90, 90]);
    cart.resetCoupon();
    cart.correctBonuses2Pay();
    expect([cart.maxBonuses, cart.bonuses2Pay]).toEqual([250, 90]);
  });

  it('stores nothing but 0 before the bonus information is set', () => {
    // Neither a balance nor a percentage has been given yet, so the requested 100 is cut to 0.
    cart.userSetBonuses2Pay(100);
    expect(cart.bonuses2Pay).toBe(0);
  });
});

describe('promo code and its gift', () => {
  const gift = productJson({ id: 555, price: '300' });
  // The product to give is named by a key inside the metadata value, so '555' has to match both
  // the id of `gift` and the path that replyWith recognises.
  const giftCoupon = {
    amount: '0',
    code: 'gift',
    discount_type: 'free_gift',
    meta_data: [{ key: '_wc_free_gift_coupon_data', value: { '555': {} } }],
  };

  // Serves the gift product for its own path and the given answer for other requests, because a
  // coupon check can lead to loading the gift. Calling it again replaces the stub, which lets a
  // case change the shop's mind midway. Each call builds a new Response, since a body can be read
  // just once.
  function replyWith(status: number, body: unknown) {
    const fetch = vi.fn(async (url: string) => {
      if (url.includes('/products/555')) return new Response(JSON.stringify(gift), { status: 200 });
      return new Response(JSON.stringify(body), { status });
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  beforeEach(() => {
    // updateCouponsInCheckout asks for automatic coupons before it checks the code; an empty
    // answer keeps these cases about the promo code.
    vi.spyOn(Services.instance(), 'getAutoCouponInfo').mockResolvedValue([]);
  });

  /** The shop's answer to a first check of the coupon. */
  async function checked(coupon: Record<string, unknown>, discount = 0) {
    // The stub stays in place after this helper returns, so a case that needs a different answer
    // next has to install its own.
    replyWith(200, { coupon, discount });
    return (await Coupons.getDiscount(
      cart.cartItems,
      cart.cartSupplements,
      'x',
      'flat_rate',
      null,
    ))!;
  }

  it('drops the code and its gift line when the shop refuses it for the new delivery type', async () => {
    await cart.addProductToCart({ s, product: plain });
    cart.coupon = Coupon.fromJson(giftCoupon);
    replyWith(200, { coupon: giftCoupon, discount: 0 });
    await cart.updateCouponsInCheckout('flat_rate', null);
    // The product arrives priced at 300, and _addGiftToCart overwrites that with '0.0' before
    // filing the line, so the subtotal stays at 100.
    expect(cart.getGift('555')?.price).toBe('0.0');
    expect(cart.getSubTotal()).toBe(100);
    // A refusal leaves no discount to store, so coupon and discount become null. The gift is then
    // deleted because the previous coupon brought it and no current coupon names the same product.
    replyWith(400, { message: 'not for pick-up' });
    await cart.updateCouponsInCheckout('local_pickup', null);
    expect([cart.coupon, cart.discount, cart.getGift('555')]).toEqual([null, null, undefined]);
    expect(cart.isAutoCouponsLoading).toBe(false);
  });

  it('keeps the code for a delivery type the shop accepts and corrects the bonuses', async () => {
    await cart.addProductToCart({ s, product: productOf({ id: 1, price: '1000' }) });
    cart.initialSetBonusesInfo({
      bonuses: Object.assign(new UserPoints(), { pointsBalance: 500, percentMax: 50 }),
    });
    cart.userSetBonuses2Pay(500);
    cart.coupon = Coupon.fromJson({ amount: '10', code: 'sale' });
    replyWith(200, {
      coupon: { amount: '10', code: 'sale', discount_type: 'percent' },
      discount: '400',
    });
    await cart.updateCouponsInCheckout('flat_rate', null);
    // The discount arrives as the text '400' and is stored as a number. Half of the remaining 600
    // is 300, below the balance of 500, so the chosen 500 falls to 300.
    expect([cart.discount?.discount, cart.maxBonuses, cart.bonuses2Pay]).toEqual([400, 300, 300]);
  });

  // Three ways a check can fail without the shop refusing: fetch rejects, the status is 500, or
  // the body is not JSON although the status is 200. They have to surface as CouponCheckError,
  // since updateCouponsInCheckout rethrows other errors.
  it.each<[string, () => Promise<Response>]>([
    ['no answer', async () => Promise.reject(new TypeError('offline'))],
    ['a server error', async () => new Response('{"message":"busy"}', { status: 500 })],
    ['a page that is not JSON', async () => new Response('<html>Bad gateway</html>')],
  ])(
    'keeps the code, its discount and its gift when the re-check gets %s, and says so',
    async (_case, failure) => {
      await cart.addProductToCart({ s, product: productOf({ id: 1, price: '1000' }) });
      replyWith(200, { coupon: giftCoupon, discount: 0 });
      await cart.updateDiscount({ discount: await checked(giftCoupon), deliveryType: 'flat_rate' });
      await cart.updateCouponsInCheckout('flat_rate', null);
      expect(cart.getGift('555')).toBeDefined();

      vi.stubGlobal('fetch', vi.fn(failure));
      notified = 0;
      await cart.updateCouponsInCheckout('local_pickup', null);
      expect([cart.coupon?.code, cart.getGift('555')?.price]).toEqual(['gift', '0.0']);
      // One notification comes when the loading flag is raised and one from the finally block,
      // which runs despite the early return. The automatic-coupon step inside is told to stay
      // silent.
      expect([cart.couponCheckFailed, cart.isAutoCouponsLoading, notified]).toEqual([
        true,
        false,
        2,
      ]);

      const sale = { amount: '10', code: 'sale', discount_type: 'percent' };
      // Handing over a freshly checked discount also clears the mark left by the failed check, so
      // the next failure is seen to set it again.
      await cart.updateDiscount({ discount: await checked(sale, 100), deliveryType: 'flat_rate' });
      expect(cart.couponCheckFailed).toBe(false);
      vi.stubGlobal('fetch', vi.fn(failure));
      notified = 0;
      await cart.updateDiscount({ deliveryType: 'flat_rate' });
      expect([cart.coupon?.code, cart.discount?.discount, cart.getCoupon()]).toEqual([
        'sale',
        100,
        `-${Tools.getCurrecyFormatted(100, cart.currencyRates)}`,
      ]);
      expect([cart.couponCheckFailed, cart.isDiscountLoading, notified]).toEqual([true, false, 1]);

      // The shop's own refusal still drops the code.
      replyWith(400, { message: 'expired' });
      await cart.updateDiscount({ deliveryType: 'flat_rate' });
      expect([cart.coupon, cart.discount, cart.couponCheckFailed]).toEqual([null, null, false]);
    },
  );

  it('passes a reply it cannot decode on to the caller, clearing the loading flags', async () => {
    await cart.addProductToCart({ s, product: plain });
    cart.coupon = Coupon.fromJson({ amount: '10', code: 'sale' });
    // The shop did answer, but with a discount that cannot be read as a number. That is not a
    // CouponCheckError, so it reaches the caller, after the loading flag has been lowered.
    replyWith(200, { discount: 'not a number' });
    notified = 0;
    await expect(cart.updateCouponsInCheckout('flat_rate', null)).rejects.toThrow();
    expect(cart.isAutoCouponsLoading).toBe(false);
    notified = 0;
    await expect(cart.updateDiscount({ deliveryType: 'flat_rate' })).rejects.toThrow();
    expect([cart.isDiscountLoading, notified]).toEqual([false, 1]);
  });

  it('stores a given discount, asks again for a code, and leaves a free-gift code as it is', async () => {
    const discount = Discount.fromJson({ coupon: { amount: '5', code: 'five' }, discount: 5 });
    await cart.updateDiscount({ discount, deliveryType: 'flat_rate' });
    expect(cart.coupon?.code).toBe('five');
    const fetch = replyWith(200, { coupon: { amount: '5', code: 'five' }, discount: 7 });
    await cart.updateDiscount({ deliveryType: 'flat_rate', user: null });
    expect(cart.discount?.discount).toBe(7);
    cart.coupon = Coupon.fromJson(giftCoupon);
    await cart.updateDiscount({ deliveryType: 'flat_rate' });
    // The stub was installed after the first call, so it counts the two later ones: one request
    // for 'five' and none for the free-gift code.
    expect(fetch).toHaveBeenCalledTimes(1);
    cart.resetCoupon();
    await cart.updateDiscount({ deliveryType: 'flat_rate' });
    expect(cart.discount).toBeNull();
  });

  it('files a promo gift once, outside the database and the id sets', async () => {
    const product = productOf({ id: 555, price: '0.0' });
    cart.addGiftToCart(product);
    // The key 'gift_555' is already taken, so this call logs and returns, and the quantity stays
    // at 1.
    cart.addGiftToCart(product);
    expect(cart.cartItems.get('gift_555')?.quantity).toBe(1);
    expect(logs).toContain('*-> addGiftToCart. Error! Gift Already Exists');
    expect(cart.productIds.size).toBe(0);
    expect((await storedRows()).cart_items).toEqual([]);
    cart.removeGift('555');
    expect(cart.isCartEmpty()).toBe(true);
  });

  it('writes the discount line of the summary', () => {
    expect(cart.getCoupon()).toBe('');
    cart.coupon = Coupon.fromJson({ amount: '10', code: 'sale' });
    // A coupon without a discount is written as an amount of 0; the text is empty when there is no
    // coupon.
    expect(cart.getCoupon()).toBe(`-${Tools.getCurrecyFormatted(0, null)}`);
    cart.discount = new Discount(cart.coupon, 150);
    // The pattern allows a missing space or any single whitespace character, a non-breaking one
    // included, before the currency sign.
    expect(cart.getCoupon()).toMatch(/^-150,00\s?р\.$/);
  });
});

describe('automatic coupons', () => {
  const fixed = new AutoCoupon({
    id: 1,
    code: 'fix',
    title: 'Fixed',
    discountType: CouponDiscountType.fixedCart,
    amount: 100,
  });
  const percent = new AutoCoupon({
    id: 2,
    code: 'pc',
    title: 'Percent',
    discountType: CouponDiscountType.percent,
    amount: 10,
    cartDiscount: 45,
  });
  // The gifts can share an id and a code because the cart files their lines by product and
  // variation, not by coupon.
  const giftOf = (productId: string, variationId: string | null = null, quantity = 1) =>
    new AutoCoupon({
      id: 3,
      code: 'gift',
      title: 'Gift',
      discountType: CouponDiscountType.freeGift,
      giftProductId: productId,
      variationId,
      quantity,
    });
  let request: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Automatic gifts are looked up in this catalogue and not fetched from the shop, so a gift
    // needs an entry here to become a line.
    await installCatalogue([
      productOf({ id: 70, price: '250' }),
      productOf({
        id: 80,
        type: 'variable',
        variations: [variationJson({ id: 81 }), variationJson({ id: 82 })],
      }),
    ]);
    request = vi.fn(async () => [fixed]);
    vi.spyOn(Services.instance(), 'getAutoCouponInfo').mockImplementation(request as never);
  });

  it('makes one request a second after the last of several calls, for the last delivery type', async () => {
    // The calls come at 0, 300 and 600 ms, and each cancels the timer before it, so the request is
    // due at 1600 ms. At 1599 ms nothing has been asked; one more millisecond sends it.
    vi.useFakeTimers();
    void cart.updateAutoCoupons('flat_rate');
    await vi.advanceTimersByTimeAsync(300);
    void cart.updateAutoCoupons('flat_rate');
    await vi.advanceTimersByTimeAsync(300);
    void cart.updateAutoCoupons('local_pickup');
    expect(cart.isAutoCouponsScheduled()).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledOnce();
    expect(request).toHaveBeenCalledWith(cart, 'local_pickup');
    expect(cart.isAutoCouponsScheduled()).toBe(false);
    await vi.runAllTimersAsync();
    expect(cart.autoCoupons).toEqual([fixed]);
  });

  it('asks at once when told to, cancelling a pending request; clearing the cart cancels one too', async () => {
    vi.useFakeTimers();
    void cart.updateAutoCoupons('flat_rate');
    await cart.updateAutoCoupons('local_pickup', { immediate: true });
    // The cancelled timer would have fired within these two seconds, so a single call for
    // 'local_pickup' shows that it is really gone.
    await vi.advanceTimersByTimeAsync(2000);
    expect(request.mock.calls).toEqual([[cart, 'local_pickup']]);
    void cart.updateAutoCoupons('flat_rate');
    await cart.clearCart();
    await vi.advanceTimersByTimeAsync(2000);
    expect(request).toHaveBeenCalledOnce();
  });

  it('applies only the answer to the newest request', async () => {
    const older = deferred<AutoCoupon[]>();
    const newer = deferred<AutoCoupon[]>();
    request.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = cart.updateAutoCoupons('flat_rate', { immediate: true });
    const second = cart.updateAutoCoupons('flat_rate', { immediate: true });
    // The newer request is answered first and applied. When the older answer arrives, its number
    // no longer matches the latest one, so it returns before touching the coupons or the loading
    // flag.
    newer.resolve([percent]);
    await second;
    expect(cart.isAutoCouponsLoading).toBe(false);
    older.resolve([fixed]);
    await first;
    expect(cart.autoCoupons).toEqual([percent]);
    expect(cart.isAutoCouponsLoading).toBe(false);
  });

  it('drops an answer that arrives after the cart was cleared', async () => {
    const late = deferred<AutoCoupon[]>();
    request.mockReturnValueOnce(late.promise);
    const pending = cart.updateAutoCoupons('flat_rate', { immediate: true });
    // Clearing raises the request number, which makes the pending answer outdated. It also lowers
    // the loading flag itself, because an outdated answer returns before the code that would do
    // so.
    await cart.clearCart();
    late.resolve([fixed]);
    await pending;
    expect([cart.autoCoupons, cart.cartItems.size, cart.isAutoCouponsLoading]).toEqual([
      [],
      0,
      false,
    ]);
  });

  it('ends a failed request with no coupons and no loading flag', async () => {
    // Starting with a coupon shows that a failure empties the list instead of leaving the old
    // entries. The error is treated as an empty answer, hence the same log message.
    cart.autoCoupons = [fixed];
    request.mockRejectedValueOnce(new Error('boom'));
    await cart.updateAutoCoupons('flat_rate', { immediate: true });
    expect([cart.autoCoupons, cart.isAutoCouponsLoading]).toEqual([[], false]);
    expect(logs).toContain('Сервис ничего не привез');
  });

  it('values the coupons and logs each of them', async () => {
    request.mockResolvedValueOnce([fixed, percent]);
    await cart.updateAutoCoupons('flat_rate', { immediate: true });
    // The percentage coupon counts with its cart discount of 45, not its amount of 10, so the sum
    // is 100 + 45.
    expect(cart.sumDiscountAutoCoupons()).toBe(145);
    expect(logs).toContain(
      '*-> Автокупон: "Percent" pc - type: CouponDiscountType.percent Amount: 10.0, Product: null',
    );
  });

  it('replaces automatic gift lines on each refresh and leaves the promo gift', async () => {
    cart.addGiftToCart(productOf({ id: 555, price: '0.0' }));
    request.mockResolvedValue([giftOf('70', null, 5), giftOf('80', '82', 2), fixed]);
    await cart.updateAutoCoupons('flat_rate', { immediate: true });
    // Each refresh drops the lines that carry an automatic coupon before adding the new ones, so
    // the second gives the same quantities, not doubled ones. The promo gift carries no such
    // coupon and survives. Gift coupons turn into lines, which leaves `fixed` in the list.
    await cart.updateAutoCoupons('flat_rate', { immediate: true });
    expect([...cart.cartItems.keys()]).toEqual(['gift_555', 'gift_70', 'gift_80-82']);
    expect(cart.cartItems.get('gift_80-82')).toMatchObject({ quantity: 2, cost: 0 });
    expect(cart.autoCoupons).toEqual([fixed]);
    expect(cart.getSubTotal()).toBe(0);
    request.mockResolvedValue([]);
    await cart.updateAutoCoupons('flat_rate', { immediate: true });
    expect([...cart.cartItems.keys()]).toEqual(['gift_555']);
  });

  it('adds no line for a gift missing from the catalogue or a variation it does not offer', async () => {
    // Product 80 has no variation 99, and product 404 is not in the catalogue. Both coupons are
    // skipped and, being gifts, are not listed among the automatic coupons either, so both counts
    // are 0.
    request.mockResolvedValue([giftOf('80', '99'), giftOf('404')]);
    await cart.updateAutoCoupons('flat_rate', { immediate: true });
    expect([cart.cartItems.size, cart.autoCoupons.length]).toEqual([0, 0]);
  });
});
