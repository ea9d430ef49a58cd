/*
 * Draws the delivery price line from an order total and a shipping cost result.
 * `shippingInfoTexts` decides the title, the note and the kind of badge; the component only maps
 * these to an icon, a colour and a style.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, informationCircle } from 'ionicons/icons';
import { memo } from 'react';
import type { ShippingCostResult } from '../../../../models/shipping_cost_model';
import { shippingInfoTexts } from './picker_texts';

/**
 * Keyed by the badge names that `shippingInfoTexts` returns, apart from `none`. The first two
 * share a colour and differ by icon.
 */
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
  /**
   * Under `memo`, a result changed in place does not redraw the line; pass a new object.
   */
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
