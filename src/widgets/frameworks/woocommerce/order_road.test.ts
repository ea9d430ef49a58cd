/*
 * Checks the order of steps in WooWidget.placeOrder with the shop's services replaced by spies.
 * Every case builds its models with setUp, runs place and compares the recorded callbacks, the
 * calls on the spies and what was written to the cart. The first groups cover completing the
 * order, payment on receipt and payment online; the last covers attempts whose outcome is unknown.
 * There the OrderPlacementModel matters most: it carries an unfinished placement from one attempt
 * to the next, so a retry can find the existing order. The services and the widget are renewed
 * before each test, and setUp reads them, so it has to be called inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../common/service_locator';
import { MapHolder } from '../../../common/states/map_holder';
import { ModelRegistry } from '../../../common/states/use_model';
import { Address } from '../../../models/address';
import { AddressModel } from '../../../models/address_model';
import { BonusesModel } from '../../../models/bonuses_model';
import { CartModel } from '../../../models/cart/cart_model';
import { Order } from '../../../models/order/order';
import { OrderPlacementModel } from '../../../models/order/order_placement_model';
import { PaymentMethod } from '../../../models/payment_method';
import { GiftModel } from '../../../models/promo/gift_model';
import { ShippingMethod } from '../../../models/shipping_method';
import { ShippingMethodModel } from '../../../models/shipping_method_model';
import { ShippingTimeModel } from '../../../models/shipping_time_model';
import { User } from '../../../models/user/user';
import { UserModel } from '../../../models/user/user_model';
import { LocalStorage } from '../../../platform/local_storage';
import { Services } from '../../../services';
import type { PlacedOrder } from '../../../services/woo/order_operations';
import { RangeMap } from '../../place_picker/domain/entities/map_model';
import { condition, mapDocument } from '../../../test_support/map_fixtures';
import type { OrderCallbacks } from '../frameworks';
import { WooWidget } from '.';
import { resetDocumentStore } from '../../../test_support/memory_stores';

/**
 * The cart fields the tests preset or inspect; setUp adds the methods placeOrder needs.
 */
interface FakeCart {
  address: Address | null;
  shippingMethod: ShippingMethod | null;
  paymentMethod: PaymentMethod | null;
  bonuses2Pay: number | null;
  orderNotes: string | null;
  total: number;
}

/**
 * Id and number are the same text, so a test can compare either with the number reported by the
 * payment page.
 */
function createdOrder(id = '101'): Order {
  const order = new Order();
  order.id = id;
  order.number = id;
  order.total = 1234;
  return order;
}

/**
 * The two e-mail fields differ on purpose: userEmail is a real address, while email holds "7". The
 * e-mail cases can then tell which of them was used.
 */
function user(fields: Partial<User> = {}): User {
  return Object.assign(new User(), {
    id: '7',
    login: '79160000001',
    name: 'Анна',
    userEmail: 'anna@mail.test',
    email: '7',
    ...fields,
  });
}

/**
 * Builds one customer's state. With no options it is a logged-in customer with a courier address,
 * paying cash for 700 and spending no bonuses. Each call makes new models and mocks; pass
 * placement to continue an earlier attempt.
 */
