import { sl } from '../../common/service_locator';
import { printLog } from '../../common/tools/print_log';
import { Services } from '../../services';
import {
  AutoCoupon,
  CouponCheckError,
  Coupons,
  CouponDiscountType,
  type Discount,
} from '../coupon';
import { errorText } from '../json_readers';
import { DataModel } from '../data_model';
import { doubleText } from '../order/date_time_text';
import type { Product } from '../product/product';
import type { ProductVariation } from '../product/product_variation';
import type { User } from '../user/user';
import { CartModel, type AddProductArgs, type CartTexts, type LineLookup } from './cart_model';
import { CartItem } from './entities/cart_item';
import { SupplementItem } from './entities/supplement_item';

export const kNoSuchCartLine = 'Ошибка! Такого товара в корзине нет';
/** Changes in quick succession lead to one automatic-coupon request, this long after the last. */
export const kAutoCouponsDelayMs = 1000;

/**
 * Whether `quantity` units of `product` may be in the cart; "" when they may, else the
 * refusal. `stockCount` is the variation's count when the line has one. A product that
 * manages its stock but names no count is held only to its minimum and maximum.
 */
export function checkQuantity(
  s: CartTexts,
  product: Product,
  stockCount: number | null | undefined,
  quantity: number,
  { allowBackorder }: { allowBackorder: boolean },
): string {
  if (!product.manageStock) return '';
  if (allowBackorder && product.backordered) return '';
  if (typeof stockCount === 'number' && quantity > stockCount) {
    return `${s.currentlyWeOnlyHave} ${stockCount} ${s.ofThisProduct}`;
  }
  const min = product.minQuantity || null;
  const max = product.maxQuantity || null;
  if (max !== null && quantity > max) return `${s.youCanOnlyPurchase} ${max} ${s.forThisProduct}`;
  if (min !== null && quantity < min) return `${s.minimumQuantityIs} ${min}`;
  return '';
}

function stockCountOf(
  product: Product,
  variation: ProductVariation | null | undefined,
): number | null | undefined {
  return variation ? variation.stockQuantity : product.stockQuantity;
}

function giftKey(id: string): string {
  return `gift_${id}`;
}

/** What the cart asks of the shop. */
export type CartShopApi = Pick<
  Services,
  'getProduct' | 'getAutoCouponInfo' | 'getProductVariations'
>;

/** The cart of this shop. */
export class CartModelWoo extends CartModel {
  /** The pending debounced automatic-coupon refresh. */
  autoCouponsTimer: ReturnType<typeof setTimeout> | null = null;
  /** The delivery type the pending refresh will use. */
  lastDeliveryType: string | null = null;
  /** Number of the latest automatic-coupon request; only its answer is applied. */
  private _autoCouponsRequest = 0;

  constructor(readonly shop: CartShopApi = Services.instance()) {
    super();
  }

  // ------------------------------------------------------------------ lines

  async addProductToCart({
    s,
    product,
    quantity = 1,
    variation = null,
    ingredients = null,
    supplements = null,
  }: AddProductArgs): Promise<string> {
    if (product.isVariable && !variation) return s.loading;
    const key = CartItem.generateKey(product, { variation, ingredients, supplements });
    const existing = this.cartItems.get(key);
    const total = existing ? existing.quantity + quantity : quantity;
    if (total < 1) {
      // No line of quantity 0 stays in the cart.
      if (existing) return this._dropLine(key);
      this.notifyListeners();
      return '';
    }
    const refusal = checkQuantity(s, product, stockCountOf(product, variation), total, {
      allowBackorder: true,
    });
    return this._applyAddition(
      key,
      total,
      refusal,
      () => new CartItem({ product, variation, ingredients, supplements, quantity }),
    );
  }

  async addSimpleProductToCart(s: CartTexts, product: Product): Promise<string> {
    const key = String(product.id);
    const existing = this.cartItems.get(key);
    const total = existing ? existing.quantity + 1 : 1;
    const refusal = checkQuantity(s, product, product.stockQuantity, total, {
      allowBackorder: true,
    });
    return this._applyAddition(key, total, refusal, () => new CartItem({ product, quantity: 1 }));
  }

