/*
 * Checks how `OrderPlacementModel` settles an order whose creation or payment was cut short, using
 * a mocked shop and predictable tokens. Most tests open a placement with `startCreation`, let the
 * model look for its token, and compare both the verdict and whether the placement is still open
 * afterwards. Holders share the device storage, so a restart is played by building a second
 * holder, and the store is reset before each test. The last group covers `orderFingerprint`, the
 * text by which `settleEarlier` tells a retry from another order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../platform/local_storage';
import { resetDocumentStore } from '../../test_support/memory_stores';
import type { PlacedOrder } from '../../services/woo/order_operations';
import { ShopException } from '../../services/woo/shop_exception';
import { Address } from '../address';
import { DeliveryTime, DeliveryTimeType } from '../delivery_time';
import { PaymentMethod } from '../payment_method';
import { ShippingMethod } from '../shipping_method';
import { Order, OrderPayloadError } from './order';
import type { PayloadCart } from './order_inputs';
import { orderFingerprint, OrderPlacementModel, type PlacementApi } from './order_placement_model';

/**
 * The defaults describe an online order without a recorded payment. Status, payment method and
 * `paid` are what the model judges an order's standing by, so the rows vary just these.
 */
function found(status: string, paymentMethod = 'demo_card', paid = false): PlacedOrder {
  const order = new Order();
  order.id = '501';
  order.number = '501';
  return {
    order,
    status,
    paymentMethod,
    paid,
    paymentUrl: 'http://shop/checkout-2/order-pay/501/',
  };
}

/**
 * Unless a test gives its own lookup, the shop knows no order of the token.
 */
function setUp(lookup: () => Promise<PlacedOrder | null> = async () => null) {
  const api = {
    findOrderByToken: vi.fn(lookup),
    updateOrder: vi.fn(async () => null),
  };
  let n = 0;
  // Tokens count up from `t1` in each holder, so a test can name the token it expects. The storage
  // argument is left to its default, which is why holders built one after the other see the same
  // stored placement.
  const model = new OrderPlacementModel(api as unknown as PlacementApi, () => `t${++n}`);
  return { api, model };
}

