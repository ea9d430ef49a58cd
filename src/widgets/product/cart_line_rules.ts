import type { CartItem } from '../../models/cart/entities/cart_item';
import { CouponDiscountType } from '../../models/coupon';
import { isRegistrationGift } from '../../models/product/product';

/** What a cart line is, as its row shows it. */
export enum CartLineKind {
  /** A product the customer chose: prices, quantity footer and the remove cross. */
  ordinary = 'ordinary',
  /** The registration gift (a product of the gift category): its own price pair and the cross. */
  registrationGift = 'registrationGift',
  /** The gift of a promo code: no footer, no cross. */
  couponGift = 'couponGift',
  /** The gift of an automatic coupon: a row of its own without any control. */
  autoCouponGift = 'autoCouponGift',
}

export function cartLineKind(item: CartItem): CartLineKind {
  if (item.autoCoupon?.discountType === CouponDiscountType.freeGift) {
    return CartLineKind.autoCouponGift;
  }
  if (item.isGift) return CartLineKind.couponGift;
  if (isRegistrationGift(item.product)) return CartLineKind.registrationGift;
  return CartLineKind.ordinary;
}

/**
 * The most the quantity picker offers for a line: the stock count of its variation (or,
 * without one, of its product) when the stock is managed and in stock; 0 when it is
 * managed and out of stock, or counts nothing; null (the picker's own 100) when the stock
 * is not managed or no count is given.
 */
export function quantityBound(item: CartItem): number | null {
  if (item.product.manageStock !== true) return null;
  const holder = item.variation ?? item.product;
  if (holder.inStock !== true) return 0;
  const count = holder.stockQuantity;
  if (count === undefined || count === null) return null;
  return Math.max(0, count);
}
