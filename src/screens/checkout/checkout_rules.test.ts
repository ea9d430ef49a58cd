/*
 * Checks the checkout rules on tables of cart totals and delivery choices, with delivery priced by
 * real map models. The rules get the cart and the choice as arguments but no map, so a shared
 * holder is registered in the service locator before each test and loaded with the range map; one
 * test swaps in a zone map. Carts and choices are plain objects with just the members the rules
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../common/service_locator';
import { MapHolder } from '../../common/states/map_holder';
import { Address } from '../../models/address';
import { ShippingMethod } from '../../models/shipping_method';
import { MapModel, RangeMap } from '../../widgets/place_picker/domain/entities/map_model';
import { condition, mapDocument } from '../../test_support/map_fixtures';
import {
  amountToPay,
  CheckoutBlocker,
  checkoutBlocker,
  deliveryCostInfo,
  kBlockerLabels,
  type CartTotals,
  type DeliveryChoice,
} from './checkout_rules';

const holder = new MapHolder();
const steps = (...pairs: [string, string][]) => pairs.map(([min, price]) => ({ min, price }));

/** Up to 5 km: 150 р. from 700, free from 2000; up to 10 km: 250 р. from 1000. */
function holdRange() {
  // The lowest minimum of the map is 700, the figure behind `orderTooSmall`; the 10 km range asks
  // for 1000, so a total between the two is accepted near and refused farther out.
  holder.mapModel = RangeMap.fromJSON(
    mapDocument('range', [
      condition('range', '5', '45', steps(['700', '150'], ['2000', '0'])),
      condition('range', '10', '60', steps(['1000', '250'])),
    ]),
  );
}

/** The first zone decides: 150 р. from 700. */
function holdZone() {
  // Both zones would accept 980 р., at different prices, so a cost of 150 rather than 250 shows
  // that the first was used.
  holder.mapModel = MapModel.fromJSON(
    mapDocument('zone', [
      condition('zone', '15', '60', steps(['700', '150'])),
      condition('zone', '16', '90', steps(['500', '250'])),
    ]),
    'zone',
  ).toZone([]);
}

function cart(total: number, { autoCoupons = 0, bonuses = 0, empty = false } = {}): CartTotals {
  return {
    getCartTotal: () => total,
    isCartEmpty: () => empty,
    sumDiscountAutoCoupons: () => autoCoupons,
    bonuses2Pay: bonuses,
  };
}

const at = (distance: number | null) =>
  new Address({ street: 'Тверская, 7', distance, lat: 55.7, long: 37.6 });
const courier = (address: Address | null): DeliveryChoice => ({
  shippingMethodId: 'flat_rate',
  chosenAddress: address,
  pickupPoint: null,
});
/**
 * A courier address at 3 km stays set, so the results also show that pick-up ignores it.
 */
const pickup = (point: string | null): DeliveryChoice => ({
  shippingMethodId: 'local_pickup',
  chosenAddress: at(3),
  pickupPoint: point,
});

const methods = [
  Object.assign(new ShippingMethod(), { id: 'flat_rate', title: 'Доставка курьером' }),
  Object.assign(new ShippingMethod(), { id: 'local_pickup', title: 'Самовывоз' }),
];

beforeEach(async () => {
  await sl.reset();
  sl.registerSingleton(MapHolder, holder);
  // The holder outlives each test, so the range map is loaded again in case the zone map was left
  // in it.
  holdRange();
});
afterEach(() => sl.reset());