// Without the reset, a placement stored by one test could be restored into the holder of the next.
beforeEach(() => {
  resetDocumentStore();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('one placement at a time', () => {
  it('a second placement cannot begin until the first has finished', () => {
    const { model } = setUp();
    const told = vi.fn();
    model.addListener(told);
    // The elements are evaluated from left to right: the first `begin` succeeds, the second is
    // refused, and `placing` is read after both.
    expect([model.begin(), model.begin(), model.placing]).toEqual([true, false, true]);
    model.finish();
    // Three notifications: the first `begin`, `finish`, and the `begin` in this very array. The
    // refused one told nobody.
    expect([model.placing, model.begin(), told.mock.calls.length]).toEqual([false, true, 3]);
  });
});

describe('an earlier placement, before a new order is created', () => {
  // [what the shop has, placing online now, the same order, verdict, withdrawn, still open]
  const cases: [string, PlacedOrder | null, boolean, boolean, string, boolean, boolean][] = [
    ['no order of its token', null, true, true, 'none', false, false],
    [
      'a cash order the reply of which was lost',
      found('pending', 'cod'),
      false,
      true,
      'placed',
      false,
      false,
    ],
    ['an online order paid since', found('processing'), true, true, 'placed', false, false],
    [
      'an online order whose payment is recorded, still pending',
      found('pending', 'demo_card', true),
      true,
      true,
      'placed',
      false,
      false,
    ],
    ['its unpaid order, placed online again', found('pending'), true, true, 'unpaid', false, true],
    [
      'its order whose payment failed, placed again',
      found('failed'),
      true,
      true,
      'unpaid',
      false,
      true,
    ],
    [
      'its unpaid order, another order placed online',
      found('pending'),
      true,
      false,
      'none',
      true,
      false,
    ],
    [
      'its unpaid order, the same order now paid in cash',
      found('pending'),
      false,
      true,
      'none',
      true,
      false,
    ],
    ['a cancelled order', found('cancelled', 'cod'), false, true, 'none', false, false],
  ];
  // The earlier placement always holds "order A". An unpaid order is kept only if the new one has
  // the same fingerprint and is paid online too; with "order B", or with cash, order 501 is
  // cancelled and the placement closed.
  it.each(cases)('%s', async (_name, shop, online, same, kind, withdrawn, open) => {
    const { api, model } = setUp(async () => shop);
    model.startCreation('7', 'order A');
    const verdict = await model.settleEarlier('7', same ? 'order A' : 'order B', online);
    expect(verdict.kind).toBe(kind);
    expect(api.findOrderByToken).toHaveBeenCalledWith({ customerId: '7', token: 't1' });
    // An order the shop already has as cancelled is not cancelled a second time.
    expect(api.updateOrder.mock.calls).toEqual(withdrawn ? [['501', { status: 'cancelled' }]] : []);
    expect(model.open !== null).toBe(open);
  });

  it('a shop that cannot be asked keeps the placement open and says so', async () => {
    const { model } = setUp(async () => {
      throw new TypeError('Failed to fetch');
    });
    model.startCreation('7', 'order A');
    const verdict = await model.settleEarlier('7', 'order A', false);
    expect(verdict).toEqual({ kind: 'unknown', error: new TypeError('Failed to fetch') });
    // Still open, so the next placement asks the shop again before creating anything.
    expect(model.open?.token).toBe('t1');
  });

  it.each([
    ['nothing is open', null],
    ['it was a guest’s', { customer: null }],
    ['it was another customer’s', { customer: '8' }],
  ])('asks nothing when %s', async (_name, earlier) => {
    // The shop holds a cash order that would give "placed" if it were asked, so "none" can only
    // come from skipping the lookup.
    const { api, model } = setUp(async () => found('pending', 'cod'));
    if (earlier) model.startCreation(earlier.customer, 'order A');
    expect((await model.settleEarlier('7', 'order A', false)).kind).toBe('none');
    expect(api.findOrderByToken).not.toHaveBeenCalled();
    // Before a new order, a guest's or another customer's placement is forgotten, not merely
    // passed over.
    expect(model.open).toBeNull();
  });

  it('an order that cannot be described is never taken for an unpaid one', async () => {
    const { model } = setUp(async () => found('pending'));
    // Both fingerprints are null and would compare as equal. The model therefore requires a
    // non-null one; otherwise the customer could be sent to pay for a different order.
    model.startCreation('7', null);
    expect((await model.settleEarlier('7', null, true)).kind).toBe('none');
  });
});

describe('an open placement at start', () => {
  // [what the shop has, verdict, still open]
  it.each<[string, () => Promise<PlacedOrder | null>, string, boolean]>([
    ['a cash order whose reply was lost', async () => found('pending', 'cod'), 'placed', false],
    ['an online order paid since', async () => found('processing'), 'placed', false],
    ['an online order still unpaid', async () => found('pending'), 'unpaid', true],
    ['no order of its token', async () => null, 'none', false],
    [
      'a shop that cannot be asked',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'unknown',
      true,
    ],
  ])('%s', async (_name, shop, kind, open) => {
    const { api, model } = setUp(shop);
    model.startCreation('7', 'order A');
    // Waits for the stored placement to be read, and a restore never replaces a placement opened
    // in the meantime.
    expect(await model.hasOpenPlacement()).toBe(true);
    expect((await model.settleAtStart('7')).kind).toBe(kind);
    // Nothing is withdrawn at start: an unpaid order may still be paid.
    expect(api.updateOrder).not.toHaveBeenCalled();
    // Only an unpaid order or an unanswered question leaves the placement open for the next
    // checkout to settle.
    expect(model.open !== null).toBe(open);
  });

  // Differs from `settleEarlier`, which closes a placement of another customer; at start it stays
  // for its owner.
  it('leaves another customer’s placement alone', async () => {
    const { api, model } = setUp(async () => found('pending', 'cod'));
    model.startCreation('8', 'order A');
    expect((await model.settleAtStart('7')).kind).toBe('none');
    expect(api.findOrderByToken).not.toHaveBeenCalled();
    expect(model.open?.customerId).toBe('8');
  });
});

describe('after a failed creation', () => {
  // The first two rows offer an order the lookup would find, yet expect "notCreated": after a
  // refusal, or a payload that was never built, the shop is not searched. A lost or unreadable
  // reply proves nothing either way, so there the token decides.
  it.each<[string, unknown, string | null, () => Promise<PlacedOrder | null>, string, boolean]>([
    [
      'a refusal of the shop',
      new ShopException('Нет товара'),
      '7',
      async () => found('pending'),
      'notCreated',
      false,
    ],
    [
      'an order never sent',
      new OrderPayloadError('no delivery time'),
      '7',
      async () => found('pending'),
      'notCreated',
      false,
    ],
    [
      'a lost reply, the order found',
      new TypeError('Failed to fetch'),
      '7',
      async () => found('pending', 'cod'),
      'created',
      true,
    ],
    [
      'a lost reply, no order',
      new TypeError('Failed to fetch'),
      '7',
      async () => null,
      'notCreated',
      false,
    ],
    [
      'a lost reply, the list failing too',
      new TypeError('Failed to fetch'),
      '7',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'unchecked',
      true,
    ],
    [
      'a broken reply',
      new SyntaxError('Unexpected token <'),
      '7',
      async () => null,
      'notCreated',
      false,
    ],
    [
      'a lost reply of a guest’s order',
      new TypeError('Failed to fetch'),
      null,
      async () => null,
      'unknowable',
      false,
    ],
  ])('%s', async (_name, error, customer, lookup, kind, open) => {
    const { api, model } = setUp(lookup);
    model.startCreation(customer, 'order A');
    expect((await model.afterFailedCreation(error)).kind).toBe(kind);
    // A found order does not close the placement here, and neither does a failed check. The
    // remaining outcomes do, the guest's included, since no later lookup could settle it.
    expect(model.open !== null).toBe(open);
    const looked = error instanceof TypeError || error instanceof SyntaxError;
    // With a null customer the count stays at zero even for a lost reply, because the lookup needs
    // a customer id.
    expect(api.findOrderByToken).toHaveBeenCalledTimes(looked && customer ? 1 : 0);
  });
});

describe('the open placement is kept on the device', () => {
  it('a new holder (a restart) finds the open placement, and forgets a closed one', async () => {
    const first = setUp().model;
    first.startCreation('7', 'order A');
    first.leftUnpaid('http://shop/pay/501');
    // Opens the same store file the model uses by default, to watch what it writes.
    const stored = new LocalStorage('quillon');
    // The model writes only after its own restore has finished, so the second holder must not be
    // built before the item is there, or it could restore nothing.
    await vi.waitFor(() => expect(stored.getItem('open_order_placement')).not.toBeNull());
    const again = setUp(async () => found('pending'));
    // `settleEarlier` waits for the restore itself, so the new holder needs no waiting here.
    expect((await again.model.settleEarlier('7', 'order A', true)).kind).toBe('unpaid');
    // The whole placement came back, the payment page included, and the "unpaid" verdict left it
    // unchanged.
    expect(again.model.open).toEqual({
      token: 't1',
      customerId: '7',
      fingerprint: 'order A',
      paymentUrl: 'http://shop/pay/501',
    });
    again.model.close();
    // Closing stores null in place of the placement; the third holder is built only once that has
    // been written.
    await vi.waitFor(() => expect(stored.getItem('open_order_placement')).toBeNull());
    const third = setUp();
    expect((await third.model.settleEarlier('7', 'order A', true)).kind).toBe('none');
    expect(third.api.findOrderByToken).not.toHaveBeenCalled();
  });
});

describe('what an order holds', () => {
  // Builds new holders on each call, with `fields` replacing single parts of the cart.
  function args(fields: Partial<PayloadCart> = {}) {
    const cart = {
      cartItems: new Map(),
      cartSupplements: new Map(),
      coupon: null,
      autoCoupons: [],
      bonuses2Pay: 0,
      paymentMethod: Object.assign(new PaymentMethod(), { id: 'demo_card', title: 'Онлайн' }),
      orderNotes: null,
      changeFrom: '',
      address: new Address({ street: 'Тверская, 7' }),
      shippingMethod: ShippingMethod.fromJson({ id: 'flat_rate', name: 'Курьер', cost: '150' }),
      deliveryTime: DeliveryTime.asap(),
      getShippingCost: () => 150,
      getTotal: () => 1130,
      ...fields,
    } as PayloadCart;
    // Each request for the asap text gives a later time, 12:00, then 12:10, so a fingerprint that
    // included it would differ between two calls on the same holders.
    let clock = 0;
    return {
      cartModel: cart,
      addressModel: { address: null, shippingMethodId: 'flat_rate' },
      // The asap text moves with the clock.
      timeModel: { getAsapDeliveryTimeString: () => `Ближайшее время: 12:${clock++}0` },
      bonusesModel: { code: 'sumo_7' },
      user: { user: { id: '7', name: 'Анна', login: '7999', userEmail: '', email: '' } },
    };
  }

  it('is the same for the same order later on, and differs with its content', () => {
    // The same holders are used for both fingerprints on purpose, so that the clock has moved on
    // in between.
    const a = args();
    const first = orderFingerprint(a);
    expect(orderFingerprint(a)).toBe(first);
    // Building the payload fills in the order address. The email still being null shows that this
    // happened on a copy and not on the cart's own address.
    expect(a.cartModel.address?.email).toBeNull();
    // A chosen slot does count: its type, date and time range go into the fingerprint, unlike the
    // asap text.
    const scheduled = new DeliveryTime(
      DeliveryTimeType.scheduled,
      '21.05.2026',
      'Чт',
      '12:00 - 12:30',
    );
    // Each entry changes one part of the base cart, so a difference can be put down to that part
    // alone.
    for (const changed of [
      { orderNotes: 'Без лука' },
      { deliveryTime: scheduled },
      { paymentMethod: Object.assign(new PaymentMethod(), { id: 'cod', title: 'Наличными' }) },
    ]) {
      expect(orderFingerprint(args(changed))).not.toBe(first);
    }
    // Without a user the payload cannot be built, and the error is turned into null instead of
    // reaching the caller.
    expect(orderFingerprint({ ...a, user: { user: null } })).toBeNull();
  });
});
