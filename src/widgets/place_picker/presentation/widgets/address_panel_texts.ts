/*
 * Turns the picker model's state into the panel's two coloured lines and the decision whether the
 * point can be taken. The functions only read the three model fields, so they can be called on
 * every render. The verdict line reuses the order check, which keeps its green invitation in step
 * with that decision. Whether coordinates alone suffice is a parameter that defaults to the
 * app-wide constant.
 */
import { kOnlyFullAddressAllowed } from '../../../../common/constants/general';
import { ShippingCostResultType } from '../../../../models/shipping_cost_model';
import { AddressType } from '../../domain/entities/address_data';
import { LocationInfoState, type PlacePickerModel } from '../place_picker_model';

type PanelState = Pick<
  PlacePickerModel,
  'locationInfoState' | 'locationPointInfo' | 'locationError'
>;

export type LineColour = 'grey' | 'black' | 'green' | 'red';

export interface PanelLine {
  text: string;
  colour: LineColour;
}

/** Whether the customer may take the point under the crosshair as the delivery address. */
export function isAddressOkForOrder(
  model: PanelState,
  onlyFullAddressAllowed = kOnlyFullAddressAllowed,
): boolean {
  // While an evaluation runs, the model still holds the previous point's info, which must not be
  // ordered against the new point.
  if (model.locationInfoState !== LocationInfoState.done) return false;
  const info = model.locationPointInfo;
  if (!info || !info.available) return false;
  const type = info.shippingCost.type;
  if (type !== ShippingCostResultType.ok && type !== ShippingCostResultType.information) {
    return false;
  }
  const address = info.addressData;
  // A point known only by coordinates passes when `onlyFullAddressAllowed` is false and fails when
  // it is true.
  return (
    address.addressType === AddressType.fullAddress ||
    (address.addressType === AddressType.onlyCoordinates && !onlyFullAddressAllowed)
  );
}

/** The address line: the place found, its coordinates, or why there is none. */
export function addressLine(
  model: PanelState,
  onlyFullAddressAllowed = kOnlyFullAddressAllowed,
): PanelLine {
  const info = model.locationPointInfo;
  // Grey marks an address left over from the previous point during loading; with no info the
  // placeholder stays black.
  const colour = model.locationInfoState === LocationInfoState.working && info ? 'grey' : 'black';
  if (!info) return { text: 'Адрес не определен', colour };
  const address = info.addressData;
  if (address.addressType === AddressType.fullAddress) return { text: address.toString(), colour };
  return {
    text: onlyFullAddressAllowed ? 'Невозможно точно определить адрес' : address.addressGeoPosition,
    colour,
  };
}

/** The verdict line: whether the place can be taken, and why not. */
export function verdictLine(
  model: PanelState,
  onlyFullAddressAllowed = kOnlyFullAddressAllowed,
): PanelLine {
  const info = model.locationPointInfo;
  // Must come first, since both the stored info and the stored error belong to an earlier
  // evaluation while a new one runs.
  if (model.locationInfoState === LocationInfoState.working)
    return { text: 'загрузка...', colour: 'grey' };
  if (!info) {
    // An evaluation that ended without a verdict says why.
    return model.locationError
      ? { text: model.locationError, colour: 'red' }
      : { text: 'загрузка...', colour: 'grey' };
  }
  if (isAddressOkForOrder(model, onlyFullAddressAllowed)) {
    return { text: 'Нажмите, чтобы выбрать это место', colour: 'green' };
  }
  // Unavailability outranks the address and price reasons: a point outside the delivery square
  // carries only an empty cost result.
  if (!info.available)
    return { text: 'К сожалению, доставка сюда не осуществляется', colour: 'red' };
  // Named before the price reasons, so a coordinates-only point with too small an order shows the
  // address problem.
  if (info.addressData.addressType === AddressType.onlyCoordinates && onlyFullAddressAllowed) {
    return { text: 'Невозможно точно определить адрес', colour: 'red' };
  }
  switch (info.shippingCost.type) {
    case ShippingCostResultType.insufficientOrderValue:
      return { text: 'Недостаточная сумма заказа', colour: 'red' };
    case ShippingCostResultType.tooFar:
      return { text: 'Слишком далеко...', colour: 'red' };
    // On a range map a point inside the square is available even when its cost type is
    // `undefined`; with a full address it ends here as a dash.
    default:
      return { text: '-', colour: 'grey' };
  }
}
