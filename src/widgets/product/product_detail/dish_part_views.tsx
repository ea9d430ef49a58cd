import { memo } from 'react';
import { readModel, useModel } from '../../../common/states/use_model';
import { printLog } from '../../../common/tools/print_log';
import {
  DishIngredientQuantityType,
  DishIngredientType,
  type DishIngredient,
} from '../../../models/product/dish_ingredient';
import type { Product } from '../../../models/product/product';
import { ProductCardModel } from '../../../models/product/product_card_model';
import { Switch } from '../../common/switch';
import {
  IngredientRow,
  QuantitySelector,
  QuantitySelectorIngredientLimit,
} from './quantity_selector';

/** The part's products that are chosen (counted at least once), in the part's order. */
export function chosenProducts(model: ProductCardModel, part: DishIngredient): Product[] {
  return part.variants.filter(
    (product) => model.getIngredientPartQuantity({ ingredient: part, product }) > 0,
  );
}

/** Whether the part has a choice; a part of type list has no view and never has one. */
export function isDataSet(model: ProductCardModel, part: DishIngredient): boolean {
  return part.type !== DishIngredientType.list && chosenProducts(model, part).length > 0;
}

/** What a closed card says of its part's choice: the chosen names, joined by ", ". */
export function widgetSubtitle(model: ProductCardModel, part: DishIngredient): string | null {
  if (part.type === DishIngredientType.list) return null;
  const names = chosenProducts(model, part).map((p) => p.name ?? '');
  return names.length > 0 ? names.join(', ') : null;
}

/** The ids of the chosen products as one text, so that a selector re-renders on a change only. */
function useChosenIds(part: DishIngredient): Set<string> {
  const ids = useModel(ProductCardModel, (m) =>
    chosenProducts(m, part)
      .map((p) => p.id)
      .join('\n'),
  );
  return new Set(ids === '' ? [] : ids.split('\n'));
}

/** "Добавьте не более N шт." above the rows of a part with a limit. */
function LimitLine({ part }: { part: DishIngredient }) {
  if (part.quantityMax === 0) return null;
  return <p className="dish-limit-line">{`Добавьте не более ${part.quantityMax} шт.`}</p>;
}

interface PartViewProps {
  ingredient: DishIngredient;
  showImages: boolean;
}

/**
 * The products of a part taken once, each switched on or off: a radio part keeps one (the
 * holder switches the others off), a checkbox part several, no more than its limit.
 */
function IngredientSwitchesOnce({ ingredient, showImages }: PartViewProps) {
  const model = readModel(ProductCardModel);
  const chosen = useChosenIds(ingredient);
  const isCheckbox = ingredient.type === DishIngredientType.checkbox;
  const limit = ingredient.quantityMax;
  const isDisabled = isCheckbox && limit !== 0 && chosen.size >= limit;
  const _changeSwitchState = (value: boolean, productId: string) => {
    if (isCheckbox) {
      const count = chosen.size + (value ? 1 : -1);
      printLog(`isDisabled: ${limit !== 0 && count === limit}`);
    }
    model.changeItemState({ ingredient, productId, select: value });
  };
  return (
    <div className="dish-part-view">
      {isCheckbox && <LimitLine part={ingredient} />}
      {ingredient.variants.map((product) => (
        <IngredientRow key={product.id} product={product} showImage={showImages}>
          <Switch
            checked={chosen.has(product.id)}
            disabled={isDisabled && !chosen.has(product.id)}
            label={product.name ?? ''}
            onChange={(on) => _changeSwitchState(on, product.id)}
          />
        </IngredientRow>
      ))}
    </div>
  );
}

/** One product of the part, counted up to the limit (or without one). */
function IngredientRadioMultiple({ ingredient, showImages }: PartViewProps) {
  const chosen = useChosenIds(ingredient);
  return (
    <div className="dish-part-view">
      <LimitLine part={ingredient} />
      {ingredient.variants.map((product) => (
        <QuantitySelector
          key={product.id}
          ingredient={ingredient}
          product={product}
          isActive={chosen.has(product.id)}
          showImage={showImages}
          maxQuantity={ingredient.quantityMax}
          isUnlimited={ingredient.quantityMax === 0}
        />
      ))}
    </div>
  );
}

/** Several products of the part, each counted; with a limit, for their sum. */
function IngredientCheckboxMultiple({ ingredient, showImages }: PartViewProps) {
  const isUnlimited = ingredient.quantityMax === 0;
  return (
    <div className="dish-part-view">
      <LimitLine part={ingredient} />
      {ingredient.variants.map((product) =>
        isUnlimited ? (
          <QuantitySelector
            key={product.id}
            ingredient={ingredient}
            product={product}
            isActive
            showImage={showImages}
            maxQuantity={0}
            isUnlimited
          />
        ) : (
          <QuantitySelectorIngredientLimit
            key={product.id}
            ingredient={ingredient}
            product={product}
          />
        ),
      )}
    </div>
  );
}

/**
 * The view that chooses a part's products, by its selection and quantity types; a part of
 * type list has none.
 */
export const DishPartView = memo(function DishPartView({ ingredient, showImages }: PartViewProps) {
  const once = ingredient.quantityType === DishIngredientQuantityType.once;
  switch (ingredient.type) {
    case DishIngredientType.radio:
    case DishIngredientType.checkbox:
      if (once) return <IngredientSwitchesOnce ingredient={ingredient} showImages={showImages} />;
      return ingredient.type === DishIngredientType.radio ? (
        <IngredientRadioMultiple ingredient={ingredient} showImages={showImages} />
      ) : (
        <IngredientCheckboxMultiple ingredient={ingredient} showImages={showImages} />
      );
    default:
      return null;
  }
});
