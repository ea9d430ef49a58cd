import type { RefObject } from 'react';
import type { Product } from '../../../models/product/product';

/**
 * What the add-to-cart bar reaches of the page's dish builder through the page's
 * dish-builder reference.
 */
export interface DishBuilderState {
  /** Whether every required part has its choice; the builder shows what is missing. */
  checkRequiredParts(): boolean;
}

/**
 * The dish builder of a composed product's page: its parts with their ingredient choices,
 * kept in the page's `ProductCardModel`. The page hands the same reference to the builder
 * and to the add-to-cart bar.
 *
 * Not built yet: it shows nothing.
 */
export function DishBuilder(_props: {
  product: Product;
  builderRef: RefObject<DishBuilderState | null>;
}) {
  return null;
}
