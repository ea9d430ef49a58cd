import { Tools } from '../../common/tools/tools';
import type { Product } from '../../models/product/product';

/** The cart's counter of an extra product runs from 0 to this many pieces. */
export const kMaxSupplementQuantity = 50;

/** The part of the cart that decides which extra products are offered. */
export interface CartIdSets {
  /** The product ids of the cart's lines. */
  productIds: ReadonlySet<string>;
  /** The category ids of the cart's lines' products. */
  categoryIds: ReadonlySet<string>;
}

/**
 * The extra products offered for the cart, in the loaded order: one without
 * recommendation lists always; any other only while one of its products, or one of its
 * categories, is that of a line.
 */
export function offeredSupplements(products: readonly Product[], cart: CartIdSets): Product[] {
  return products.filter((product) => {
    if (product.recommended.length === 0 && product.recommendedForCategory.length === 0) {
      return true;
    }
    return (
      product.recommended.some((id) => cart.productIds.has(String(id))) ||
      product.recommendedForCategory.some((id) => cart.categoryIds.has(String(id)))
    );
  });
}

/** The free pieces of an extra product at an order value, as its row tells them. */
export interface FreeRule {
  /** The counter stands within the free pieces. */
  within: boolean;
  text: string;
}

/**
 * The free rule of `product` at the order value `total`: the last of its free limits
 * whose order value the total reaches; none when it reaches none.
 */
export function getFreeText(product: Product, total: number, quantity: number): FreeRule | null {
  const limits = product.freeLimits;
  for (let i = limits.length - 1; i >= 0; i--) {
    const limit = limits[i];
    if (limit.orderValue <= total) {
      return {
        within: quantity <= limit.quantity,
        text: `${limit.quantity} бесплатно, далее ${Tools.formatSimpleCurrency(product.regularPrice)}`,
      };
    }
  }
  return null;
}

/**
 * The recommended products that are not in the cart as a plain line (a line whose key is
 * the product's id); a product in the cart only with options stays.
 */
export function filterRecommendedProducts(
  lineKeys: ReadonlySet<string> | ReadonlyMap<string, unknown>,
  products: readonly Product[],
): Product[] {
  return products.filter((product) => !lineKeys.has(String(product.id)));
}

/** Products two to a row, the last row of an odd count holding one. */
export function inPairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** What the checkout button's label depends on. */
export interface CheckoutLabelState {
  bonusesLoading: boolean;
  couponsRecalculating: boolean;
  discountLoading: boolean;
  cartEmpty: boolean;
}

export const kGoToCheckout = 'Перейти к оформлению';

/** The checkout button's label; it only informs, the tap is decided elsewhere. */
export function checkoutLabel(
  state: CheckoutLabelState,
  texts: { loading: string; startShopping: string },
): string {
  if (state.bonusesLoading || state.couponsRecalculating) return texts.loading;
  if (state.cartEmpty) return texts.startShopping;
  return state.discountLoading ? texts.loading : kGoToCheckout;
}