  /**
   * Unless refused: sets the line filed under `key` to `total`, or files the new line,
   * and saves it. Listeners are told either way.
   */
  private async _applyAddition(
    key: string,
    total: number,
    refusal: string,
    build: () => CartItem,
  ): Promise<string> {
    if (refusal === '') {
      const existing = this.cartItems.get(key);
      if (existing) {
        existing.quantity = total;
        await this.dbUpdateCartItem(existing);
      } else {
        const item = build();
        this.cartItems.set(key, item);
        this.addIds(item);
        await this.dbAddCartItem(item);
      }
    }
    this.notifyListeners();
    return refusal;
  }

  /** A quantity below 1 takes the line out of the cart. */
  async changeQuantity(key: string, quantity: number, { s }: { s: CartTexts }): Promise<string> {
    const item = this.cartItems.get(key);
    if (!item) return kNoSuchCartLine;
    if (quantity < 1) return this._dropLine(key);
    const refusal = checkQuantity(
      s,
      item.product,
      stockCountOf(item.product, item.variation),
      quantity,
      {
        allowBackorder: false,
      },
    );
    if (refusal !== '') return refusal;
    item.quantity = quantity;
    await this.dbUpdateCartItem(item);
    this.notifyListeners();
    return '';
  }

  private async _dropLine(key: string): Promise<string> {
    await this.removeItemFromCart(key);
    return '';
  }

  decreaseSimpleProductQuantity(product: Product): void {
    const item = this.cartItems.get(String(product.id));
    if (!item) return;
    if (item.quantity <= 1) {
      this.cartItems.delete(String(product.id));
      void this.dbDeleteCartItem(item);
      this.rebuildIdSets();
    } else {
      item.quantity -= 1;
      void this.dbUpdateCartItem(item);
    }
    this.notifyListeners();
  }

  /** Removing the last line clears the whole cart, checkout choices included. */
  async removeItemFromCart(key: string): Promise<void> {
    const item = this.cartItems.get(key);
    if (item) {
      this.cartItems.delete(key);
      await this.dbDeleteCartItem(item);
    }
    if (this.cartItems.size === 0) {
      void this.clearCart();
      return;
    }
    this.rebuildIdSets();
    this.notifyListeners();
  }

  /**
   * Empties the cart and every checkout choice; the address, exchange rates and the
   * discount's loading flag stay. A failure to clear the stored cart is logged; listeners are told anyway.
   */
  async clearCart(): Promise<void> {
    this._cancelAutoCouponsTimer();
    // An automatic-coupon answer still on its way belongs to the cart that is gone.
    this._autoCouponsRequest++;
    this.isAutoCouponsLoading = false;
    this.cartItems.clear();
    this.cartSupplements.clear();
    this.shippingMethod = null;
    this.paymentMethod = null;
    this.resetCoupon();
    this.bonusesBalance = null;
    this.maxBonuses = null;
    this.bonuses2Pay = null;
    this.percentMax = null;
    this.orderNotes = null;
    this.userSetBonuses = false;
    this.productIds.clear();
    this.categoryIds.clear();
    this.deliveryTime = null;
    this.changeFrom = '';
    this._resetAutoCoupons();
    try {
      await this.dbClearCart();
    } catch (error) {
      printLog('Ошибка очистки корзины');
      printLog(error);
    }
    this.notifyListeners();
  }

