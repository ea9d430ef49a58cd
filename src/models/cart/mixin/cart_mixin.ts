import type { ChangeNotifier } from '../../../common/states/change_notifier';
import { Tools } from '../../../common/tools/tools';
import {
  CouponCheckError,
  Coupons,
  type AutoCoupon,
  type Coupon,
  type Discount,
} from '../../coupon';
import type { PaymentMethod } from '../../payment_method';
import type { DeliveryTime } from '../../delivery_time';
import type { User } from '../../user/user';
import type { UserPoints } from '../../user/user_points';
import type { CartItem } from '../entities/cart_item';
import type { SupplementItem } from '../entities/supplement_item';

/** A class, abstract or not, that a mixin can extend. */
export type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Lines, cart supplements, coupon state, bonus points and the checkout fields of the
 * cart, with the totals computed from them.
 */
export function CartMixin<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  abstract class CartMixinClass extends Base {
    /** The chosen payment method; set directly by the checkout. */
    paymentMethod: PaymentMethod | null = null;
    /** A line's quantity changed in a product sheet since the last automatic-coupon refresh. */
    autoCouponsOutdated = false;
    orderNotes: string | null = null;
    /** Exchange rates by currency code. */
    currencyRates: Record<string, unknown> | null = null;
    deliveryTime: DeliveryTime | null = null;
    bonusesBalance: number | null = null;
    maxBonuses: number | null = null;
    bonuses2Pay: number | null = null;
    percentMax: number | null = null;
    userSetBonuses = false;
    /** For cash payment: the amount the courier brings change for, as typed. */
    changeFrom = '';
    /** The product id of every line. */
    productIds = new Set<string>();
    /** The first category id of every line's product. */
    categoryIds = new Set<string>();
    /** The lines by line key, in insertion order. */
    cartItems = new Map<string, CartItem>();
    /** The applied automatic coupons that are not gifts. */
    autoCoupons: AutoCoupon[] = [];
    /** The supplements of the cart as a whole, by product id. */
    cartSupplements = new Map<string, SupplementItem>();
    coupon: Coupon | null = null;
    discount: Discount | null = null;
    isDiscountLoading = false;
    isAutoCouponsLoading = false;
    /**
     * The last re-check of the applied code could not reach the shop (no answer, a
     * time-out, a server error, a reply that is not JSON): the code and its discount
     * were kept unconfirmed. Cleared by the next answer of the shop and with the code.
     */
    couponCheckFailed = false;

    /** Subtotal less the promo-code discount plus the cart supplements, not below 0. */
    abstract getCartTotal(): number;

    // ------------------------------------------------------------------- totals

    /** The promo-code discount counts only while a coupon is applied. */
    protected get couponDiscountAmount(): number {
      return this.coupon ? (this.discount?.discount ?? 0) : 0;
    }

    getSubTotal(): number {
      let sum = 0;
      for (const item of this.cartItems.values()) sum += item.cost;
      return sum;
    }

    getCartSupplementsTotal(): number {
      let sum = 0;
      for (const item of this.cartSupplements.values()) sum += item.cost;
      return sum;
    }

    getTotalMainProduct(): number {
      return Math.max(0, this.getSubTotal() - this.couponDiscountAmount);
    }

    // ------------------------------------------------------------------- bonus points

    /** The most bonuses the cart total allows (shipping not included). */
    _maxBonuses2Pay(): number {
      return Math.trunc((Math.ceil(this.getCartTotal()) * (this.percentMax ?? 0)) / 100);
    }

    initialSetBonusesInfo({ bonuses }: { bonuses: UserPoints }): void {
      this.bonusesBalance = bonuses.pointsBalance;
      this.percentMax = bonuses.percentMax;
      const max = this._maxBonuses2Pay();
      this.bonuses2Pay = 0;
      this.maxBonuses = Math.min(this.bonusesBalance, max);
      this.userSetBonuses = false;
    }

    userSetBonuses2Pay(amount: number): void {
      this.bonuses2Pay = Math.min(this.maxBonuses ?? 0, amount);
      this.userSetBonuses = true;
    }

    /** Recomputes the maximum and lowers the chosen amount to it; never raises it. */
    correctBonuses2Pay(): void {
      this.maxBonuses = Math.min(this.bonusesBalance ?? 0, this._maxBonuses2Pay());
      if (this.bonuses2Pay !== null && this.maxBonuses < this.bonuses2Pay) {
        this.bonuses2Pay = this.maxBonuses;
      }
    }

    // ------------------------------------------------------------------- checkout fields

    setDeliveryTime(deliveryTime: DeliveryTime | null): void {
      this.deliveryTime = deliveryTime;
      this.notifyListeners();
    }

    setOrderNotes(notes: string | null): void {
      this.orderNotes = notes;
      this.notifyListeners();
    }

    // ------------------------------------------------------------------- promo code

    /**
     * Stores a discount the caller obtained, or asks the shop again for the applied
     * code. Only the shop's refusal drops the code: when the shop cannot be asked the
     * code and its discount stay and `couponCheckFailed` is set. Listeners are told only
     * when the request fails (the flag is cleared then too); otherwise the callers notify.
     */
    async updateDiscount({
      discount,
      user,
      deliveryType,
    }: {
      discount?: Discount | null;
      user?: User | null;
      deliveryType: string;
    }): Promise<void> {
      if (discount) {
        this.discount = discount;
        this.coupon = discount.coupon;
        this.couponCheckFailed = false;
        return;
      }
      if (!this.coupon) {
        this.discount = null;
        return;
      }
      if (this.coupon.isFreeGift) return;
      this.isDiscountLoading = true;
      try {
        const answer = await Coupons.getDiscount(
          this.cartItems,
          this.cartSupplements,
          String(this.coupon.code),
          deliveryType,
          user ?? null,
        );
        this.discount = answer;
        this.coupon = answer?.coupon ?? null;
        this.couponCheckFailed = false;
      } catch (error) {
        this.isDiscountLoading = false;
        this.couponCheckFailed = error instanceof CouponCheckError;
        this.notifyListeners();
        if (this.couponCheckFailed) return;
        throw error;
      }
      this.isDiscountLoading = false;
    }

    /** Drops the promo code and its discount; no notification. */
    resetCoupon(): void {
      this.coupon = null;
      this.discount = null;
      this.couponCheckFailed = false;
    }

    /** The discount line of the order summary: "" without a promo code. */
    getCoupon(): string {
      if (!this.coupon) return '';
      return `-${Tools.getCurrecyFormatted(this.discount?.discount ?? 0, this.currencyRates)}`;
    }

    // ------------------------------------------------------------------- id sets

    /** Refills the product and category id sets from every line, gift lines included. */
    rebuildIdSets(): void {
      this.productIds.clear();
      this.categoryIds.clear();
      for (const item of this.cartItems.values()) this.addIds(item);
    }

    protected addIds(item: CartItem): void {
      this.productIds.add(String(item.product.id));
      this.categoryIds.add(String(item.product.categoryId ?? '0'));
    }
  }
  return CartMixinClass;
}

export type CartMixinInstance = InstanceType<
  ReturnType<typeof CartMixin<Constructor<ChangeNotifier>>>
>;
