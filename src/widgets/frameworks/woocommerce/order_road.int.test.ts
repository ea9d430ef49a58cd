/*
 * Places real orders through WooWidget against a running demo shop and then reads them back from
 * the shop to compare. The setup loads the catalogue, shipping methods, payment methods, map and
 * time table, logs a customer in by phone and puts the models into one ModelRegistry, which the
 * widget reads when it places an order. Each test chooses delivery, fills the cart, then sets
 * payment and delivery time, places the order and finds it again by its unique note. The models
 * are shared between the tests, so what one test leaves in the cart or the address model is there
 * for the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../common/service_locator';
import { LoadingState } from '../../../common/states/loading_state';
import { MapHolder } from '../../../common/states/map_holder';
import { ModelRegistry } from '../../../common/states/use_model';
import { S } from '../../../generated/l10n';
import { Address } from '../../../models/address';
import { AddressModel } from '../../../models/address_model';
import { AppModel } from '../../../models/app';
import { BonusesModel } from '../../../models/bonuses_model';
import { CartModel } from '../../../models/cart/cart_model';
import { CartModelWoo } from '../../../models/cart/cart_model_woo';
import { freshDatabase } from '../../../test_support/cart_fixtures';
import { DataModel } from '../../../models/data_model';
import { Order } from '../../../models/order/order';
import { OrderPlacementModel } from '../../../models/order/order_placement_model';
import { OrderStatusPanelModel } from '../../../models/order/order_status_panel_model';
import { PaymentMethodModel } from '../../../models/payment_method';
import { GiftModel } from '../../../models/promo/gift_model';
import { ShippingMethodModel } from '../../../models/shipping_method_model';
import { ShippingTimeModel } from '../../../models/shipping_time_model';
import { UserModel } from '../../../models/user/user_model';
import { TimeoutHttpClient } from '../../../platform/http';
import { FakeWebView, setWebView, type FakeWebPage } from '../../../platform/web_view';
import { Services } from '../../../services';
import {
  DirectionsClient,
  LocationDataSourceImpl,
} from '../../place_picker/data/datasources/location_data_source';
import type { CloudDocumentStore } from '../../../platform/cloud_document_store';
import type { OrderCallbacks } from '../frameworks';
import { WooWidget } from '.';
import { resetDocumentStore, setMockInitialValues } from '../../../test_support/memory_stores';

/**
 * Base address of the shop, from the Vite environment. The control endpoint, the payment form's
 * action and the redirect after payment are all resolved against it.
 */
const shop = import.meta.env.VITE_SHOP_URL as string;
/** The demo customer with a bonus balance. */
const phone = '+79990000001';
/**
 * Last eight digits of the millisecond clock: 1700000012345 gives "00012345". It goes into every
 * order note, so a test finds its own order and not one left in the shop by an earlier run.
 */
const run = String(Date.now()).slice(-8);

/**
 * The fields of the shop's order JSON that the tests read. Money arrives as text such as "150.00",
 * so totals go through Number before any arithmetic.
 */
interface ShopOrder {
  id: number;
  number: string;
  status: string;
  total: string;
  discount_total: string;
  shipping_total: string;
  customer_note: string;
  payment_method: string;
  line_items: { product_id: number; quantity: number; total: string }[];
  coupon_lines: { code: string; discount: string }[];
  shipping_lines: { method_id: string; total: string }[];
  billing: Record<string, string>;
}

/**
 * Asks the shop itself, not the app's models, so the assertions see what was really stored. The
 * customer id is fixed and has to belong to the phone number used for the login.
 */
async function shopOrders(): Promise<ShopOrder[]> {
  return (await (await fetch(`${shop}/__control/orders?customer=101`)).json()) as ShopOrder[];
}

/**
 * Turns the callback interface into a promise: success resolves, and error rejects with its text,
 * so a refused order fails the test with the shop's message. Success may also carry a plain
 * string, which is why callers check for an Order before casting.
 */
