import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelRegistry } from '../../../common/states/use_model';
import { S } from '../../../generated/l10n';
import { AddressModel } from '../../../models/address_model';
import { CartModel } from '../../../models/cart/cart_model';
import { CouponCheckError, Coupons, Discount } from '../../../models/coupon';
import { Product } from '../../../models/product/product';
import { UserModel } from '../../../models/user/user_model';
import { LocalStorage } from '../../../platform/local_storage';
import { Services } from '../../../services';
import { WooWidget } from '.';
import { setFlashBarPresenter, type FlashBar } from './flash_bar';
import { resetDocumentStore } from '../../../test_support/memory_stores';

const widget = new WooWidget();
let bars: FlashBar[];

/**
 * The cast lets a case supply only the cart members its path touches; reading another one gives
 * undefined. The customer is a guest with pickup chosen, which is where the null user and
 * 'local_pickup' expected below come from.
 */
function context(cart: Partial<Record<keyof CartModel, unknown>>) {
  return new ModelRegistry()
    .set(CartModel, cart as unknown as CartModel)
    .set(AddressModel, new AddressModel('local_pickup'))
    .set(UserModel, { user: null, loggedIn: false } as unknown as UserModel);
}

beforeEach(async () => {
  bars = [];
  // The recorder pushes before its first await, so a bar is already in the list when addToCart
  // resolves, although the adapter does not wait for the bar.
  setFlashBarPresenter(async (bar) => {
    bars.push(bar);
  });
  // Keeps countries stored by one case from being found by the next, which may expect null.
  resetDocumentStore();
  await S.load('ru');
});
afterEach(() => {
  // The presenter is a module-level variable, so it would otherwise outlast the case, as would
  // spies on the shared Services instance.
  setFlashBarPresenter(null);
  vi.restoreAllMocks();
});

describe('adding to the cart', () => {
  const pizza = Object.assign(Product.empty('10'), { name: 'Маргарита' });

  // The cart answers with a string: '' means accepted, and other text is the refusal shown to the
  // customer as it stands.
  it.each([
    [
      'an accepted product shows its name on the primary colour',
      '',
      { title: 'Маргарита', kind: 'primary' },
    ],
    [
      'a refusal shows its text on the error colour',
      'Сейчас у нас есть только 2',
      { kind: 'error', message: 'Сейчас у нас есть только 2' },
    ],
  ])('%s', async (_name, answer, bar) => {
    const addProductToCart = vi.fn(async () => answer);
    await widget.addToCart(context({ addProductToCart }), pizza, 1, null, null, null, true);
    expect(addProductToCart).toHaveBeenCalledWith(
      expect.objectContaining({ product: pizza, quantity: 1 }),
    );
    expect(bars).toEqual([expect.objectContaining({ durationMs: 3000, ...bar })]);
    if (answer === '') expect(bars[0].message).toBe(S.current.addToCartSucessfully);
    else expect(bars[0].title).toBeUndefined();
  });

  it('does nothing when not enabled', async () => {
    const addProductToCart = vi.fn(async () => '');
    await widget.addToCart(context({ addProductToCart }), pizza, 1, null, null, null, false);
    expect([addProductToCart.mock.calls.length, bars.length]).toEqual([0, 0]);
  });
});

describe('a promo code', () => {
  // The middle row separates a missing discount from one whose amount is null: both end as
  // invalid, but only the latter gets past the first half of the adapter's check.
  it.each([
    ['a discount is stored and handed on', new Discount(null, 100), 'success'],
    ['a discount without amount is invalid and leaves the cart', new Discount(null, null), 'error'],
    ['no discount is invalid', null, 'error'],
  ])('%s; the code goes in lower case', async (_name, answer, outcome) => {
    const getDiscount = vi.spyOn(Coupons, 'getDiscount').mockResolvedValue(answer);
    const updateDiscount = vi.fn(async () => undefined);
    const cart = { cartItems: new Map(), cartSupplements: new Map(), updateDiscount };
    const success = vi.fn();
    const error = vi.fn();
    await widget.applyCoupon(context(cart), { code: 'SALE10', success, error });
    // The code is passed as 'SALE10' and must arrive as 'sale10', third in the argument order.
    expect(getDiscount).toHaveBeenCalledWith(
      cart.cartItems,
      cart.cartSupplements,
      'sale10',
      'local_pickup',
      null,
    );
    if (outcome === 'success') {
      expect(success).toHaveBeenCalledWith(answer);
      expect(updateDiscount).toHaveBeenCalledWith({
        discount: answer,
        user: null,
        deliveryType: 'local_pickup',
      });
    } else {
      expect(error).toHaveBeenCalledWith(S.current.couponInvalid);
      // The amount is checked before the cart is updated, so an invalid code leaves the discount
      // already in the cart alone.
      expect(updateDiscount).not.toHaveBeenCalled();
    }
  });

  it('says that a code could not be checked when the shop cannot be asked', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error's class matters: applyCoupon turns only CouponCheckError into a message and
    // rethrows anything else, without calling either callback.
    vi.spyOn(Coupons, 'getDiscount').mockRejectedValue(new CouponCheckError('status 502'));
    const updateDiscount = vi.fn(async () => undefined);
    const cart = { cartItems: new Map(), cartSupplements: new Map(), updateDiscount };
    const error = vi.fn();
    await widget.applyCoupon(context(cart), { code: 'SALE10', success: vi.fn(), error });
    expect(error).toHaveBeenCalledWith(S.current.couponNotChecked);
    expect(updateDiscount).not.toHaveBeenCalled();
  });
});

describe('the configuration hook', () => {
  it('stores the country list unchanged and never asks for the home cache', async () => {
    vi.spyOn(Services.instance().api, 'getCountries').mockResolvedValue({ RU: 'Россия' });
    const homeCache = vi.spyOn(Services.instance(), 'getHomeCache');
    const onCache = vi.fn();
    await widget.onLoadedAppConfig(onCache);
    expect(new LocalStorage('quillon').getItem('countries')).toEqual({ RU: 'Россия' });
    // Zero calls depend on the isCaching setting being off; with it on, the hook would ask for the
    // home cache after storing the countries.
    expect([homeCache.mock.calls.length, onCache.mock.calls.length]).toEqual([0, 0]);
  });

  it('a failed country request is logged and stores nothing', async () => {
    vi.spyOn(Services.instance().api, 'getCountries').mockRejectedValue(new Error('offline'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The hook catches the failure itself, so its promise must resolve even though the request was
    // rejected.
    await expect(widget.onLoadedAppConfig(() => undefined)).resolves.toBeUndefined();
    expect(new LocalStorage('quillon').getItem('countries')).toBeNull();
    // Searches all the logged calls, so additional log lines do not break the check.
    expect(log.mock.calls.some((c) => String(c[0]).includes('offline'))).toBe(true);
  });
});