  async changeSupplementQuantity(product: Product, newQuantity: number): Promise<void> {
    const id = String(product.id);
    const existing = this.cartSupplements.get(id);
    if (!existing) {
      if (newQuantity >= 1) {
        const item = new SupplementItem({ quantity: newQuantity, product });
        this.cartSupplements.set(id, item);
        await this.dbAddSupplement(item);
      }
    } else if (newQuantity !== 0) {
      existing.quantity = newQuantity;
      await this.dbUpdateSupplement(existing);
    } else {
      this.cartSupplements.delete(id);
      await this.dbDeleteSupplement(existing);
    }
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ queries

  getCartItem({ product, variation, ingredients, supplements }: LineLookup): CartItem | undefined {
    return this.cartItems.get(
      CartItem.generateKey(product, { variation, ingredients, supplements }),
    );
  }

  isSimpleProductInCart(product: Product): boolean {
    return this.cartItems.has(String(product.id));
  }

  getSimpleProductQuantity(product: Product): number {
    return this.cartItems.get(String(product.id))?.quantity ?? 0;
  }

  /** The product of the line filed under `key` (a line key, not a product id). */
  getProductById(key: string): Product | undefined {
    return this.cartItems.get(key)?.product;
  }

  getProductVariationById(key: string): ProductVariation | undefined {
    return this.cartItems.get(key)?.variation ?? undefined;
  }

  /** Cart supplements alone do not make a cart. */
  isCartEmpty(): boolean {
    return this.cartItems.size === 0;
  }

  get cartQuantity(): number {
    let sum = 0;
    for (const item of this.cartItems.values()) sum += item.quantity;
    return sum;
  }

  get totalCartQuantity(): number {
    let sum = 0;
    for (const item of this.cartItems.values()) sum += item.totalQuantity;
    return sum;
  }

  getCartSupplementsCount(): number {
    let sum = 0;
    for (const item of this.cartSupplements.values()) sum += item.quantity;
    return sum;
  }

  isProductFromListExists(ids: Iterable<string>): boolean {
    for (const id of ids) if (this.productIds.has(String(id))) return true;
    return false;
  }

  isProductFromCategoryListExists(ids: Iterable<string>): boolean {
    for (const id of ids) if (this.categoryIds.has(String(id))) return true;
    return false;
  }

  fireNotify(): void {
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ totals

  getCartTotal(): number {
    return Math.max(
      0,
      this.getSubTotal() - this.couponDiscountAmount + this.getCartSupplementsTotal(),
    );
  }

  /** The cart total plus shipping; a large discount never reduces the shipping cost. */
  getTotal(): number {
    return this.getCartTotal() + this.getShippingCost();
  }

  getTotalIgnoreDiscount(): number {
    return Math.max(0, this.getSubTotal() + this.getCartSupplementsTotal());
  }

  // ------------------------------------------------------------------ promo code and gifts

  /**
   * Re-checks the automatic coupons and the promo code for another delivery type. The
   * loading flag is cleared and listeners told however the request ends. Only the
   * shop's refusal drops the code: when the shop cannot be asked, the code, its discount
   * and its gift stay and `couponCheckFailed` is set; other failures reach the caller.
   */
  async updateCouponsInCheckout(deliveryType: string, user: User | null): Promise<void> {
    this.isAutoCouponsLoading = true;
    this.notifyListeners();
    try {
      await this._updateAutoCoupon(deliveryType, { disableNotification: true });
      const previous = this.coupon;
      if (previous) {
        let answer: Discount | null;
        try {
          answer = await Coupons.getDiscount(
            this.cartItems,
            this.cartSupplements,
            String(previous.code),
            deliveryType,
            user,
          );
        } catch (error) {
          if (!(error instanceof CouponCheckError)) throw error;
          printLog(
            `*-> updateCouponsInCheckout. The code could not be checked: ${errorText(error)}`,
          );
          this.couponCheckFailed = true;
          return;
        }
        this.couponCheckFailed = false;
        this.discount = answer;
        this.coupon = answer?.coupon ?? null;
        const previousGift = previous.isFreeGift ? previous.freeGiftProductId : null;
        if (
          previousGift &&
          !(this.coupon?.isFreeGift && this.coupon.freeGiftProductId === previousGift)
        ) {
          // The gift leaves with the coupon that brought it.
          this.cartItems.delete(giftKey(previousGift));
        }
        if (this.coupon) {
          if (this.coupon.isFreeGift) await this._addGiftToCart(answer);
          else this.correctBonuses2Pay();
        }
      }
    } finally {
      this.isAutoCouponsLoading = false;
      this.autoCouponsOutdated = false;
      this.notifyListeners();
    }
  }

  /** Files the gift of a promo code; it is not stored and does not enter the id sets. */
  addGiftToCart(product: Product): void {
    const key = giftKey(String(product.id));
    if (this.cartItems.has(key)) {
      printLog('*-> addGiftToCart. Error! Gift Already Exists');
      return;
    }
    this.cartItems.set(key, new CartItem({ product, quantity: 1, isGift: true }));
    this.notifyListeners();
  }

  async _addGiftToCart(discount: Discount | null): Promise<void> {
    const coupon = discount?.coupon;
    if (!coupon?.isFreeGift) return;
    const id = coupon.freeGiftProductId;
    if (!id || this.cartItems.has(giftKey(id))) return;
    try {
      const product = await this.shop.getProduct(id);
      if (product) {
        product.price = '0.0';
        this.addGiftToCart(product);
      }
    } catch (error) {
      printLog(`*-> _addGiftToCart. Error loading ${String(error)}`);
    }
  }

  removeGift(id: string): void {
    if (this.cartItems.delete(giftKey(id))) this.notifyListeners();
  }

  getGift(id: string): Product | undefined {
    return this.cartItems.get(giftKey(id))?.product;
  }

  // ------------------------------------------------------------------ automatic coupons

  private _cancelAutoCouponsTimer(): void {
    if (this.autoCouponsTimer !== null) clearTimeout(this.autoCouponsTimer);
    this.autoCouponsTimer = null;
  }

  /** Asks for the automatic coupons at once, or 1 s after the last of several calls. */
  async updateAutoCoupons(
    deliveryType: string,
    { immediate = false }: { immediate?: boolean } = {},
  ): Promise<void> {
    this._cancelAutoCouponsTimer();
    if (immediate) {
      await this._updateAutoCoupon(deliveryType);
      return;
    }
    this.lastDeliveryType = deliveryType;
    this.autoCouponsTimer = setTimeout(() => {
      this.autoCouponsTimer = null;
      void this._updateAutoCoupon(this.lastDeliveryType ?? deliveryType);
    }, kAutoCouponsDelayMs);
  }

  isAutoCouponsScheduled(): boolean {
    return this.autoCouponsTimer !== null;
  }

  /**
   * Rebuilds the automatic coupons and their gift lines from the shop's answer. Only the
   * answer to the latest request is applied: an older one arriving later changes nothing.
   */
  async _updateAutoCoupon(
    deliveryType: string,
    { disableNotification = false }: { disableNotification?: boolean } = {},
  ): Promise<void> {
    const request = ++this._autoCouponsRequest;
    if (!disableNotification) {
      this.isAutoCouponsLoading = true;
      this.notifyListeners();
    }
    let coupons: AutoCoupon[];
    try {
      coupons = await this.shop.getAutoCouponInfo(this, deliveryType);
    } catch (error) {
      printLog('Error loading AutoCoupons');
      printLog(error);
      coupons = [];
    }
    if (request !== this._autoCouponsRequest) return;

    for (const c of coupons) {
      printLog(
        `*-> Автокупон: "${c.title}" ${c.code} - type: CouponDiscountType.${c.discountType} Amount: ${doubleText(c.amount)}, Product: ${c.giftProductId}`,
      );
    }
    if (coupons.length === 0) printLog('Сервис ничего не привез');
    this._resetAutoCoupons();
    for (const coupon of coupons) {
      if (coupon.discountType === CouponDiscountType.freeGift)
        this._addAutoCouponGiftToCart(coupon);
      else this.autoCoupons.push(coupon);
    }
    this.autoCouponsOutdated = false;
    if (!disableNotification) {
      this.isAutoCouponsLoading = false;
      this.notifyListeners();
    }
  }

  /** Drops the automatic coupons and the gift lines they brought. */
  _resetAutoCoupons(): void {
    this.autoCoupons = [];
    for (const [key, item] of [...this.cartItems]) {
      if (item.autoCoupon) this.cartItems.delete(key);
    }
  }

  _addAutoCouponGiftToCart(coupon: AutoCoupon): void {
    if (coupon.giftProductId === null) return;
    const catalogue = sl.isRegistered(DataModel) ? sl.get(DataModel) : undefined;
    const product = catalogue?.getProduct(coupon.giftProductId);
    if (!product) return;
    let variation: ProductVariation | null = null;
    if (product.isVariable) {
      variation = product.variations?.find((v) => v.id === coupon.variationId) ?? null;
      if (!variation) return;
    }
    const item = new CartItem({
      product,
      variation,
      quantity: coupon.quantity,
      autoCoupon: coupon,
    });
    this.cartItems.set(item.key, item);
  }

  sumDiscountAutoCoupons(): number {
    let sum = 0;
    for (const coupon of this.autoCoupons) sum += coupon.calcDiscount();
    return sum;
  }

  override dispose(): void {
    this._cancelAutoCouponsTimer();
    super.dispose();
  }
}
