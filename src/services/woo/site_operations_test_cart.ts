import type { CartItem } from '../../models/cart/entities/cart_item';
import type { AutoCouponCart } from './site_operations';

/** A cart for the automatic-coupon request in tests: these lines and this total. */
export function autoCouponTestCart(total: number, lines: CartItem[] = []): AutoCouponCart {
  return {
    cartItems: new Map(lines.map((line) => [line.key, line])),
    cartSupplements: new Map(),
    coupon: null,
    autoCoupons: [],
    bonuses2Pay: null,
    paymentMethod: null,
    orderNotes: '',
    changeFrom: '',
    address: null,
    shippingMethod: null,
    deliveryTime: null,
    getShippingCost: () => 0,
    getTotalIgnoreDiscount: () => total,
  } as unknown as AutoCouponCart;
}
