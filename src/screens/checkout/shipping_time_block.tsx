/*
 * Shows the chosen delivery or pick-up time on a tile and opens the time selector on a tap. The
 * tile's text comes from the cart, and the selector's result goes back to the cart, while the
 * address model supplies the shipping method and the address's own delivery time as input for the
 * selector.
 */
import { useModel } from '../../common/states/use_model';
import { useS, type S } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import { DeliveryTimeType, type DeliveryTime } from '../../models/delivery_time';
import type { ShippingMethod } from '../../models/shipping_method';
import { showCategoryBarModalBottomSheet } from '../../widgets/modal_sheet';
import { CheckoutTile } from './checkout_tile';
import { DateTimeSelector } from './date_time_selector_widget';

function _mainText(
  time: DeliveryTime | null,
  orderMethod: ShippingMethod | null,
  s: Pick<S, 'deliverQuickly'>,
): string {
  if (!time) {
    // Only a known method other than 'flat_rate' asks for a pick-up time; with no method yet the
    // delivery wording is used.
    return orderMethod && orderMethod.id !== 'flat_rate'
      ? 'Выберите время получения'
      : 'Выберите время доставки';
  }
  if (time.type === DeliveryTimeType.asap) return s.deliverQuickly;
  // A scheduled time with the day "Завтра" and the range "10:00-12:00" reads "Завтра,
  // 10:00-12:00".
  return `${time.dayTitle ?? ''}, ${time.timeRange ?? ''}`;
}

/** The tile of the delivery (or pick-up) time; a tap opens the time selector. */
export function ShippingTimeBlock() {
  const s = useS();
  const cart = useModel(CartModel);
  const choice = useModel(AddressModel);
  if (cart.cartQuantity === 0) return null;

  const _openTimeSelector = async () => {
    // Only a scheduled time is handed over as the starting choice; an "as soon as possible" one
    // opens the selector with null, just as no choice does.
    const start = cart.deliveryTime?.type === DeliveryTimeType.scheduled ? cart.deliveryTime : null;
    const chosen = await showCategoryBarModalBottomSheet<DeliveryTime>(
      () => (
        <DateTimeSelector
          choice={start}
          now={new Date()}
          shippingMethod={choice.shippingMethodId}
          deliveryTime={choice.address?.deliveryTime ?? null}
        />
      ),
      { isDismissible: false, label: 'Время доставки' },
    );
    // Closing without a result leaves the earlier time in place.
    if (chosen) cart.setDeliveryTime(chosen);
  };

  return (
    <CheckoutTile
      caption={choice.shippingMethodId === 'local_pickup' ? 'Время получения' : 'Время доставки'}
      onClick={() => void _openTimeSelector()}
    >
      {_mainText(cart.deliveryTime, cart.shippingMethod, s)}
    </CheckoutTile>
  );
}
