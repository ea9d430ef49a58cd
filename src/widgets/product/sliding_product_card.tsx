import { printLog } from '../../common/tools/print_log';
import type { Product } from '../../models/product/product';

/**
 * The product sheet: the one way into a product's detail. `openProduct` opens it at the
 * product, paging through the catalogue from there when the caller names the top
 * category it showed the product under; it settles when the sheet closes.
 *
 * The sheet itself is not drawn yet: opening it only logs.
 */
export const SlidingProductCard = {
  async openProduct(
    _context: unknown,
    categoryId: string | null | undefined,
    product: Product,
  ): Promise<string | undefined> {
    printLog(`[SlidingProductCard] openProduct ${product.id} category ${categoryId ?? 'none'}`);
    return undefined;
  },
};