// The two functions check in different orders. At 600 р. the blocker is `orderTooSmall` with or
// without an address, as the minimum comes first; the bill looks for the address first, so it has
// no line without one and a line with a null cost with one.
describe('whether the order can be placed, and the delivery line of the bill', () => {
  // [case, cart total, choice, blocker, delivery line]
  const cases: [string, number, () => DeliveryChoice, CheckoutBlocker | null, unknown][] = [
    [
      'courier to 3 km with 980 р.',
      980,
      () => courier(at(3)),
      null,
      { title: 'Доставка курьером', cost: 150 },
    ],
    [
      'free from 2000 р.',
      2100,
      () => courier(at(3)),
      null,
      { title: 'Доставка курьером', cost: 0 },
    ],
    [
      'below every minimum, even without an address',
      600,
      () => courier(null),
      CheckoutBlocker.orderTooSmall,
      null,
    ],
    [
      'below every minimum, with an address',
      600,
      () => courier(at(3)),
      CheckoutBlocker.orderTooSmall,
      { title: 'Доставка курьером', cost: null },
    ],
    ['no address', 980, () => courier(null), CheckoutBlocker.noAddress, null],
    [
      'an address without a distance on a range map',
      980,
      () => courier(at(null)),
      CheckoutBlocker.noAddress,
      null,
    ],
    [
      'a range that asks for more',
      980,
      () => courier(at(8)),
      CheckoutBlocker.addressRefused,
      { title: 'Доставка курьером', cost: null },
    ],
    [
      'beyond the last range',
      5000,
      () => courier(at(12)),
      CheckoutBlocker.addressRefused,
      { title: 'Доставка курьером', cost: null },
    ],
    ['pick-up without a point', 980, () => pickup(null), CheckoutBlocker.noPickupPoint, null],
    [
      'pick-up with the empty text as point',
      980,
      () => pickup(''),
      CheckoutBlocker.noPickupPoint,
      null,
    ],
    [
      'pick-up with a point',
      300,
      () => pickup('ул. Тверская, 7'),
      null,
      { title: 'Самовывоз', cost: 0 },
    ],
  ];

  // 980 р. passes the lowest minimum of 700 but not the 1000 of the range that holds 8 km; 12 km
  // lies in no range, so even 5000 р. is refused.
  it.each(cases)('%s', (_name, total, choice, blocker, delivery) => {
    expect(checkoutBlocker(cart(total), choice())).toBe(blocker);
    expect(deliveryCostInfo(cart(total), choice(), methods)).toEqual(delivery);
  });

  // An address without a distance is dropped only when the map needs one; on the range map the
  // same choice gives `noAddress`.
  it('an address without a distance is priced on a zone map, whose first zone decides', () => {
    holdZone();
    expect(checkoutBlocker(cart(980), courier(at(null)))).toBeNull();
    expect(deliveryCostInfo(cart(980), courier(at(null)), methods)).toEqual({
      title: 'Доставка курьером',
      cost: 150,
    });
  });

  it('labels say what is missing; a method without a title is "Доставка"', () => {
    expect(kBlockerLabels[CheckoutBlocker.orderTooSmall]).toBe(
      'Недостаточная сумма заказа для доставки',
    );
    expect(kBlockerLabels[CheckoutBlocker.addressRefused]).toBe(
      'Недостаточная сумма заказа для доставки',
    );
    expect(kBlockerLabels[CheckoutBlocker.noAddress]).toBe('Укажите адрес доставки');
    expect(kBlockerLabels[CheckoutBlocker.noPickupPoint]).toBe('Выберите пункт самовывоза');
    // The empty list holds no matching method, so the fallback title is used, and pick-up still
    // costs 0.
    expect(deliveryCostInfo(cart(980), pickup('P'), [])).toEqual({ title: 'Доставка', cost: 0 });
  });
});

describe('the amount to pay', () => {
  // Second row: 980 - 100 - 150 + 150 = 880. A null cost and a null line both count as 0, so an
  // undeliverable cart still gets an amount, 600; stopping the order is left to `checkoutBlocker`.
  it.each([
    ['the cart with delivery', cart(980), { title: 'x', cost: 150 }, 1130],
    [
      'less automatic coupons and bonuses',
      cart(980, { autoCoupons: 100, bonuses: 150 }),
      { title: 'x', cost: 150 },
      880,
    ],
    ['an impossible delivery adds nothing', cart(600), { title: 'x', cost: null }, 600],
    ['no delivery line', cart(980, { bonuses: 50 }), null, 930],
  ])('%s', (_name, totals, delivery, expected) => {
    expect(amountToPay(totals, delivery)).toBe(expected);
  });
});
