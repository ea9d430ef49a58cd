/*
 * Runs the checkout's preparation steps on real cart, address, bonus and time models and checks
 * what they leave in the cart. The cart, address and timetable are module variables rebuilt before
 * each test, so a case may change them freely. Most cases go through `prepare`, which adds bonus
 * and payment models and a fixed `now`; the payment cases call `choosePaymentMethodFor` directly,
 * as that step needs no clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadingState } from '../../common/states/loading_state';
import { Address } from '../../models/address';
import { AddressModel } from '../../models/address_model';
import { BonusesModel } from '../../models/bonuses_model';
import { CartItem } from '../../models/cart/entities/cart_item';
import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { productOf } from '../../test_support/cart_fixtures';
import { DeliveryTime, DeliveryTimeType } from '../../models/delivery_time';
import { PaymentMethod, PaymentMethodModel } from '../../models/payment_method';
import { ShippingTime, TimeItem, Week } from '../../models/shipping_time';
import { ShippingTimeModel } from '../../models/shipping_time_model';
import { UserPoints } from '../../models/user/user_points';
import { choosePaymentMethodFor, prepareCheckout } from './checkout_preparation';

/**
 * Months count from zero, so 2 is March: at(4, 12, 10) is 12:10 local time on 04.03.2026.
 */
const at = (d: number, h: number, mi: number) => new Date(2026, 2, d, h, mi);

function method(id: string, shipping: string[]): PaymentMethod {
  return Object.assign(new PaymentMethod(), { id, title: id, shippingMethods: shipping });
}

/**
 * Each shipping method rules out one of the three: courier leaves cash and card, pick-up leaves
 * cash and online.
 */
const cash = method('cod', ['flat_rate', 'local_pickup']);
const card = method('cod1', ['flat_rate']);
const online = method('demo_card', ['local_pickup']);

function payments(list: PaymentMethod[] | null): PaymentMethodModel {
  const model = new PaymentMethodModel({ getPaymentMethods: async () => [] }, LoadingState.done);
  model.paymentMethods = list;
  return model;
}

function bonuses(balance: number, percent: number): BonusesModel {
  const model = new BonusesModel();
  model.points = Object.assign(new UserPoints(), { pointsBalance: balance, percentMax: percent });
  return model;
}

let cart: CartModelWoo;
let address: AddressModel;
let time: ShippingTimeModel;

/** A cart of 1180.40 р. */
function fillCart(): void {
  const line = new CartItem({ product: productOf({ id: 1, price: '590.20' }), quantity: 2 });
  cart.cartItems.set(line.key, line);
}

/**
 * Works on the shared cart, so a second call in one test finds the bonus balance already set and
 * corrects the amount instead of setting it up.
 */
function prepare(now: Date, balance = 500, methods: PaymentMethod[] | null = [cash, card, online]) {
  prepareCheckout(
    { cart, address, bonuses: bonuses(balance, 20), payments: payments(methods), time },
    now,
  );
}

beforeEach(() => {
  cart = new CartModelWoo();
  address = new AddressModel('flat_rate', LoadingState.done);
  address.address = new Address({ street: 'Тверская, 7', distance: 3, deliveryTime: 60 });
  time = new ShippingTimeModel();
  time.table = new ShippingTime(
    30,
    5,
    new Week(Array.from({ length: 7 }, () => new TimeItem('10:00', '22:00'))),
  );
  fillCart();
});

