import type { Product } from '../../../models/product/product';

/** Placeholder until the cards land. */
export function RelatedProduct(_props: { product: Product }) {
  return null;
}
