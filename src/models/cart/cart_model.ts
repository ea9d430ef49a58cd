/*
 * Declares the contract of a cart whose state comes from four mixins stacked on ChangeNotifier; a
 * concrete cart supplies the abstract operations. A product together with its variation,
 * ingredients and supplements identifies one line, while methods that take a key expect the
 * resulting line key. Queries and totals answer synchronously from the cart held in memory, so
 * they reflect a change before its promise has settled.
 */
import { ChangeNotifier } from '../../common/states/change_notifier';
import type { S } from '../../generated/l10n';
import type { Discount } from '../coupon';
import type { Product } from '../product/product';
import type { ProductVariation } from '../product/product_variation';
import type { User } from '../user/user';
import type { CartItem } from './entities/cart_item';
import type { SupplementItem } from './entities/supplement_item';
import { AddressMixin } from './mixin/address_mixin';
import { CartMixin } from './mixin/cart_mixin';
import { CurrencyMixin } from './mixin/currency_mixin';
import { LocalMixin } from './mixin/local_mixin';

/** The texts of the cart's refusals (those of the loaded language, `S.of`). */
export type CartTexts = Pick<
  S,
  | 'loading'
  | 'currentlyWeOnlyHave'
  | 'ofThisProduct'
  | 'minimumQuantityIs'
  | 'youCanOnlyPurchase'
  | 'forThisProduct'
>;

export interface AddProductArgs {
  /** The texts refusals are written in. */
  s: CartTexts;
  product: Product;
  /**
   * Units to add, not the new total: with 2 in the cart, adding 3 is checked and stored as 5.
   * CartModelWoo takes 1 when it is left out.
   */
  quantity?: number;
  variation?: ProductVariation | null;
  ingredients?: SupplementItem[] | null;
  supplements?: SupplementItem[] | null;
}

/**
 * These parts make up the line key, so a lookup has to name the same variation, ingredients and
 * supplements the line was added with.
 */
export interface LineLookup {
  product: Product;
  variation?: ProductVariation | null;
  ingredients?: SupplementItem[] | null;
  supplements?: SupplementItem[] | null;
}

/**
 * The cart as every screen sees it. Operations that can be refused resolve to the
 * refusal text, "" when the change was made.
 */
export abstract class CartModel extends CurrencyMixin(
  LocalMixin(AddressMixin(CartMixin(ChangeNotifier))),
) {
  // Lines and cart supplements.
  abstract addProductToCart(args: AddProductArgs): Promise<string>;
  abstract addSimpleProductToCart(s: CartTexts, product: Product): Promise<string>;
  /**
   * Here the quantity replaces the line's count instead of being added to it.
   */
  abstract changeQuantity(
    key: string,
    quantity: number,
    options: { s: CartTexts },
  ): Promise<string>;
  /**
   * Returns before the database write it starts has finished, and a caller has nothing to await.
   */
  abstract decreaseSimpleProductQuantity(product: Product): void;
  abstract removeItemFromCart(key: string): Promise<void>;
  abstract clearCart(): Promise<void>;
  abstract changeSupplementQuantity(product: Product, newQuantity: number): Promise<void>;

  // Queries.
  abstract getCartItem(lookup: LineLookup): CartItem | undefined;
  abstract isSimpleProductInCart(product: Product): boolean;
  abstract getSimpleProductQuantity(product: Product): number;
  abstract getProductById(key: string): Product | undefined;
  abstract getProductVariationById(key: string): ProductVariation | undefined;
  abstract isCartEmpty(): boolean;
  abstract get cartQuantity(): number;
  abstract get totalCartQuantity(): number;
  abstract getCartSupplementsCount(): number;
  abstract isProductFromListExists(ids: Iterable<string>): boolean;
  abstract isProductFromCategoryListExists(ids: Iterable<string>): boolean;
  abstract fireNotify(): void;

  // Totals.
  abstract getTotal(): number;
  /**
   * Goods plus cart supplements; neither the coupon discount nor shipping enters it.
   */
  abstract getTotalIgnoreDiscount(): number;

  // Promo code and gifts.
  abstract updateCouponsInCheckout(deliveryType: string, user: User | null): Promise<void>;
  abstract addGiftToCart(product: Product): void;
  abstract _addGiftToCart(discount: Discount | null): Promise<void>;
  abstract removeGift(id: string): void;
  abstract getGift(id: string): Product | undefined;

  // Automatic coupons.
  abstract updateAutoCoupons(
    deliveryType: string,
    options?: { immediate?: boolean },
  ): Promise<void>;
  abstract isAutoCouponsScheduled(): boolean;
  abstract sumDiscountAutoCoupons(): number;
}
