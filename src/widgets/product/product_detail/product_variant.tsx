import type { Product } from '../../../models/product/product';

/**
 * The variation chooser of a variable product's page: one option selector per variation
 * attribute, each pick choosing the matching variation in the page's `ProductCardModel`.
 * Shown by the page directly after the nutrition block.
 *
 * Not built yet: it shows nothing.
 */
export function ProductVariant(_props: { product: Product }) {
  return null;
}
