import { AutoCoupon, CouponDiscountType } from '../../coupon';
import { isRegistrationGift, type Product } from '../../product/product';
import type { ProductVariation } from '../../product/product_variation';
import { composedPrice, unitPriceText } from './line_cost';
import { priceOf, SupplementItem } from './supplement_item';

export interface CartItemFields {
  product: Product;
  variation?: ProductVariation | null;
  ingredients?: SupplementItem[] | null;
  supplements?: SupplementItem[] | null;
  quantity: number;
  isGift?: boolean;
  autoCoupon?: AutoCoupon | null;
}

export interface LineChoices {
  variation?: ProductVariation | null;
  ingredients?: SupplementItem[] | null;
  supplements?: SupplementItem[] | null;
}

function appendParts(key: string, parts: SupplementItem[] | null | undefined): string {
  if (!parts || parts.length === 0) return key;
  const sorted = [...parts].sort((a, b) => {
    const left = String(a.product.id);
    const right = String(b.product.id);
    return left < right ? -1 : left > right ? 1 : 0;
  });
  for (const part of sorted) key += `_${part.product.id}-${part.quantity}`;
  return key;
}

function copyParts(parts: SupplementItem[] | null | undefined): SupplementItem[] | null {
  if (!parts) return null;
  return parts.map(
    (part) => new SupplementItem({ quantity: part.quantity, product: part.product }),
  );
}

function sumQuantities(parts: SupplementItem[] | null | undefined): number {
  let sum = 0;
  for (const part of parts ?? []) sum += part.quantity;
  return sum;
}

/** One product of the cart with everything chosen for it. */
export class CartItem {
  readonly product: Product;
  readonly variation: ProductVariation | null;
  readonly ingredients: SupplementItem[] | null;
  readonly supplements: SupplementItem[] | null;
  readonly isGift: boolean;
  readonly autoCoupon: AutoCoupon | null;

  private _quantity = 0;
  /** Units of the main product plus all their ingredients and supplements. */
  totalQuantity = 0;
  /** The line total. */
  cost = 0;
  /** The unit price of the main product; unset on an automatic gift line. */
  price: number | null = null;

  constructor(fields: CartItemFields) {
    this.product = fields.product;
    this.variation = fields.variation ?? null;
    // The line keeps parts of its own: the lists it was made from may change later
    // (a product page still counts its supplements after the add).
    this.ingredients = copyParts(fields.ingredients);
    this.supplements = copyParts(fields.supplements);
    this.isGift = fields.isGift ?? false;
    this.autoCoupon = fields.autoCoupon ?? null;
    this.quantity = fields.quantity;
  }

  get quantity(): number {
    return this._quantity;
  }

  set quantity(value: number) {
    this._quantity = value;
    this._calcTotalQuantity();
    this._calcCost();
  }

  private get isAutoGift(): boolean {
    return this.autoCoupon?.discountType === CouponDiscountType.freeGift;
  }

  /** The key the line is filed under in the cart. */
  get key(): string {
    const key = CartItem.generateKey(this.product, this);
    return this.isAutoGift ? `gift_${key}` : key;
  }

  /**
   * The identity of a product with its choices: the same product with the same
   * variation, ingredients and supplements always gives the same key, whatever order the
   * parts were chosen in; the line's own quantity is not part of it.
   */
  static generateKey(
    product: Product,
    { variation, ingredients, supplements }: LineChoices = {},
  ): string {
    let key = String(product.id);
    if (variation) {
      if (variation.id !== undefined && variation.id !== null) key += `-${variation.id}`;
      for (const attribute of variation.attributes) {
        if (attribute.id === undefined || attribute.id === null) {
          key += `-${attribute.name ?? 'null'}${attribute.option ?? 'null'}`;
        }
      }
    }
    key = appendParts(key, ingredients);
    return appendParts(key, supplements);
  }

  private _calcTotalQuantity(): void {
    const q = this._quantity;
    this.totalQuantity =
      sumQuantities(this.ingredients) * q + q + q * sumQuantities(this.supplements);
  }

  private _calcCost(): void {
    if (this.isAutoGift) {
      this.cost = 0;
      return;
    }
    // The registration gift is free whatever its catalogue price: its line, and so every
    // total and discount base of the cart, counts it at 0.
    if (isRegistrationGift(this.product)) {
      this.cost = 0;
      this.price = 0;
      return;
    }
    this.cost = composedPrice(this, this._quantity);
    this.price = priceOf(unitPriceText(this));
  }
}
