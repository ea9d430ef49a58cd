/*
 * Takes one customer through a running shop: first login by phone, restoring the login from the
 * stored cookie, an order, and logout. The tests must run in this order, because they share the
 * user model, the status panel and what the earlier ones left in local storage and in the shop.
 * The app's own services send the requests, and the shop's control routes then show what it
 * recorded. Effects the app does not let the tests await are polled for.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '../../common/service_locator';
import { Address } from '../../models/address';
import { CartItem } from '../../models/cart/entities/cart_item';
import { DeliveryTime, DeliveryTimeType } from '../../models/delivery_time';
import { isJsonMap } from '../../models/json_readers';
import type { PayloadCart } from '../../models/order/order_inputs';
import { OrderStatusPanelModel } from '../../models/order/order_status_panel_model';
import { Product } from '../../models/product/product';
import { LoginStatus } from '../../models/user/user';
import { UserModel } from '../../models/user/user_model';
import { FirebasePushTokenHelper } from '../helper/firebase_push_token_helper';
import { Services } from '../index';
import { LocalStorage } from '../../platform/local_storage';
import { resetDocumentStore, setMockInitialValues } from '../../test_support/memory_stores';

const shop = import.meta.env.VITE_SHOP_URL as string;
/**
 * The last seven digits of the millisecond clock make a number new to the shop: a clock of
 * 1700000123456 gives +79770123456. The digits repeat only after 10,000 seconds, a little under
 * three hours.
 */
const phone = `+7977${String(Date.now()).slice(-7)}`;
/**
 * Holding the phone number makes the note unique to this run, so the search of recorded requests
 * further down finds this order alone.
 */
const note = `integration order ${phone}`;

async function shopJson(path: string): Promise<unknown> {
  return (await fetch(`${shop}${path}`)).json();
}

async function controlUser(): Promise<Record<string, unknown>> {
  // The phone has to be encoded, because a bare "+" in a query is commonly read as a space.
  const list = (await shopJson(`/__control/users?phone=${encodeURIComponent(phone)}`)) as Record<
    string,
    unknown
  >[];
  return list[0]!;
}

/** A simple product of the demo catalogue that is in stock. */
async function simpleProduct(): Promise<Product> {
  const categories = (await shopJson('/wp-content/uploads/app_sync/prodcat.json')) as Array<{
    products: unknown[];
  }>;
  // Takes the first product that fits; a category without a product list is skipped, and either of
  // the two stock fields is enough.
  for (const category of categories) {
    for (const json of category.products ?? []) {
      if (
        isJsonMap(json) &&
        json['type'] === 'simple' &&
        (json['in_stock'] === true || json['stock_status'] === 'instock')
      ) {
        return Product.fromJson(json);
      }
    }
  }
  throw new Error('no simple product in the demo catalogue');
}

