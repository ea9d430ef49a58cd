import { toDoubleOrUndefined } from '../../json_readers';
import type { Product } from '../../product/product';

/** A price text as an amount; 0 when it is absent or not a number. */
export function priceOf(text: string | null | undefined): number {
  return toDoubleOrUndefined(text ?? undefined) ?? 0;
}

/**
 * A product with a quantity: an ingredient or supplement of a cart line (quantity per
 * unit of the line), or a supplement of the cart as a whole.
 */
export class SupplementItem {
  quantity: number;
  product: Product;

  constructor({ quantity, product }: { quantity: number; product: Product }) {
    this.quantity = quantity;
    this.product = product;
  }

  /** Supplements are charged at their regular price. */
  get cost(): number {
    return this.quantity * priceOf(this.product.regularPrice);
  }
}
