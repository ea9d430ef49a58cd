// The checkout's ways to a delivery address and a pick-up point: they open the pickers and
// store what comes back in the delivery choice.
import { env } from '../../common/config/env';
import { Utils } from '../../common/tools/utils';
import { Address } from '../../models/address';
import { AddressModel } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import { doubleText } from '../../models/order/date_time_text';
import { ShippingCostModel, ShippingCostResultType } from '../../models/shipping_cost_model';
import type { UiContext } from '../../widgets/frameworks/frameworks';
import type { DeliveryData } from '../../widgets/place_picker/domain/entities/delivery_data';
import { openPlacePicker } from '../../widgets/place_picker/presentation/widgets/saved_address_selector';
import { PickupSelector } from './pickup_point_selector';

export const kAddressTooSmallOrder =
  'Недостаточная сумма заказа для доставки по этому адресу. Пожалуйста веберите Самовывоз или другой адрес';
export const kAddressNotServed =
  'Мы не можем доставить Ваш заказ по этому адресу. Пожалуйста веберите Самовывоз или другой адрес';

/** The order address made from what the address picker chose. */
export function addressFromDeliveryData(data: DeliveryData): Address {
  const place = data.address.data;
  const lat = place.position?.latitude ?? null;
  const long = place.position?.longitude ?? null;
  return new Address({
    street: `${place.street ?? ''}, ${place.house ?? ''}`,
    apartment: data.address.flat,
    block: data.address.floor,
    entrance: data.address.entrance,
    enterCode: data.address.doorCode,
    city: place.city ?? null,
    state: place.province ?? null,
    country: place.country ?? null,
    zipCode: place.postalCode ?? null,
    lat,
    long,
    mapUrl:
      lat === null || long === null
        ? null
        : `${env.mapLinkUrl}/maps?q=${doubleText(lat)},${doubleText(long)}&output=embed`,
    distance: place.distance ?? null,
    deliveryTime: data.deliveryTime,
  });
}

/** Stores the picked address as the courier address (the holder does not notify for it). */
export function _setNewAddress(context: UiContext, data: DeliveryData): void {
  context.get(AddressModel).address = addressFromDeliveryData(data);
}

/**
 * Opens the address picker and prices what it returns: an address the map serves is
 * stored; one that needs a larger order is stored after a warning; any other is refused
 * with a message and not stored. The delivery choice's listeners are told of a stored one.
 */
export async function openMapPlacePicker(context: UiContext): Promise<void> {
  const data = await openPlacePicker();
  if (!data) return;
  const cart = context.get(CartModel);
  const place = data.address.data;
  let type: ShippingCostResultType;
  try {
    type = ShippingCostModel.getShippingCost(
      place.distance,
      cart.isCartEmpty(),
      place.position?.latitude,
      place.position?.longitude,
      cart.getCartTotal(),
    ).type;
  } catch {
    // An address the map cannot price (no distance on a map priced by distance).
    type = ShippingCostResultType.undefined;
  }
  if (type === ShippingCostResultType.insufficientOrderValue) {
    Utils.showError(context, kAddressTooSmallOrder);
  } else if (type !== ShippingCostResultType.ok) {
    Utils.showError(context, kAddressNotServed);
    return;
  }
  _setNewAddress(context, data);
  // The sheet shows the new address at once rather than at its next build.
  context.get(AddressModel).notifyListeners();
}

/** Opens the pick-up point sheet; a chosen point becomes the delivery choice's point. */
export async function openPickupPointSelector(context: UiContext): Promise<void> {
  const point = await PickupSelector.openPickupSelector(context);
  if (point !== undefined) context.get(AddressModel).pickupPoint = point;
}
