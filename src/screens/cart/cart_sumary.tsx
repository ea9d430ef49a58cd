/*
 * Renders the cart's amounts as a table for screen readers, one row per amount. Each figure is
 * selected from the cart model separately and formatted during rendering, so nothing is stored
 * here. Rows for extra products and automatic coupons appear only when there is something to show,
 * while the products and the total are present in every state, also while a discount is loading.
 */
import type { ReactNode } from 'react';
import { kLoadingWidget } from '../../common/constants/loading';
import { useModel } from '../../common/states/use_model';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { CartModel } from '../../models/cart/cart_model';
import './cart.css';

/**
 * The ARIA roles make a row of plain spans: the label is the row header, and all the children
 * share one cell, so a count and its amount are read together.
 */
function SummaryRow({
  label,
  children,
  last = false,
}: {
  label: string;
  children: ReactNode;
  last?: boolean;
}) {
  return (
    <div className={`cart-summary-row${last ? ' last' : ''}`} role="row">
      <span className="cart-summary-label" role="rowheader">
        {label}
      </span>
      <span className="cart-summary-values" role="cell">
        {children}
      </span>
    </div>
  );
}

const money = (value: number) => Tools.getCurrecyFormatted(value);

/**
 * The cart's amounts: the products, the extra products, each automatic coupon's
 * discount and the total. The promo code, shipping and bonuses belong to the checkout.
 */
export function ShoppingCartSummary() {
  const s = useS();
  const quantity = useModel(CartModel, (c) => c.cartQuantity);
  const subTotal = useModel(CartModel, (c) => c.getSubTotal());
  const extrasCount = useModel(CartModel, (c) => c.getCartSupplementsCount());
  // Decides whether the extras row appears: with a total of 0 the row is left out, even if the
  // count is above 0.
  const extrasTotal = useModel(CartModel, (c) => c.getCartSupplementsTotal());
  // Each coupon's discount is calculated during rendering and negated, so a discount of 100 is
  // shown as -100. The row key joins the index and the code, which keeps two coupons with the same
  // code apart.
  const autoCoupons = useModel(CartModel, (c) => c.autoCoupons);
  // Takes off the same automatic coupons that are listed as rows above the total. The subtraction
  // sits inside the selector, so the component gets one finished number.
  const total = useModel(CartModel, (c) => c.getTotalIgnoreDiscount() - c.sumDiscountAutoCoupons());
  // Marks the table as busy and adds the loader; the amounts stay rendered meanwhile.
  const discountLoading = useModel(CartModel, (c) => c.isDiscountLoading);
  return (
    <div className="cart-summary">
      <div
        className="cart-summary-rows"
        role="table"
        aria-label={s.total}
        aria-busy={discountLoading}
      >
        <SummaryRow label={s.products}>
          <span>x{quantity}</span>
          <span>{money(subTotal)}</span>
        </SummaryRow>
        {extrasTotal > 0 && (
          <SummaryRow label={s.additionally}>
            <span>x{extrasCount}</span>
            <span>{money(extrasTotal)}</span>
          </SummaryRow>
        )}
        {autoCoupons.map((coupon, i) => (
          <SummaryRow key={`${i}-${coupon.code}`} label={coupon.title}>
            <span>{money(-coupon.calcDiscount())}</span>
          </SummaryRow>
        ))}
        <SummaryRow label={s.total} last>
          <span>{money(total)}</span>
        </SummaryRow>
      </div>
      {discountLoading && <div className="cart-summary-loading">{kLoadingWidget()}</div>}
    </div>
  );
}