function setUp(
  options: {
    cart?: Partial<FakeCart>;
    user?: User | null;
    method?: string;
    registered?: boolean;
    placement?: OrderPlacementModel;
    /** Only the start-up stand-in as the courier address: the customer gave none. */
    standIn?: boolean;
  } = {},
) {
  // The methods are added to this same object further down, so whatever placeOrder writes to the
  // cart can be read from the returned cart.
  const cart: FakeCart = {
    address: null,
    shippingMethod: null,
    paymentMethod: Object.assign(new PaymentMethod(), { id: 'cod' }),
    bonuses2Pay: 0,
    orderNotes: null,
    total: 700,
    ...options.cart,
  };
  // An order of no lines, as far as the payload reads the cart.
  const cartModel = Object.assign(cart, {
    // These functions read the cart when they are called, so they follow a shipping method that is
    // set while the order is being placed.
    isCartEmpty: () => false,
    getCartTotal: () => cart.total,
    cartItems: new Map(),
    cartSupplements: new Map(),
    coupon: null,
    autoCoupons: [],
    changeFrom: '',
    deliveryTime: { type: 'asap' },
    getShippingCost: () => cart.shippingMethod?.cost ?? 0,
    getTotal: () => cart.total,
  });
  const addressModel = new AddressModel(options.method ?? 'flat_rate');
  // Takes the address from the registered shipping model, so the locator must be filled first, as
  // beforeEach does.
  if (options.standIn) addressModel.setAddressFromExternalModel(sl.get(ShippingMethodModel));
  else {
    // A complete courier address. Its distance of 4 falls within the map's single condition, which
    // gives the 45 minutes expected later in place of the 60 set here.
    addressModel.address = new Address({
      street: 'Тверская, 7',
      lat: 55.7,
      long: 37.6,
      distance: 4,
      deliveryTime: 60,
    });
  }
  // Set for every method, so courier cases also show that a chosen pick-up point does not get in
  // the way.
  addressModel.pickupPoint = 'P2';
  // undefined means the default customer, while null means nobody is logged in; a plain ?? would
  // turn the guest into a customer.
  const theUser = options.user === undefined ? user() : options.user;
  const userModel = { user: theUser, loggedIn: theUser !== null };
  // registered: false makes the shop refuse the bonus coupon; otherwise the registration succeeds.
  const bonuses = {
    code: null as string | null,
    registerBonusesCoupon: vi.fn(async () => options.registered ?? true),
    resetBonusesModel: vi.fn(),
  };
  const gift = { setGiftReceived: vi.fn() };
  // Handing over the placement of an earlier setUp turns the next call into a retry, with a new
  // cart and new mocks but the same memory of the open order.
  const placement = options.placement ?? new OrderPlacementModel(services, nextToken);
  const context = new ModelRegistry()
    .set(OrderPlacementModel, placement)
    .set(CartModel, cartModel as unknown as CartModel)
    .set(AddressModel, addressModel)
    .set(UserModel, userModel as unknown as UserModel)
    .set(ShippingTimeModel, new ShippingTimeModel())
    .set(BonusesModel, bonuses as unknown as BonusesModel)
    .set(GiftModel, gift as unknown as GiftModel);
  return { cart, context, addressModel, bonuses, gift, placement };
}

/**
 * Counts on across tests and is never reset, so no two placements share a token. The tests
 * therefore read the token from the recorded service call instead of writing it out.
 */
let tokens = 0;
const nextToken = () => `token-${++tokens}`;

/** Places the order and resolves with every callback call once the road has ended. */
async function place(widget: WooWidget, context: ModelRegistry) {
  // Kept in the order of arrival, since the position of the loading calls is part of what the
  // tests check.
  const calls: [keyof OrderCallbacks, unknown][] = [];
  await new Promise<void>((resolve) => {
    widget.placeOrder(context, {
      onLoading: (v) => calls.push(['onLoading', v]),
      success: (v) => {
        calls.push(['success', v]);
        resolve();
      },
      error: (v) => {
        calls.push(['error', v]);
        resolve();
      },
    });
  });
  // Leaves time for a late second callback. Without the pause, a success followed by an error
  // would go unnoticed, because the promise is already settled by the first.
  await new Promise((r) => setTimeout(r, 10));
  return calls;
}

/**
 * Assigned in beforeEach; setUp and the tests read them afterwards.
 */
let services: Services;
let widget: WooWidget;

