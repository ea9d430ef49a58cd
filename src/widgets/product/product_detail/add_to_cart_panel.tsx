import type { RefObject } from 'react';
import type { Product } from '../../../models/product/product';
import type { DishBuilderState } from './dish_builder';

/**
 * The add-to-cart bar fixed under the page's scrolling part: the composed price and the
 * add button, which turns into a stepper of the new cart line.
 *
 * Not built yet: it shows nothing.
 */
export function AddToCartPanel(_props: {
  product: Product;
  dishBuilderRef: RefObject<DishBuilderState | null>;
}) {
  return null;
}
