// What the checkout's blocks decide from the cart and the delivery choice: whether the
// order can be placed, what delivery costs and what is to be paid. Pure functions of the
// holders they are given, so that every block and the place-order button agree.
import { printLog } from '../../common/tools/print_log';
import type { Address } from '../../models/address';
import type { AddressModel } from '../../models/address_model';
import type { CartModel } from '../../models/cart/cart_model';
import {
  ShippingCostModel,
  ShippingCostResult,
  ShippingCostResultType,
} from '../../models/shipping_cost_model';
import type { ShippingMethod } from '../../models/shipping_method';

export type DeliveryChoice = Pick<
  AddressModel,
  'shippingMethodId' | 'chosenAddress' | 'pickupPoint'
>;
export type CartTotals = Pick<
  CartModel,
  'getCartTotal' | 'isCartEmpty' | 'sumDiscountAutoCoupons' | 'bonuses2Pay'
>;

/**
 * The courier address the customer gave, when it can be priced. The start-up stand-in is
 * none; and on a map priced by route distance an address without a distance cannot be
 * priced, so it counts as an address still to be given.
 */
export function courierAddressOf(choice: Pick<AddressModel, 'chosenAddress'>): Address | null {
  const address = choice.chosenAddress;
  if (!address) return null;
  const distance = address.distance;
  if ((distance === null || distance === undefined) && ShippingCostModel.needsDistance()) {
    return null;
  }
  return address;
}

/** The delivery verdict for an address and the cart; a map that cannot price gives `undefined`. */
export function shippingCostFor(
  cart: Pick<CartModel, 'getCartTotal' | 'isCartEmpty'>,
  address: Address,
): ShippingCostResult {
  try {
    return ShippingCostModel.getShippingCost(
      address.distance,
      cart.isCartEmpty(),
      address.lat,
      address.long,
      cart.getCartTotal(),
    );
  } catch (error) {
    printLog(error);
    return new ShippingCostResult();
  }
}

/** Why the order cannot be placed yet, in the order the reasons are checked. */
export enum CheckoutBlocker {
  /** Courier delivery: the cart total is below the smallest minimum order of the map. */
  orderTooSmall = 'orderTooSmall',
  /** Courier delivery without an address (or one that cannot be priced). */
  noAddress = 'noAddress',
  /** Courier delivery to an address the map refuses for this cart. */
  addressRefused = 'addressRefused',
  /** Pick-up without a point. */
  noPickupPoint = 'noPickupPoint',
}

/** The place-order button's label while the order cannot be placed. */
export const kBlockerLabels: Readonly<Record<CheckoutBlocker, string>> = Object.freeze({
  [CheckoutBlocker.orderTooSmall]: 'Недостаточная сумма заказа для доставки',
  [CheckoutBlocker.noAddress]: 'Укажите адрес доставки',
  [CheckoutBlocker.addressRefused]: 'Недостаточная сумма заказа для доставки',
  [CheckoutBlocker.noPickupPoint]: 'Выберите пункт самовывоза',
});

/** The first reason the order cannot be placed with the chosen method; null when it can. */
export function checkoutBlocker(
  cart: Pick<CartModel, 'getCartTotal' | 'isCartEmpty'>,
  choice: DeliveryChoice,
): CheckoutBlocker | null {
  const method = choice.shippingMethodId;
  if (method === 'flat_rate') {
    if (!ShippingCostModel.isCourierDeliveryAvailable(cart.getCartTotal())) {
      return CheckoutBlocker.orderTooSmall;
    }
    const address = courierAddressOf(choice);
    if (!address) return CheckoutBlocker.noAddress;
    if (shippingCostFor(cart, address).type !== ShippingCostResultType.ok) {
      return CheckoutBlocker.addressRefused;
    }
  } else if (method === 'local_pickup' && !choice.pickupPoint) {
    return CheckoutBlocker.noPickupPoint;
  }
  return null;
}

/** The delivery line of the bill: the method's title and its price, null when impossible. */
export interface DeliveryCost {
  title: string;
  /** The price; null when delivery is impossible. */
  cost: number | null;
}

/** The delivery line, or null when there is none yet (no address, no pick-up point). */
export function deliveryCostInfo(
  cart: Pick<CartModel, 'getCartTotal' | 'isCartEmpty'>,
  choice: DeliveryChoice,
  methods: readonly ShippingMethod[] | null | undefined,
): DeliveryCost | null {
  const id = choice.shippingMethodId;
  if (id === 'local_pickup' && !choice.pickupPoint) return null;
  const address = id === 'flat_rate' ? courierAddressOf(choice) : null;
  if (id === 'flat_rate' && !address) return null;
  const title = methods?.find((m) => m.id === id)?.title ?? 'Доставка';
  if (id !== 'flat_rate' || !address) return { title, cost: 0 };
  if (!ShippingCostModel.isCourierDeliveryAvailable(cart.getCartTotal())) {
    return { title, cost: null };
  }
  const verdict = shippingCostFor(cart, address);
  if (verdict.type !== ShippingCostResultType.ok) return { title, cost: null };
  return { title, cost: verdict.cost ?? 0 };
}

/**
 * The amount to pay: the cart total (after the promo code, with the cart supplements) less
 * the automatic coupons and the bonuses spent, plus a possible delivery.
 */
export function amountToPay(cart: CartTotals, delivery: DeliveryCost | null): number {
  return (
    cart.getCartTotal() -
    cart.sumDiscountAutoCoupons() -
    (cart.bonuses2Pay ?? 0) +
    (delivery?.cost ?? 0)
  );
}