// Clears the stored documents and the locator first, then registers the shipping methods and the
// map that placing an order looks up, and last puts spies on the services.
beforeEach(async () => {
  resetDocumentStore();
  await sl.reset();
  // Loaded from two fixed methods. The courier's listed cost of 99 differs from every price on the
  // map, so a test can tell which source set the cost.
  const methods = new ShippingMethodModel({
    getShippingMethods: async () => [
      ShippingMethod.fromJson({
        id: 'local_pickup',
        name: 'Самовывоз',
        cost: '0',
        pickup_locations: ['P1', 'P2'],
      }),
      ShippingMethod.fromJson({ id: 'flat_rate', name: 'Курьер', cost: '99' }),
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await methods.loadShippingMethods();
  sl.registerSingleton(ShippingMethodModel, methods);
  const holder = sl.registerSingleton(MapHolder, new MapHolder());
  // One condition: from 500 delivery costs 150, from 1000 it is free. Below 500 the map gives no
  // ok verdict.
  holder.mapModel = RangeMap.fromJSON(
    mapDocument('range', [
      condition('range', '10', '45', [
        { min: '500', price: '150' },
        { min: '1000', price: '0' },
      ]),
    ]),
  );
  services = Services.instance();
  // By default the shop accepts everything and finds no order by token. Single tests override this
  // to model refusals and lost replies.
  vi.spyOn(services, 'createOrder').mockResolvedValue(createdOrder());
  vi.spyOn(services, 'updateOrder').mockResolvedValue(null);
  vi.spyOn(services, 'getCheckoutUrl').mockResolvedValue(
    'http://shop/checkout-2/order-pay/101/?key=k&mobileapp=true',
  );
  vi.spyOn(services, 'findOrderByToken').mockResolvedValue(null);
  widget = new WooWidget();
});
// Removes the spies from the services object, so overrides made in one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('completing the order', () => {
  it('pick-up: the chosen point at no cost; the cart address is left alone', async () => {
    const { cart, context } = setUp({ method: 'local_pickup' });
    const calls = await place(widget, context);
    expect(calls.map((c) => c[0])).toEqual(['success']);
    expect(cart.shippingMethod).toMatchObject({
      id: 'local_pickup',
      pickupPoint: 'P2',
      cost: 0,
      deliveryTime: 0,
    });
    expect(cart.address).toBeNull();
    // The chosen point must go onto a copy of the method. Writing it to the listed one would carry
    // the choice over into later orders.
    const listed = sl.get(ShippingMethodModel).shippingMethods!;
    expect(listed[0].pickupPoint).toBeNull();
  });

  // At 700 the 500 step applies, so the cost is 150 and the time 45 minutes. At 300 the minimum is
  // not met, and the method keeps its listed 99 and 0 minutes.
  it.each([
    ['an ok verdict prices the delivery from the map', 700, 150, 45],
    ['a total below the minimum keeps the listed cost and minutes', 300, 99, 0],
  ])('courier: %s', async (_name, total, cost, minutes) => {
    const { cart, context } = setUp({ cart: { total } });
    await place(widget, context);
    expect(cart.shippingMethod).toMatchObject({ id: 'flat_rate', cost, deliveryTime: minutes });
    expect(cart.address).toMatchObject({
      street: 'Тверская, 7',
      firstName: 'Анна',
      email: 'anna@mail.test',
      phoneNumber: '79160000001',
    });
  });

  // The profile's userEmail comes first, then the account's email, which is "7" here; with both
  // empty the address gets an empty string, not null.
  it.each([
    ['the account e-mail when the profile has none', { userEmail: '' }, '7'],
    ['nothing when both are empty', { userEmail: '', email: '' }, ''],
  ])('courier e-mail: %s', async (_name, fields, email) => {
    const { cart, context } = setUp({ user: user(fields) });
    await place(widget, context);
    expect(cart.address?.email).toBe(email);
  });

  // Each row takes away one precondition. Both ways of creating an order are checked, since cash
  // orders use createOrder and online ones getCheckoutUrl.
  it.each([
    ['no listed method of the chosen id', { method: 'free_shipping' }],
    ['courier delivery without a logged-in customer', { user: null }],
    ['courier delivery to no address but the start-up stand-in', { standIn: true }],
    ['no payment method', { cart: { paymentMethod: null } }],
  ])('reports %s without creating anything', async (_name, options) => {
    const { context } = setUp(options);
    const calls = await place(widget, context);
    expect(calls.map((c) => c[0])).toEqual(['error']);
    expect(services.createOrder).not.toHaveBeenCalled();
    expect(services.getCheckoutUrl).not.toHaveBeenCalled();
  });
});

describe('an order paid on receipt', () => {
  // Both ids count as payment on receipt, so the check cannot be an exact match on "cod".
  it.each(['cod', 'cod1'])(
    '"%s" creates the order, marks the gift, resets the bonuses and sets it processing',
    async (id) => {
      const { context, gift, bonuses } = setUp({
        cart: { paymentMethod: Object.assign(new PaymentMethod(), { id }), bonuses2Pay: 150 },
      });
      const calls = await place(widget, context);
      // The whole list is compared: a cash order reports success once and makes no loading calls.
      expect(calls).toEqual([['success', expect.any(Order)]]);
      expect(bonuses.registerBonusesCoupon).toHaveBeenCalledWith({
        userLogin: '79160000001',
        amount: 150,
      });
      expect(gift.setGiftReceived).toHaveBeenCalledTimes(1);
      expect(bonuses.resetBonusesModel).toHaveBeenCalledTimes(1);
      expect(services.updateOrder).toHaveBeenCalledWith('101', { status: 'processing' });
      expect(services.getCheckoutUrl).not.toHaveBeenCalled();
    },
  );

  it('refused bonuses stop the road before the order exists, with one error', async () => {
    const { context, gift } = setUp({ cart: { bonuses2Pay: 150 }, registered: false });
    const calls = await place(widget, context);
    // The amount is a number but is printed with one decimal, so 150 reads "150.0" in the message.
    expect(calls).toEqual([
      ['error', 'Ошибка регистрации купона. Login: 79160000001. Сумма: 150.0'],
    ]);
    // The coupon is registered before the order is created, so a refusal here leaves nothing in
    // the shop to undo.
    expect(services.createOrder).not.toHaveBeenCalled();
    expect(gift.setGiftReceived).not.toHaveBeenCalled();
  });

  it('no bonuses to spend: no coupon is registered', async () => {
    const { context, bonuses } = setUp({ cart: { bonuses2Pay: null } });
    await place(widget, context);
    expect(bonuses.registerBonusesCoupon).not.toHaveBeenCalled();
  });

  it('a refused order is one error, and nothing else happens', async () => {
    vi.mocked(services.createOrder).mockRejectedValue(new Error('Недостаточно товара'));
    const { context, gift } = setUp();
    const calls = await place(widget, context);
    // The message is the error turned into text, which is where the "Error: " in front comes from.
    expect(calls).toEqual([['error', 'Error: Недостаточно товара']]);
    expect(gift.setGiftReceived).not.toHaveBeenCalled();
    expect(services.updateOrder).not.toHaveBeenCalled();
  });

  it('a guest order is kept on the device; a customer order is not', async () => {
    const orders = new LocalStorage('data_order');
    // Pick-up, because courier delivery without a login is refused before an order exists.
    const guest = setUp({ method: 'local_pickup', user: null });
    await place(widget, guest.context);
    await place(widget, setUp({ method: 'local_pickup' }).context);
    // Two orders were placed but one entry is stored: the guest's, in its JSON form.
    expect(orders.getItem('orders')).toEqual([createdOrder().toOrderJson()]);
  });

  it('a stored guest list that is not a list is logged; the order still succeeds', async () => {
    const orders = new LocalStorage('data_order');
    // The storage must have finished loading before the broken value is written, or the load could
    // interfere with it.
    await orders.ready;
    await orders.setItem('orders', { broken: true });
    const calls = await place(widget, setUp({ method: 'local_pickup', user: null }).context);
    expect(calls.map((c) => c[0])).toEqual(['success']);
    // The unusable value is left as it was. Keeping the guest list is secondary, and a failure
    // there must not turn a created order into an error.
    expect(orders.getItem('orders')).toEqual({ broken: true });
  });
});

/**
 * An online order as the lookup by token returns it. Its address has key=found while
 * getCheckoutUrl gives key=k, so a test can see where a payment address came from.
 */
function shopOrder(status: string, paid = false): PlacedOrder {
  return {
    order: createdOrder('101'),
    status,
    paymentMethod: 'yookassa',
    paid,
    paymentUrl: 'http://shop/checkout-2/order-pay/101/?key=found&mobileapp=true',
  };
}

/** What the road reports for an order paid online: an order of that number, no lines. */
const paidNumber = (number: string) =>
  expect.objectContaining({ number, lineItems: [] }) as unknown;

describe('an order paid online', () => {
  const online = {
    cart: { paymentMethod: Object.assign(new PaymentMethod(), { id: 'yookassa' }) },
  };

  it('shows the payment page between two loading calls and reports the paid number', async () => {
    const pages: string[] = [];
    // Replaces the payment page: it records the address and answers with an order number, which
    // stands for a finished payment.
    widget.paymentPage = async (url) => {
      pages.push(url);
      return '101';
    };
    const { context, gift, bonuses } = setUp(online);
    const calls = await place(widget, context);
    // The loading state covers the creation of the order and ends before the page's result is
    // reported.
    expect(calls.slice(0, 2)).toEqual([
      ['onLoading', true],
      ['onLoading', false],
    ]);
    const order = calls[2][1] as Order;
    expect([calls[2][0], order.number, order.lineItems]).toEqual(['success', '101', []]);
    expect(pages).toEqual(['http://shop/checkout-2/order-pay/101/?key=k&mobileapp=true']);
    // getCheckoutUrl creates the online order itself; a call to createOrder as well would make a
    // second one.
    expect(services.createOrder).not.toHaveBeenCalled();
    expect([
      gift.setGiftReceived.mock.calls.length,
      bonuses.resetBonusesModel.mock.calls.length,
    ]).toEqual([1, 1]);
  });

  // A page left without a success address: what the shop has of the order decides.
  // [the shop's order, the report, gift and bonuses taken, the placement still open]
  const left: [string, () => Promise<PlacedOrder | null>, unknown, number, boolean][] = [
    ['none of its token', async () => null, ['success', 'back_pressed'], 0, true],
    [
      'it waits for its payment',
      async () => shopOrder('pending'),
      ['success', 'back_pressed'],
      0,
      true,
    ],
    ['it was cancelled', async () => shopOrder('cancelled'), ['success', 'back_pressed'], 0, true],
    [
      'it was paid',
      async () => shopOrder('processing', true),
      ['success', paidNumber('101')],
      1,
      false,
    ],
    [
      'its payment is recorded, still pending',
      async () => shopOrder('pending', true),
      ['success', paidNumber('101')],
      1,
      false,
    ],
    [
      'the shop has moved it on',
      async () => shopOrder('kurier'),
      ['success', paidNumber('101')],
      1,
      false,
    ],
    [
      'the shop cannot be asked',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      ['error', 'TypeError: Failed to fetch'],
      0,
      true,
    ],
  ];
  // Being pending and unpaid, or cancelled, counts as not bought. A recorded payment or a status
  // the shop has moved on to, such as "kurier", counts as bought even when the page reported
  // back_pressed.
  it.each(left)('a page left when %s', async (_name, lookup, report, taken, open) => {
    widget.paymentPage = async () => 'back_pressed';
    vi.mocked(services.findOrderByToken).mockImplementation(lookup);
    const { context, gift, bonuses, placement } = setUp(online);
    const calls = await place(widget, context);
    // The first two calls are the loading pair; what follows must be exactly one report.
    expect(calls.slice(2)).toEqual([report]);
    // The lookup has to use the token that was sent when the order was created, otherwise it could
    // not find that order.
    const token = vi.mocked(services.getCheckoutUrl).mock.calls[0][0].placementToken;
    expect(services.findOrderByToken).toHaveBeenCalledWith({ customerId: '7', token });
    expect([
      gift.setGiftReceived.mock.calls.length,
      bonuses.resetBonusesModel.mock.calls.length,
    ]).toEqual([taken, taken]);
    // An unpaid order stays open with the address of the page already shown, ready for a retry; a
    // paid one is closed, so the next order starts afresh.
    expect(placement.open?.paymentUrl ?? null).toBe(
      open ? 'http://shop/checkout-2/order-pay/101/?key=k&mobileapp=true' : null,
    );
  });

  it('refused bonuses stop the road before the page', async () => {
    widget.paymentPage = vi.fn(async () => '1');
    const { context } = setUp({ cart: { ...online.cart, bonuses2Pay: 50 }, registered: false });
    const calls = await place(widget, context);
    // No onLoading(false) comes before the error, so whoever receives these callbacks must also
    // end the loading state on error.
    expect(calls).toEqual([
      ['onLoading', true],
      ['error', 'Ошибка регистрации купона. Login: 79160000001. Сумма: 50.0'],
    ]);
    expect(services.getCheckoutUrl).not.toHaveBeenCalled();
    expect(widget.paymentPage).not.toHaveBeenCalled();
  });

  it('a failed order creation ends with an error and no second loading call', async () => {
    vi.mocked(services.getCheckoutUrl).mockRejectedValue(new Error('503'));
    const { context } = setUp(online);
    const calls = await place(widget, context);
    expect(calls).toEqual([
      ['onLoading', true],
      ['error', 'Error: 503'],
    ]);
  });
});

describe('a placement whose order may exist', () => {
  const online = {
    cart: { paymentMethod: Object.assign(new PaymentMethod(), { id: 'yookassa' }) },
  };
  // What fetch rejects with when no reply arrives. It does not tell whether the shop created the
  // order, so the token has to settle that.
  const lost = new TypeError('Failed to fetch');

  // An unpaid order in the shop, with the payment method as a parameter because the group covers
  // both cash and online orders.
  function onShop(status: string, paymentMethod: string): PlacedOrder {
    return {
      order: createdOrder('101'),
      status,
      paymentMethod,
      paid: false,
      paymentUrl: 'http://shop/checkout-2/order-pay/101/?key=found&mobileapp=true',
    };
  }

  it('a lost reply of a cash order: the order found by its token is the placement’s success', async () => {
    vi.mocked(services.createOrder).mockRejectedValue(lost);
    vi.mocked(services.findOrderByToken).mockResolvedValue(onShop('pending', 'cod'));
    const { context, gift } = setUp();
    const calls = await place(widget, context);
    expect(calls).toEqual([['success', expect.objectContaining({ id: '101' })]]);
    const token = vi.mocked(services.createOrder).mock.calls[0][0].placementToken;
    // The same token goes out with the creation and with the lookup; this is what ties a lost
    // reply to its order.
    expect(services.findOrderByToken).toHaveBeenCalledWith({ customerId: '7', token });
    // The found order is still pending, so the steps after creation must run for it as they do for
    // a normal reply.
    expect(services.updateOrder).toHaveBeenCalledWith('101', { status: 'processing' });
    expect(gift.setGiftReceived).toHaveBeenCalledTimes(1);
  });

  it('a lost reply that cannot be checked is an error; the retry finds the order and creates none', async () => {
    vi.mocked(services.createOrder).mockRejectedValue(lost);
    // Fails once, so the first attempt can neither confirm nor rule out the order and has to
    // report an error.
    vi.mocked(services.findOrderByToken).mockRejectedValueOnce(lost);
    const first = setUp();
    expect((await place(widget, first.context)).map((c) => c[0])).toEqual(['error']);
    vi.mocked(services.findOrderByToken).mockResolvedValue(onShop('pending', 'cod'));
    // A new cart with the old placement, as when the customer presses the button again.
    const retry = setUp({ placement: first.placement });
    expect((await place(widget, retry.context)).map((c) => c[0])).toEqual(['success']);
    // Counted over both attempts: the retry must look the order up before it thinks of creating
    // one.
    expect(services.createOrder).toHaveBeenCalledTimes(1);
    expect(retry.bonuses.registerBonusesCoupon).not.toHaveBeenCalled();
  });

  it('a payment page left unpaid: the retry shows the same order’s page and creates none', async () => {
    const pages: string[] = [];
    // One result per visit: the first page is left, the second is paid.
    const results = ['back_pressed', '101'];
    widget.paymentPage = async (url) => {
      pages.push(url);
      return results.shift()!;
    };
    const first = setUp(online);
    expect((await place(widget, first.context)).at(-1)).toEqual(['success', 'back_pressed']);
    vi.mocked(services.findOrderByToken).mockResolvedValue(onShop('pending', 'yookassa'));
    const retry = setUp({ ...online, placement: first.placement });
    const calls = await place(widget, retry.context);
    expect((calls.at(-1)![1] as Order).number).toBe('101');
    expect(services.getCheckoutUrl).toHaveBeenCalledTimes(1);
    // The second address comes from the lookup, not from the first attempt, so the retry shows the
    // page the shop gives at that moment.
    expect(pages).toEqual([
      'http://shop/checkout-2/order-pay/101/?key=k&mobileapp=true',
      'http://shop/checkout-2/order-pay/101/?key=found&mobileapp=true',
    ]);
    // Paying ends the placement. If it stayed open, the customer's next order would be taken for
    // this one.
    expect(first.placement.open).toBeNull();
  });

  it('a lost reply of an online order: the found order’s payment page is shown', async () => {
    vi.mocked(services.getCheckoutUrl).mockRejectedValue(lost);
    vi.mocked(services.findOrderByToken).mockResolvedValue(onShop('pending', 'yookassa'));
    const pages: string[] = [];
    widget.paymentPage = async (url) => {
      pages.push(url);
      return '101';
    };
    const calls = await place(widget, setUp(online).context);
    // The lookup happens within the same attempt, so the customer sees the usual loading pair and
    // then the result, with no error in between.
    expect(calls.map((c) => c[0])).toEqual(['onLoading', 'onLoading', 'success']);
    expect(pages).toEqual(['http://shop/checkout-2/order-pay/101/?key=found&mobileapp=true']);
  });
});
