import { kOnlyFullAddressAllowed } from '../../../../common/constants/general';
import { doubleText } from '../../../../models/order/date_time_text';
import {
  ShippingCostResultType,
  type ShippingCostResult,
} from '../../../../models/shipping_cost_model';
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
  if (model.locationInfoState !== LocationInfoState.done) return false;
  const info = model.locationPointInfo;
  if (!info || !info.available) return false;
  const type = info.shippingCost.type;
  if (type !== ShippingCostResultType.ok && type !== ShippingCostResultType.information) {
    return false;
  }
  const address = info.addressData;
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
  if (!info.available)
    return { text: 'К сожалению, доставка сюда не осуществляется', colour: 'red' };
  if (info.addressData.addressType === AddressType.onlyCoordinates && onlyFullAddressAllowed) {
    return { text: 'Невозможно точно определить адрес', colour: 'red' };
  }
  switch (info.shippingCost.type) {
    case ShippingCostResultType.insufficientOrderValue:
      return { text: 'Недостаточная сумма заказа', colour: 'red' };
    case ShippingCostResultType.tooFar:
      return { text: 'Слишком далеко...', colour: 'red' };
    default:
      return { text: '-', colour: 'grey' };
  }
}

export type ShippingBadge = 'none' | 'free' | 'information' | 'cancel';

export interface ShippingInfoTexts {
  title: string;
  /** The second line; absent when there is none. */
  subtitle?: string;
  badge: ShippingBadge;
  /** The second line is a note (black), not a refusal (red). */
  informational: boolean;
}

/** "(Осталось добавить на N р.)" with the amount still to add, rounded to a whole number. */
export function stillToAdd(amount: number): string {
  return `(Осталось добавить на ${Math.round(amount)} р.)`;
}

/**
 * The price line's texts for an order total and a price verdict. The picker joins the
 * second line's parts with a blank and has a text of its own for a price given for
 * information; the checkout breaks the line and, pricing only a filled cart, words that
 * verdict as a refusal.
 */
export function shippingInfoTexts(
  orderTotal: number,
  result: ShippingCostResult,
  { variant = 'picker' }: { variant?: 'picker' | 'checkout' } = {},
): ShippingInfoTexts {
  const free = result.freeDeliveryFrom;
  const joiner = variant === 'checkout' ? '\n' : ' ';
  const type =
    variant === 'checkout' && result.type === ShippingCostResultType.information
      ? ShippingCostResultType.tooFar
      : result.type;
  switch (type) {
    case ShippingCostResultType.ok: {
      const cost = result.cost ?? 0;
      if (cost === 0) return { title: 'Бесплатная доставка', badge: 'free', informational: false };
      return {
        title: `Стоимость доставки ${doubleText(cost)} р.`,
        subtitle:
          free !== null && orderTotal < free
            ? `Бесплатная доставка от ${doubleText(free)}${joiner}${stillToAdd(free - orderTotal)}`
            : undefined,
        badge: 'none',
        informational: false,
      };
    }
    case ShippingCostResultType.information:
      return {
        title: `Минимальная сумма заказа ${doubleText(result.minimalOrderValue ?? 0)} р.`,
        subtitle: free !== null ? `Бесплатная доставка от ${doubleText(free)} ` : undefined,
        badge: 'information',
        informational: true,
      };
    case ShippingCostResultType.undefined:
      return {
        title: 'Невозможно определить стоимость доставки',
        subtitle: 'Выберите корректный адрес',
        badge: 'cancel',
        informational: false,
      };
    case ShippingCostResultType.insufficientOrderValue:
      return {
        title: 'Доставка невозможна',
        subtitle: `Слишком маленькая сумма заказа${joiner}${stillToAdd((result.minimalOrderValue ?? 0) - orderTotal)}`,
        badge: 'cancel',
        informational: false,
      };
    default:
      return {
        title: 'Доставка невозможна',
        subtitle: 'Увы, пока мы не можем привезти Вам заказ по указанному адресу',
        badge: 'cancel',
        informational: false,
      };
  }
}

/** The text before, at and after the first exact occurrence of `part`; null when there is none. */
export function splitAtFirst(text: string, part: string): [string, string, string] | null {
  const at = part === '' ? -1 : text.indexOf(part);
  if (at < 0) return null;
  return [text.slice(0, at), part, text.slice(at + part.length)];
}
