/*
 * Builds the checkout's bill from the cart, the chosen address data and the loaded shipping
 * methods. The delivery result is worked out once and feeds both its own row and the total, so the
 * two rest on the same verdict. Rows with nothing to tell are left out, while the subtotal and the
 * total show for any cart that is not empty.
 */
import type { ReactNode } from 'react';
import { sl } from '../../common/service_locator';
import { useModel } from '../../common/states/use_model';
import { capitalize } from '../../common/tools/string_extension';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { amountToPay, deliveryCostInfo } from './checkout_rules';

/**
 * Deductions are passed in negated, so the rows for automatic coupons and bonuses get their sign
 * here.
 */
const money = (value: number) => Tools.getCurrecyFormatted(value);

function Row({
  label,
  value,
  large = false,
  refused = false,
}: {
  label: ReactNode;
  value: ReactNode;
  large?: boolean;
  refused?: boolean;
}) {
  // Empty names are filtered out before joining: with only `large` set the result is
  // "order-info-row large".
  const classes = ['order-info-row', large ? 'large' : '', refused ? 'refused' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** The bill: subtotal, extras, automatic coupons, delivery, promo code, bonuses and the total. */
export function OrderInfoBlock() {
  const s = useS();
  const cart = useModel(CartModel);
  const choice = useModel(AddressModel);
  // Stays below the hooks, since React needs the same hooks called in the same order on every
  // render.
  if (cart.cartQuantity === 0) return null;
  // A falsy result drops the row. A null cost shows the refusal text, and a cost of 0 is still
  // printed as money, because only null is compared.
  const delivery = deliveryCostInfo(cart, choice, sl.get(ShippingMethodModel).shippingMethods);
  const couponText = cart.getCoupon();
  // Null counts as 0 and hides the row; 150 is shown as money(-150).
  const bonuses = cart.bonuses2Pay ?? 0;
  return (
    <dl className="order-info">
      <Row label={s.subtotal} value={money(cart.getSubTotal())} />
      {cart.cartSupplements.size > 0 && (
        <Row label={s.additionally} value={money(cart.getCartSupplementsTotal())} />
      )}
      {cart.autoCoupons.length > 0 && (
        <div className="order-info-coupons">
          {cart.autoCoupons.map((coupon, i) => (
            <Row
              key={`${coupon.code}:${i}`}
              label={<span className="order-info-coupon-title">{coupon.title}</span>}
              value={money(-coupon.calcDiscount())}
            />
          ))}
        </div>
      )}
      {delivery && (
        <Row
          label={delivery.title}
          value={delivery.cost === null ? 'Невозможна' : money(delivery.cost)}
          refused={delivery.cost === null}
        />
      )}
      {couponText !== '' && !cart.coupon?.isFreeGift && (
        <Row label="Скидка (по купону)" value={couponText} />
      )}
      {bonuses > 0 && <Row label={capitalize(s.bonuses)} value={money(-bonuses)} />}
      <Row label="Итого:" value={money(amountToPay(cart, delivery))} large />
    </dl>
  );
}
