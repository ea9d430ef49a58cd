import type { Product } from '../../../models/product/product';

/**
 * The supplements offered with the product, each with its quantity in the page's
 * `ProductCardModel`; nothing when the product has none.
 *
 * Not built yet: it shows nothing.
 */
export function SupplementsList(_props: { product: Product }) {
  return null;
}
