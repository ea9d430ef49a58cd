/**
 * What the order payloads read from the cart, the delivery choice and the delivery hours.
 * The holders themselves live with the cart and the delivery choice; only the fields read
 * here are named.
 */

export interface PayloadProduct {
  id: string | null | undefined;
  name?: string | null;
  regularPrice?: string | null;
  categoryId?: string;
}

export interface PayloadVariation {
  id?: string | null;
  toJson(): unknown;
}

export interface PayloadSupplement {
  product: PayloadProduct;
  quantity: number;
}

export interface PayloadAutoCoupon {
  code: string | null;
  title: string | null;
  /** A member of the automatic-coupon kinds, such as "freeGift" or "promoDiscount". */
  discountType: string;
  /** The coupon's money value. */
  calcDiscount(): number;
  /** The fee line of a promotional offer. */
  toOrderJson(): Record<string, unknown>;
}

export interface PayloadCartItem {
  product: PayloadProduct;
  variation: PayloadVariation | null | undefined;
  ingredients: PayloadSupplement[] | null | undefined;
  supplements: PayloadSupplement[] | null | undefined;
  quantity: number;
  /** The unit price; unset on an automatic gift line. */
  price: number | null;
  isGift: boolean;
  autoCoupon: PayloadAutoCoupon | null | undefined;
}

export interface PayloadCoupon {
  discountType: string | null;
  code: string | null;
  giftProductId: string | null;
  toJson(): Record<string, unknown>;
}

export interface PayloadAddress {
  lastName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  entrance?: string | null;
  enterCode?: string | null;
  deliveryTime?: number | null;
  toJson(): Record<string, unknown>;
}

export interface PayloadShippingMethod {
  id: string | null;
  title: string | null;
  pickupPoint?: string | null;
}

export interface PayloadPaymentMethod {
  id: string | null;
  title: string | null;
}

export interface PayloadDeliveryTime {
  /** "asap" or "scheduled". */
  type: string;
  date?: string | null;
  timeRange?: string | null;
}

export interface PayloadCart {
  cartItems: ReadonlyMap<string, PayloadCartItem>;
  cartSupplements: ReadonlyMap<string, PayloadSupplement>;
  coupon: PayloadCoupon | null | undefined;
  autoCoupons: readonly PayloadAutoCoupon[];
  bonuses2Pay: number | null | undefined;
  paymentMethod: PayloadPaymentMethod | null | undefined;
  orderNotes: string | null | undefined;
  changeFrom: string | null | undefined;
  address: PayloadAddress | null | undefined;
  shippingMethod: PayloadShippingMethod | null | undefined;
  deliveryTime: PayloadDeliveryTime | null | undefined;
  getShippingCost(): number;
  getTotalIgnoreDiscount(): number;
}

export interface PayloadAddressModel {
  address: PayloadAddress | null | undefined;
  shippingMethodId: string;
}

export interface PayloadTimeModel {
  getAsapDeliveryTimeString(options: {
    deliveryTime?: number | null;
    shippingMethod: string;
  }): string;
}

/** The user fields the payload reads. */
export interface PayloadUser {
  id: string | null;
  name: string | null;
  login: string | null;
  userEmail: string | null;
  email: string | null;
}
