import { memo, useCallback, useEffect, type RefObject } from 'react';
import { readModel, useModel, useModelRegistry } from '../../../common/states/use_model';
import { Tools } from '../../../common/tools/tools';
import { composedPrice, unitPriceText } from '../../../models/cart/entities/line_cost';
import { priceOf } from '../../../models/cart/entities/supplement_item';
import { toDoubleOrUndefined } from '../../../models/json_readers';
import type { Product } from '../../../models/product/product';
import { ProductCardModel } from '../../../models/product/product_card_model';
import type { ProductVariation } from '../../../models/product/product_variation';
import { FlashHelper } from '../../../services/helper/flash_helper';
import { kToastFlashContext } from '../../common/flash_bar';
import { addComposedToCart } from './add_to_cart_actions';
import { AddToCartPanelButton } from './add_to_cart_panel_button';
import type { DishBuilderState } from './dish_builder';

/**
 * The regular price struck through above the price: only while nothing chosen adds to the
 * price and the regular price is a number above it (a blank or unparseable regular price
 * strikes nothing through).
 */
export function struckPrice(
  product: Product,
  variation: ProductVariation | null,
  extras: number,
): string | null {
  if (extras !== 0) return null;
  const regular = variation ? variation.regularPrice : product.regularPrice;
  const regularValue = toDoubleOrUndefined(regular);
  if (regularValue === undefined || regularValue <= priceOf(unitPriceText({ product, variation })))
    return null;
  return regular ?? null;
}

/** The price of the product as composed, and the regular price struck through above it. */
const ProductPrice = memo(function ProductPrice() {
  const total = useModel(ProductCardModel, (m) => composedPrice(m.getComposition()));
  const struck = useModel(ProductCardModel, (m) =>
    struckPrice(m.product, m.productVariation, m.getIngredientsCost() + m.getSupplementsCost()),
  );
  return (
    <div className="add-to-cart-panel-price">
      {struck !== null && (
        <del className="add-to-cart-panel-regular">{Tools.getCurrecyFormatted(struck)}</del>
      )}
      <span className="add-to-cart-panel-total" data-testid="composed-price">
        {Tools.getCurrecyFormatted(total)}
      </span>
    </div>
  );
});

/**
 * The add-to-cart bar fixed under the page's scrolling part: the price of the product as
 * composed, and the add button, which checks the required dish parts and the stock, adds
 * one unit, and turns into a stepper of that cart line.
 */
export const AddToCartPanel = memo(function AddToCartPanel({
  product,
  dishBuilderRef,
}: {
  product: Product;
  dishBuilderRef: RefObject<DishBuilderState | null>;
}) {
  const model = readModel(ProductCardModel);
  const registry = useModelRegistry();

  // Every build hands the toast service its place; it goes with the page.
  useEffect(() => FlashHelper.init(kToastFlashContext));
  useEffect(() => () => FlashHelper.dispose(), []);

  const addToCartButtonHandler = useCallback(() => {
    addComposedToCart(registry, model, () => {
      const builder = dishBuilderRef.current;
      if (!builder) return true;
      if ((product.dishIngredients ?? []).length === 1) {
        return product.supplementsRequired !== true || model.areAllIngredientsSelected();
      }
      return builder.validate();
    });
  }, [registry, model, product, dishBuilderRef]);

  return (
    <div className="add-to-cart-panel" data-testid="add-to-cart-panel">
      <div className="add-to-cart-panel-row">
        <ProductPrice />
        <AddToCartPanelButton product={product} onPressed={addToCartButtonHandler} />
      </div>
    </div>
  );
});
