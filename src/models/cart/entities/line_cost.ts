import type { Product } from '../../product/product';
import type { ProductVariation } from '../../product/product_variation';
import { priceOf, type SupplementItem } from './supplement_item';

/** A product with what was chosen for it: the unit that the cart sells. */
export interface ComposedProduct {
  product: Product;
  variation?: ProductVariation | null;
  ingredients?: SupplementItem[] | null;
  supplements?: SupplementItem[] | null;
}

/**
 * The price text of one unit of the main product: the variation's price when one is
 * chosen, else the product's price, or its regular price when the price is blank.
 */
export function unitPriceText({ product, variation }: ComposedProduct): string | undefined {
  if (variation) return variation.price;
  const own = product.price;
  return own !== undefined && own !== null && own.trim() !== '' ? own : product.regularPrice;
}

/** Ingredients or supplements of one unit: each at its regular price times its quantity. */
export function partsCost(parts: readonly SupplementItem[] | null | undefined): number {
  let cost = 0;
  for (const part of parts ?? []) cost += part.cost;
  return cost;
}

/**
 * What `quantity` units of a composed product cost: the unit price (0 when it is no
 * number) plus its ingredients and supplements, times the quantity. The add-to-cart bar
 * shows it for one unit, the cart line charges it, and the order's total is their sum.
 */
export function composedPrice(composed: ComposedProduct, quantity = 1): number {
  const unit = priceOf(unitPriceText(composed));
  return quantity * (unit + partsCost(composed.ingredients) + partsCost(composed.supplements));
}
