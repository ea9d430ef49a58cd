import { CartModel } from '../../../models/cart/cart_model';
import type { Product } from '../../../models/product/product';
import type { ProductCardModel } from '../../../models/product/product_card_model';
import type { ProductVariation } from '../../../models/product/product_variation';
import { Services } from '../../../services';
import { FlashHelper } from '../../../services/helper/flash_helper';
import { kToastFlashContext } from '../../common/flash_bar';
import type { UiContext } from '../../frameworks/frameworks';

export const kChooseIngredientsText = 'Пожалуйста, выберите ингредиенты!';
export const kOutOfStockText = 'К сожалению выбранный Вами товар временно отстуствует';

/** The product can be sold: it is in stock, and so is its chosen variation, if any. */
export function isInStock(product: Product, variation: ProductVariation | null): boolean {
  return product.inStock === true && (variation === null || variation.inStock === true);
}

/** Shows a toast of the product page. */
export function toast(message: string): void {
  // The page hands the toast service its place at every build; a neighbouring page that
  // went away in the meantime may have taken it back.
  FlashHelper.init(kToastFlashContext);
  void FlashHelper.toast(message).catch(() => undefined);
}

/**
 * Adds one unit of the page's product as it is composed, unless the required parts are
 * not chosen (`partsChosen`, which may mark what is missing) or it is out of stock: those
 * refusals are toasts. The cart reports its own answer in its flash bar; the add is not
 * waited for. The cart's automatic coupons are out of date from then on.
 */
export function addComposedToCart(
  context: UiContext,
  model: ProductCardModel,
  partsChosen: () => boolean,
): void {
  if (!partsChosen()) {
    toast(kChooseIngredientsText);
    return;
  }
  const variation = model.productVariation;
  if (!isInStock(model.product, variation)) {
    toast(kOutOfStockText);
    return;
  }
  void Services.instance().adapter.addToCart(
    context,
    model.product,
    1,
    variation,
    model.getIngredients(),
    model.getSupplements(),
    true,
  );
  context.get(CartModel).autoCouponsOutdated = true;
}