describe('the delivery time the checkout prepares', () => {
  const scheduled = (date: string, range: string) =>
    new DeliveryTime(DeliveryTimeType.scheduled, date, '', range);

  // Courier orders for today end at 20:55 (22:00 less 65 minutes), so 21:00 rolls over to the next
  // day while 18:05 still gives asap. A stored slot is judged by its start: at 18:05 the 18:00 -
  // 18:30 slot has begun, though it has not ended.
  it.each([
    ['as soon as possible while today is open', at(4, 12, 10), null, DeliveryTime.asap()],
    [
      'the first slot of the next day once today is over',
      at(4, 21, 0),
      null,
      new DeliveryTime(DeliveryTimeType.scheduled, '05.03.2026', 'Завтра', '10:00 - 10:30'),
    ],
    [
      'a slot still ahead stays',
      at(4, 12, 10),
      scheduled('04.03.2026', '18:00 - 18:30'),
      scheduled('04.03.2026', '18:00 - 18:30'),
    ],
    [
      'a slot that has begun gives way to the default',
      at(4, 18, 5),
      scheduled('04.03.2026', '18:00 - 18:30'),
      DeliveryTime.asap(),
    ],
    [
      'a slot of an earlier day gives way too',
      at(4, 21, 0),
      scheduled('03.03.2026', '12:00 - 12:30'),
      new DeliveryTime(DeliveryTimeType.scheduled, '05.03.2026', 'Завтра', '10:00 - 10:30'),
    ],
  ])('%s', (_name, now, stored, expected) => {
    cart.deliveryTime = stored;
    prepare(now);
    expect(cart.deliveryTime).toEqual(expected);
  });

  it('pick-up counts no delivery minutes for the default', () => {
    // The address keeps its 60 delivery minutes and the query still carries them; the shipping
    // method alone tells the time model to leave them out.
    address.setCurrentShippingMethod('local_pickup');
    // 21:30 is past the courier's last order time (22:00 less 65 minutes), not pick-up's.
    prepare(at(4, 21, 30));
    expect(cart.deliveryTime).toEqual(DeliveryTime.asap());
  });
});

describe('the payment method the checkout prepares', () => {
  // In the second row the filter turns [card, online, cash] into [online, cash], so the list's
  // order picks online.
  it.each([
    ['an allowed method stays', card, 'flat_rate', [cash, card, online], card],
    [
      'a method not allowed for pick-up gives way to the first allowed',
      card,
      'local_pickup',
      [card, online, cash],
      online,
    ],
    ['none allowed: the first of all', card, 'local_pickup', [card], card],
    ['no method yet: the first allowed', null, 'flat_rate', [online, cash], cash],
    ['no methods loaded: untouched', card, 'local_pickup', null, card],
    ['an empty list: untouched', null, 'flat_rate', [], null],
  ] as const)('%s', (_name, chosen, shipping, list, expected) => {
    cart.paymentMethod = chosen;
    choosePaymentMethodFor(cart, payments(list === null ? null : [...list]), shipping);
    expect(cart.paymentMethod).toBe(expected);
  });
});

describe('the bonuses the checkout prepares', () => {
  // 1181 × 20 % is 236.2, cut to 236; the balance of 500 is larger, so the percentage sets the
  // maximum.
  it('sets up the maximum the first time: ⌈1180.40⌉ × 20 % = 236, spending nothing', () => {
    prepare(at(4, 12, 10));
    expect([cart.bonusesBalance, cart.maxBonuses, cart.bonuses2Pay, cart.userSetBonuses]).toEqual([
      500,
      236,
      0,
      false,
    ]);
  });

  it('a second opening keeps a chosen amount and only lowers it to a smaller maximum', () => {
    prepare(at(4, 12, 10));
    cart.userSetBonuses2Pay(200);
    // The 9999 is not taken over, because `bonusesBalance` is already set; the chosen 200 stays,
    // being under 236.
    prepare(at(4, 12, 20), 9999);
    expect([cart.bonusesBalance, cart.bonuses2Pay, cart.userSetBonuses]).toEqual([500, 200, true]);
    // Refilling the same cart keeps its balance and the chosen 200; the new maximum is 500 × 20 %
    // = 100, which pulls the 200 down.
    cart.cartItems.clear();
    const line = new CartItem({ product: productOf({ id: 2, price: '500' }), quantity: 1 });
    cart.cartItems.set(line.key, line);
    prepare(at(4, 12, 30));
    expect([cart.maxBonuses, cart.bonuses2Pay]).toEqual([100, 100]);
  });

  // Calls `prepareCheckout` itself, since `prepare` always supplies points. Without points both
  // figures become 0, not null.
  it('a guest, or an account not loaded, has nothing to spend', () => {
    prepareCheckout(
      { cart, address, bonuses: new BonusesModel(), payments: payments([cash]), time },
      at(4, 12, 10),
    );
    expect([cart.bonusesBalance, cart.maxBonuses]).toEqual([0, 0]);
  });
});
