import { IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useImperativeHandle, useState, type RefObject } from 'react';
import { readModel, useModel, useModelRegistry } from '../../../common/states/use_model';
import { useS } from '../../../generated/l10n';
import type { Product } from '../../../models/product/product';
import { ProductCardModel } from '../../../models/product/product_card_model';
import { FlashHelper } from '../../../services/helper/flash_helper';
import { addComposedToCart } from './add_to_cart_actions';
import { DishIngredientCard, DishStandaloneIngredient } from './dish_ingredient_card';
import { isDataSet } from './dish_part_views';

/**
 * What the add-to-cart bar reaches of the page's dish builder through the page's
 * dish-builder reference.
 */
export interface DishBuilderState {
  /**
   * Whether every required part has its choice. Closes the open card and marks each card
   * whose part has none with its red request.
   */
  validate(): boolean;
}

/**
 * The dish builder of a composed product's page: one part alone, or the numbered cards of
 * an accordion whose last card adds the dish to the cart. The choices live in the page's
 * `ProductCardModel`; the builder keeps which card is open and which were refused. The
 * parts are resolved against the catalogue after the first frame. The page hands the same
 * reference to the builder and to the add-to-cart bar.
 */
export const DishBuilder = memo(function DishBuilder({
  product,
  builderRef,
}: {
  product: Product;
  builderRef: RefObject<DishBuilderState | null>;
}) {
  const s = useS();
  const model = readModel(ProductCardModel);
  const registry = useModelRegistry();
  const loaded = useModel(ProductCardModel, (m) => m.dishIngredientsLoaded);
  const [openCard, setOpenCard] = useState<number | null>(null);
  const [refused, setRefused] = useState<ReadonlySet<number>>(() => new Set());
  const parts = product.dishIngredients ?? [];
  const count = parts.length;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.loadDishIngredients());
    return () => cancelAnimationFrame(frame);
  }, [model]);
  // A toast still waiting for a screen goes with the page.
  useEffect(() => () => FlashHelper.dispose(), []);

  const validate = useCallback((): boolean => {
    if (product.supplementsRequired !== true) return true;
    // Before its parts are known the builder has no cards to check.
    if (!model.dishIngredientsLoaded || count === 0) return true;
    const dishParts = product.dishIngredients ?? [];
    if (count === 1) return isDataSet(model, dishParts[0]);
    setOpenCard(null);
    const missing = dishParts.flatMap((part, i) => (isDataSet(model, part) ? [] : [i]));
    if (missing.length > 0) setRefused((before) => new Set([...before, ...missing]));
    return missing.length === 0;
  }, [model, product, count]);

  useImperativeHandle(builderRef, () => ({ validate }), [validate]);

  const toggle = useCallback(
    (index: number) => setOpenCard((open) => (open === index ? null : index)),
    [],
  );
  const _onNext = useCallback(
    (index: number) => toggle(index < count - 1 ? index + 1 : index),
    [toggle, count],
  );
  const _onPrev = useCallback((index: number) => toggle(index > 0 ? index - 1 : 0), [toggle]);
  const _addToCartPressed = useCallback(
    () => addComposedToCart(registry, model, validate),
    [registry, model, validate],
  );

  if (!loaded) {
    return (
      <div className="dish-builder-loading">
        <IonSpinner name="circular" aria-label={s.loading} />
      </div>
    );
  }
  if (count === 0) return null;
  return (
    <div className="dish-builder">
      {count === 1 ? (
        <DishStandaloneIngredient ingredient={parts[0]} />
      ) : (
        parts.map((part, i) => (
          <DishIngredientCard
            key={i}
            index={i}
            ingredient={part}
            open={openCard === i}
            showError={refused.has(i)}
            onToggle={toggle}
            onPrev={_onPrev}
            onNext={i < count - 1 ? _onNext : undefined}
            onAddToCart={i === count - 1 ? _addToCartPressed : undefined}
          />
        ))
      )}
    </div>
  );
});
