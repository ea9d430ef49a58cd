import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, informationCircle } from 'ionicons/icons';
import { memo } from 'react';
import { doubleText } from '../../../../models/order/date_time_text';
import {
  ShippingCostResultType,
  type ShippingCostResult,
} from '../../../../models/shipping_cost_model';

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
function stillToAdd(amount: number): string {
  return `(Осталось добавить на ${Math.round(amount)} р.)`;
}

/** The price line's texts for an order total and a price verdict. */
export function shippingInfoTexts(
  orderTotal: number,
  result: ShippingCostResult,
): ShippingInfoTexts {
  const free = result.freeDeliveryFrom;
  switch (result.type) {
    case ShippingCostResultType.ok: {
      const cost = result.cost ?? 0;
      if (cost === 0) return { title: 'Бесплатная доставка', badge: 'free', informational: false };
      return {
        title: `Стоимость доставки ${doubleText(cost)} р.`,
        subtitle:
          free !== null && orderTotal < free
            ? `Бесплатная доставка от ${doubleText(free)} ${stillToAdd(free - orderTotal)}`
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
        subtitle: `Слишком маленькая сумма заказа ${stillToAdd((result.minimalOrderValue ?? 0) - orderTotal)}`,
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

const kBadgeIcons = {
  free: { icon: checkmarkCircle, color: '#4caf50' },
  information: { icon: informationCircle, color: '#4caf50' },
  cancel: { icon: closeCircle, color: '#f44336' },
} as const;

/** The delivery price line: the courier icon with its badge, the price and a note. */
export const ShippingInfo = memo(function ShippingInfo({
  orderTotal,
  result,
}: {
  orderTotal: number;
  result: ShippingCostResult;
}) {
  const texts = shippingInfoTexts(orderTotal, result);
  const badge = texts.badge === 'none' ? null : kBadgeIcons[texts.badge];
  return (
    <div className="shipping-info">
      <div className="shipping-info-icon" aria-hidden="true">
        <span className="shipping-info-courier" />
        {badge && (
          <IonIcon
            className="shipping-info-badge"
            icon={badge.icon}
            style={{ color: badge.color }}
          />
        )}
      </div>
      <div className="shipping-info-texts">
        <div className="shipping-info-title">{texts.title}</div>
        {texts.subtitle ? (
          <div
            className={
              texts.informational
                ? 'shipping-info-note'
                : 'shipping-info-note shipping-info-refusal'
            }
          >
            {texts.subtitle}
          </div>
        ) : null}
      </div>
    </div>
  );
});