async function waitUntil(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The check runs at least once, and the time limit is looked at only after it has failed. A
  // check that throws ends the wait at once instead of being tried again.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('customers and orders against the demo shop', () => {
  const services = Services.instance();
  let panel: OrderStatusPanelModel;
  let model: UserModel;

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetDocumentStore();
    setMockInitialValues({});
    FirebasePushTokenHelper.resetForTests();
    await sl.reset();
    panel = sl.registerSingleton(OrderStatusPanelModel, new OrderStatusPanelModel());
  });

  afterAll(() => {
    panel.dispose();
    vi.restoreAllMocks();
  });

  it('logs in a new customer by phone and registers the device token', async () => {
    model = new UserModel();
    const success = vi.fn();
    const fail = vi.fn();
    await model.smsLogin({ phoneNumber: phone, success, fail });
    expect(fail).not.toHaveBeenCalled();
    expect(model.loggedIn).toBe(true);
    expect(model.user).toMatchObject({
      login: phone.slice(1),
      loginStatus: LoginStatus.registered,
    });
    // The login before the first bar is what getUserInfo later cuts out of the cookie. The bar is
    // escaped because a bare one would add an empty alternative, and the pattern would match any
    // text.
    expect(model.user!.cookie).toMatch(new RegExp(`^${phone.slice(1)}\\|`));

    const token = `token-${phone}`;
    FirebasePushTokenHelper.instance().setFcmDeviceToken(token);
    // Setting the token returns before the shop has it, so the shop is asked until the token
    // appears.
    await waitUntil(async () => (await controlUser())['pushToken'] === token);
  });

  it('restores the customer from the stored cookie and saves the profile', async () => {
    const restored = new UserModel();
    // No login is called on this second model; it has to become logged in from what the first test
    // left in storage.
    await waitUntil(() => restored.loggedIn);
    expect(restored.user?.id).toBe(model.user!.id);

    restored.user!.name = 'Интеграция';
    restored.user!.userEmail = 'integration@example.com';
    // Months count from zero, so this is 5 March in local time. Reading day 5 back below shows
    // that the date does not shift on its way to the shop and back.
    restored.user!.userBirth = new Date(1990, 2, 5);
    expect(await restored.updateUserInfo()).toBe(true);
    // Read from the shop again, not from the model, so the values prove that the save arrived.
    const fresh = await services.getUserInfo(restored.user!.cookie);
    expect(fresh).toMatchObject({ name: 'Интеграция', userEmail: 'integration@example.com' });
    expect(fresh?.userBirth?.getDate()).toBe(5);
    // The tests after this one go on with the restored customer.
    model = restored;
  });

  it('creates an order and finds it in the history and the live statuses', async () => {
    const product = await simpleProduct();
    const [pickup] = (await services.getShippingMethods()).filter((m) => m.id === 'local_pickup');
    const [cod] = (await services.getPaymentMethods()).filter((m) => m.id === 'cod');
    pickup!.pickupPoint = pickup!.pickupLocations[0] ?? null;
    const line = new CartItem({ product, quantity: 2 });
    const cart: PayloadCart = {
      cartItems: new Map([[line.key, line]]),
      cartSupplements: new Map(),
      coupon: null,
      autoCoupons: [],
      bonuses2Pay: 0,
      paymentMethod: cod,
      orderNotes: note,
      changeFrom: '',
      address: null,
      shippingMethod: pickup,
      deliveryTime: new DeliveryTime(
        DeliveryTimeType.scheduled,
        '21.05.2031',
        'Ср',
        '12:00 - 12:30',
      ),
      getShippingCost: () => 0,
      getTotalIgnoreDiscount: () => 0,
    };
    const order = await services.createOrder({
      cartModel: cart,
      addressModel: { address: new Address(), shippingMethodId: 'local_pickup' },
      timeModel: null,
      bonusesModel: { code: null },
      user: model,
      paid: false,
    });
    expect(order.id).not.toBeNull();
    // One line with the quantity 2, not two lines of one.
    expect(order.lineItems.map((l) => [l.productId, l.quantity])).toEqual([[product.id, 2]]);

    const history = await services.getMyOrders({ userModel: model, page: 1 });
    expect(history.map((o) => o.id)).toContain(order.id);
    const loaded = await services.loadOrder({ orderNumber: order.number });
    expect(loaded).toMatchObject({
      id: order.id,
      deliveryTime: '21.05.2031, 12:00 - 12:30',
      methodId: 'local_pickup',
    });

    panel.setUser(model.user!.id);
    panel.forceLoadStatuses();
    // The statuses may still be null while the forced load runs, hence the empty list in their
    // place.
    await waitUntil(() => (panel.statuses ?? []).some((s) => s.orderId === order.id));
    const posted = (await shopJson(
      `/__control/requests?path=/wp-json/wc/v3/orders&contains=${encodeURIComponent(note)}`,
    )) as Array<{
      body: Record<string, unknown>;
    }>;
    // Exactly one recorded request means that the order was posted once, with no repeat.
    expect(posted).toHaveLength(1);
    expect(posted[0]!.body['customer_note']).toBe(note);
  });

  it('logs out: the token is withdrawn and nothing of the customer stays stored', async () => {
    await model.logout();
    expect(new LocalStorage('quillon').getItem('userInfo')).toBeNull();
    // The test itself touches neither token nor panel here: both have to be cleared as a result of
    // the logout.
    await waitUntil(async () => (await controlUser())['pushToken'] === null);
    expect(panel.statuses).toBeNull();
  });
});