function place(widget: WooWidget, context: ModelRegistry): Promise<Order | string> {
  return new Promise((resolve, reject) => {
    const callbacks: OrderCallbacks = {
      onLoading: () => undefined,
      success: resolve,
      error: (text) => reject(new Error(text)),
    };
    widget.placeOrder(context, callbacks);
  });
}

/** Plays the customer on the payment page: opens it, pays, follows the redirect. */
async function payOnPage(page: FakeWebPage): Promise<void> {
  // The page's own address is reported first, as a web view does on load, before any payment
  // happens.
  page.report(page.url);
  const form = await (await fetch(page.url)).text();
  // The address is cut out of raw HTML, where & is written as &amp;, so it must be decoded before
  // it can be requested.
  const action = /<form method="post" action="([^"]+)"/.exec(form)?.[1]?.replace(/&amp;/g, '&');
  expect(action).toBeDefined();
  // Redirects are handled by hand because following them would hide the 303 and its Location
  // header, and that header is the address the app has to be shown.
  const paid = await fetch(new URL(action!, shop), { method: 'POST', redirect: 'manual' });
  expect(paid.status).toBe(303);
  page.report(new URL(paid.headers.get('location')!, shop).href);
}

describe('placing orders against the demo shop', () => {
  let context: ModelRegistry;
  let cart: CartModelWoo;
  let addressModel: AddressModel;
  let bonuses: BonusesModel;
  let userModel: UserModel;
  let payments: PaymentMethodModel;
  let timeModel: ShippingTimeModel;
  let catalogue: DataModel;
  let web: FakeWebView;
  const widget = new WooWidget();

  // Throws on an unknown id, so a changed catalogue is reported by product number instead of as a
  // later failure on undefined.
  const product = (id: number) => {
    const found = catalogue.getProduct(id);
    if (!found) throw new Error(`product ${id} is not in the demo catalogue`);
    return found;
  };

  // Fills the cart in a fixed order: products, promo code, bonuses, note. Every step is checked at
  // once, so a failure points at the cart and not at the order placed afterwards.
  async function fillCart(lines: [number, number][], code: string, spend: number, note: string) {
    const s = S.current;
    for (const [id, quantity] of lines) {
      const p = product(id);
      let variation = null;
      if (p.isVariable) {
        // The sheet's chooser: the opening choice and its matching variation.
        await widget.getProductVariations({
          context,
          product: p,
          onLoad: (loaded) => (variation = loaded.variation),
        });
        // The variation arrives through onLoad, not as a return value; this confirms that the
        // callback ran before the product is added.
        expect(variation).not.toBeNull();
      }
      // An empty string means the product was accepted; any other text would be shown by the
      // failed comparison.
      expect(await cart.addProductToCart({ s, product: p, quantity, variation })).toBe('');
    }
    // Both outcomes resolve, so a refused code fails on the assertion below instead of leaving the
    // test waiting.
    const applied = await new Promise<boolean>((resolve) => {
      void widget.applyCoupon(context, {
        code,
        success: () => resolve(true),
        error: () => resolve(false),
      });
    });
    expect(applied).toBe(true);
    // The reset starts a reload whose end is seen only in the state, hence the polling. The
    // balance has to be loaded before it is handed to the cart on the next lines.
    bonuses.resetBonusesModel();
    await vi.waitFor(() => expect(bonuses.state).toBe(LoadingState.done));
    cart.initialSetBonusesInfo({ bonuses: bonuses.bonuses });
    // The amount is set after the balance is known, and the check shows that the cart took the
    // whole sum unchanged.
    cart.userSetBonuses2Pay(spend);
    expect(cart.bonuses2Pay).toBe(spend);
    cart.setOrderNotes(note);
  }

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetDocumentStore();
    setMockInitialValues({});
    await S.load('ru');
    // The locator is emptied before anything is registered, and the models go in before the code
    // that looks them up runs.
    await sl.reset();
    sl.registerSingleton(OrderStatusPanelModel, new OrderStatusPanelModel());
    await freshDatabase();
    catalogue = sl.registerSingleton(DataModel, new DataModel());
    await catalogue.loadData();
    const methods = sl.registerSingleton(
      ShippingMethodModel,
      new ShippingMethodModel(Services.instance()),
    );
    await methods.loadShippingMethods();
    payments = new PaymentMethodModel(Services.instance());
    await payments.loadPaymentMethods();
    // The document store is null because loadMapModel, the one call made on this source, is
    // expected to work without it.
    const source = new LocationDataSourceImpl(
      new TimeoutHttpClient(),
      new DirectionsClient(),
      null as unknown as CloudDocumentStore,
    );
    sl.registerSingleton(MapHolder, new MapHolder()).mapModel = await source.loadMapModel();
    timeModel = new ShippingTimeModel();
    await timeModel.fetchShippingTimeTable();
    // A load that failed shows up in the state, so all three are compared here, before a test
    // depends on them.
    expect([methods.state, payments.state, timeModel.state]).toEqual([
      LoadingState.done,
      LoadingState.done,
      LoadingState.done,
    ]);

    userModel = new UserModel();
    await new Promise<void>((resolve, reject) => {
      void userModel.smsLogin({ phoneNumber: phone, success: () => resolve(), fail: reject });
    });
    bonuses = new BonusesModel();
    // Needs the user id, so the login above must have finished.
    await bonuses.fetchBonuses({ userId: userModel.user!.id! });
    cart = new CartModelWoo();
    addressModel = new AddressModel();
    context = new ModelRegistry()
      .set(CartModel, cart)
      .set(AddressModel, addressModel)
      .set(UserModel, userModel)
      .set(ShippingTimeModel, timeModel)
      .set(BonusesModel, bonuses)
      .set(GiftModel, new GiftModel())
      .set(AppModel, new AppModel())
      .set(OrderPlacementModel, new OrderPlacementModel());
    web = new FakeWebView();
    setWebView(web);
  });

  // Takes the fake web view out again and gives console.log back.
  afterAll(() => {
    setWebView(null);
    vi.restoreAllMocks();
  });

  it('places a courier order paid in cash with a promo code and bonuses', async () => {
    const note = `cash order ${run}`;
    addressModel.setCurrentShippingMethod('flat_rate');
    addressModel.setAddressFromExternalModel(sl.get(ShippingMethodModel));
    // The address taken from the shipping model serves as a base; a copy of it is changed and
    // assigned, which leaves the original object untouched.
    addressModel.address = Object.assign(addressModel.address!.copy(), {
      street: 'Тверская улица, 7',
      apartment: '12',
      city: 'Москва',
    });
    await fillCart(
      [
        [204, 2],
        [202, 1],
      ],
      'SKIDKA10',
      30,
      note,
    );
    cart.paymentMethod = payments.getMethodsForDelivery('flat_rate').find((m) => m.id === 'cod')!;
    const now = new Date();
    cart.setDeliveryTime(
      timeModel.getEarliestDeliveryTime({
        now,
        deliveryTime: addressModel.address!.deliveryTime,
        shippingMethod: 'flat_rate',
      }),
    );
    // Read before placing. The total expected below shows that this sum already has the promo code
    // taken off but includes neither bonuses nor delivery.
    const goods = cart.getCartTotal();

    const result = await place(widget, context);
    expect(result).toBeInstanceOf(Order);
    const created = result as Order;
    expect(cart.shippingMethod).toMatchObject({ id: 'flat_rate', cost: 150, deliveryTime: 60 });

    const order = (await shopOrders()).find((o) => o.customer_note.startsWith(note))!;
    expect(order).toMatchObject({
      id: Number(created.id),
      status: 'processing',
      payment_method: 'cod',
    });
    expect(order.line_items.map((l) => [l.product_id, l.quantity])).toEqual([
      [204, 2],
      [202, 1],
    ]);
    // Spent bonuses reach the shop as a second coupon, named after the customer's login. Case and
    // order of the codes are levelled out before comparing.
    expect(order.coupon_lines.map((c) => c.code.toLowerCase()).sort()).toEqual([
      'skidka10',
      'sumo_79990000001',
    ]);
    expect(order.shipping_lines[0]).toMatchObject({ method_id: 'flat_rate', total: '150.00' });
    // With goods of 1000 the shop must charge 1000 - 30 + 150 = 1120.
    expect(Number(order.total)).toBeCloseTo(goods - 30 + 150, 2);
    await cart.clearCart();
  });

  it('places a courier order to a point picked on the map, which has no region or postcode', async () => {
    const note = `map point order ${run}`;
    addressModel.setCurrentShippingMethod('flat_rate');
    // Built without region or postcode, so the billing check below proves that the shop accepts
    // both as empty strings.
    addressModel.address = new Address({
      street: 'Тверская улица, 7',
      city: 'Москва',
      country: 'RU',
      lat: 55.7575,
      long: 37.6131,
      distance: 2.5,
      deliveryTime: 60,
    });
    try {
      await fillCart([[401, 1]], 'SKIDKA10', 0, note);
      cart.paymentMethod = payments.getMethodsForDelivery('flat_rate').find((m) => m.id === 'cod')!;
      cart.setDeliveryTime(
        timeModel.getEarliestDeliveryTime({
          now: new Date(),
          deliveryTime: 60,
          shippingMethod: 'flat_rate',
        }),
      );

      expect(await place(widget, context)).toBeInstanceOf(Order);
      const order = (await shopOrders()).find((o) => o.customer_note.startsWith(note))!;
      expect(order.billing).toMatchObject({
        address_1: 'Тверская улица, 7',
        state: '',
        postcode: '',
        phone: '79990000001',
      });
    } finally {
      // In finally, so the next test starts with an empty cart even when this one fails.
      await cart.clearCart();
    }
  });

  it('places a pick-up order paid on the payment page, driven to its order-received address', async () => {
    const note = `online order ${run}`;
    addressModel.setCurrentShippingMethod('local_pickup');
    addressModel.pickupPoint = sl.get(ShippingMethodModel).getPickupPoints()[0]!;
    await fillCart([[204, 1]], 'SKIDKA10', 20, note);
    cart.paymentMethod = payments
      .getMethodsForDelivery('local_pickup')
      .find((m) => !m.id.startsWith('cod'))!;
    cart.setDeliveryTime(
      timeModel.getEarliestDeliveryTime({ now: new Date(), shippingMethod: 'local_pickup' }),
    );
    const goods = cart.getCartTotal();
    // Must be set before placing, because the order does not complete until the page has been paid
    // and has reported its last address.
    web.onOpen = (page) => void payOnPage(page);

    const result = await place(widget, context);
    expect(result).toBeInstanceOf(Order);
    const paid = result as Order;
    expect(web.lastPage?.url).toMatch(
      /\/checkout-2\/order-pay\/\d+\/\?pay_for_order=true&key=.+&mobileapp=true$/,
    );
    // The app itself must close the page once it sees the order-received address.
    expect(web.lastPage?.closedByApp).toBe(true);

    const order = (await shopOrders()).find((o) => o.customer_note.startsWith(note))!;
    // Matched by number, since the result of an online payment is built from the order number.
    expect(order).toMatchObject({
      number: paid.number,
      status: 'processing',
      payment_method: 'demo_card',
    });
    expect(order.line_items.map((l) => [l.product_id, l.quantity])).toEqual([[204, 1]]);
    expect(order.coupon_lines.map((c) => c.code.toLowerCase()).sort()).toEqual([
      'skidka10',
      'sumo_79990000001',
    ]);
    // Pick-up adds no delivery cost: the goods less the 20 bonuses.
    expect(Number(order.total)).toBeCloseTo(goods - 20, 2);
  });
});
