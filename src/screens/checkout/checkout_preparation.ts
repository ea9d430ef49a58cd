// What the checkout writes into the cart by itself: the bonus figures, a default delivery
// time and a payment method that allows the shipping method.
import type { AddressModel } from '../../models/address_model';
import type { BonusesModel } from '../../models/bonuses_model';
import type { CartModel } from '../../models/cart/cart_model';
import { DeliveryTime } from '../../models/delivery_time';
import type { PaymentMethodModel } from '../../models/payment_method';
import type { ShippingTimeModel } from '../../models/shipping_time_model';
import { slotStart } from './date_time_lists';

type DeliveryFor = Pick<AddressModel, 'shippingMethodId' | 'address'>;

/**
 * The default time: as soon as possible while delivery can still start today, else the
 * earliest slot.
 */
export function defaultDeliveryTime(
  timeModel: ShippingTimeModel,
  choice: DeliveryFor,
  now: Date,
): DeliveryTime {
  const query = {
    now,
    deliveryTime: choice.address?.deliveryTime ?? null,
    shippingMethod: choice.shippingMethodId,
  };
  return timeModel.isAsapAvailable(query)
    ? DeliveryTime.asap()
    : timeModel.getEarliestDeliveryTime(query);
}

/** Whether a scheduled time's slot has begun by `now` (an asap time never has). */
export function hasSlotStarted(time: DeliveryTime | null, now: Date): boolean {
  const start = slotStart(time);
  return start !== null && start.getTime() <= now.getTime();
}

/**
 * Gives the cart the default delivery time when it has none, or when its slot has already
 * begun (an order cannot be brought in the past). True when the time was replaced; the
 * cart's listeners are not told.
 */
export function refreshDeliveryTime(
  cart: Pick<CartModel, 'deliveryTime'>,
  choice: DeliveryFor,
  timeModel: ShippingTimeModel,
  now: Date = new Date(),
): boolean {
  if (cart.deliveryTime && !hasSlotStarted(cart.deliveryTime, now)) return false;
  cart.deliveryTime = defaultDeliveryTime(timeModel, choice, now);
  return true;
}

/**
 * Keeps the cart's payment method when it allows the shipping method; otherwise takes the
 * first method allowed for it, or the first of all. Nothing without loaded methods. True
 * when the method was changed; the cart's listeners are not told.
 */
export function choosePaymentMethodFor(
  cart: Pick<CartModel, 'paymentMethod'>,
  payments: Pick<PaymentMethodModel, 'paymentMethods' | 'getMethodsForDelivery'>,
  shippingMethodId: string,
): boolean {
  const all = payments.paymentMethods;
  if (!all || all.length === 0) return false;
  if (cart.paymentMethod?.shippingMethods.includes(shippingMethodId)) return false;
  cart.paymentMethod = payments.getMethodsForDelivery(shippingMethodId)[0] ?? all[0];
  return true;
}

export interface CheckoutHolders {
  cart: CartModel;
  address: AddressModel;
  bonuses: Pick<BonusesModel, 'bonuses'>;
  payments: Pick<PaymentMethodModel, 'paymentMethods' | 'getMethodsForDelivery'>;
  time: ShippingTimeModel;
}

/**
 * Prepares the cart as the checkout sheet opens: the bonus figures (set up the first time,
 * else only lowered to the new maximum), the delivery time and the payment method. The
 * cart's listeners are not told; the sheet's first build follows.
 */
export function prepareCheckout(
  { cart, address, bonuses, payments, time }: CheckoutHolders,
  now: Date = new Date(),
): void {
  if (cart.bonusesBalance === null || cart.bonusesBalance === undefined) {
    cart.initialSetBonusesInfo({ bonuses: bonuses.bonuses });
  } else {
    cart.correctBonuses2Pay();
  }
  refreshDeliveryTime(cart, address, time, now);
  choosePaymentMethodFor(cart, payments, address.shippingMethodId);
}
