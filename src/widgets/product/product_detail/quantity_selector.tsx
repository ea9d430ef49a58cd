import { memo, type ReactNode } from 'react';
import { readModel, useModel } from '../../../common/states/use_model';
import { kSize, Tools } from '../../../common/tools/tools';
import type { DishIngredient } from '../../../models/product/dish_ingredient';
import type { Product } from '../../../models/product/product';
import { ProductCardModel } from '../../../models/product/product_card_model';
import { AutoSizeText } from '../../common/auto_size_text';
import { NetImage } from '../../common/net_image';
import { QuantityCounter } from '../quantity_counter';

/**
 * One ingredient or supplement: its picture (always for a supplement, in the stand-alone
 * view for an ingredient), its name over the free width, the control, and "+" with its
 * regular price, shrinking to fit its field. Named by the product for assistive technology.
 */
export function IngredientRow({
  product,
  showImage,
  active = true,
  supplement = false,
  children,
}: {
  product: Product;
  showImage: boolean;
  active?: boolean;
  /** A supplement's row: two lines of name, a wider price field. */
  supplement?: boolean;
  children: ReactNode;
}) {
  const look = supplement ? 'choice-row supplement' : 'choice-row';
  return (
    <div
      className={active ? look : `${look} inactive`}
      role="group"
      aria-label={product.name ?? ''}
    >
      {showImage && (
        <NetImage
          url={product.imageFeature}
          size={kSize.small}
          width={40}
          height={40}
          fit="contain"
        />
      )}
      <span className="choice-row-name">{product.name}</span>
      {children}
      <AutoSizeText
        className="choice-row-price"
        text={`+${Tools.formatSimpleCurrency(product.regularPrice)}`}
        maxFontSize={14}
        minFontSize={supplement ? 12 : 8}
      />
    </div>
  );
}

/** The 99 × 36 stepper of an ingredient: faded borders mark its bounds, both keep reacting. */
export function IngredientStepper({
  quantity,
  atMax,
  onMinus,
  onPlus,
}: {
  quantity: number;
  atMax: boolean;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <QuantityCounter
      className="dish-qty"
      quantity={quantity}
      onMinus={onMinus}
      onPlus={onPlus}
      onLongPress={() => undefined}
      size={36}
      width={99}
      boxHeight={34}
      minusDim={quantity <= 0}
      plusDim={atMax}
    />
  );
}

/**
 * The counting row of an ingredient whose part keeps one product (radio, counted) or
 * counts each without a limit (checkbox, counted, no limit). The count lives in the page's
 * holder; a row of a radio part that is not the chosen one shows 0, in grey.
 */
export const QuantitySelector = memo(function QuantitySelector({
  ingredient,
  product,
  isActive,
  showImage,
  maxQuantity,
  isUnlimited,
}: {
  ingredient: DishIngredient;
  product: Product;
  isActive: boolean;
  showImage: boolean;
  maxQuantity: number;
  isUnlimited: boolean;
}) {
  const model = readModel(ProductCardModel);
  const count = useModel(ProductCardModel, (m) =>
    m.getIngredientPartQuantity({ ingredient, product }),
  );
  const quantity = isActive ? count : 0;
  const store = (next: number) =>
    model.changeItemQuantity({ ingredient, productId: product.id, quantity: next });
  const increaseQuantity = () => {
    if (quantity === maxQuantity && !isUnlimited) return;
    store(quantity + 1);
  };
  const decreaseQuantity = () => store(Math.max(0, quantity - 1));
  return (
    <IngredientRow product={product} showImage={showImage} active={isActive}>
      <IngredientStepper
        quantity={quantity}
        atMax={!(quantity < maxQuantity || isUnlimited)}
        onMinus={decreaseQuantity}
        onPlus={increaseQuantity}
      />
    </IngredientRow>
  );
});

/**
 * The counting row of a checkbox part with a limit for the sum of its products: a row may
 * count up to the limit less what the part's other products count.
 */
export const QuantitySelectorIngredientLimit = memo(function QuantitySelectorIngredientLimit({
  ingredient,
  product,
}: {
  ingredient: DishIngredient;
  product: Product;
}) {
  const model = readModel(ProductCardModel);
  const quantity = useModel(ProductCardModel, (m) =>
    m.getIngredientPartQuantity({ ingredient, product }),
  );
  const total = useModel(ProductCardModel, (m) => m.getIngredientPartsQuantity(ingredient));
  const available = ingredient.quantityMax + quantity - total;
  const store = (next: number) =>
    model.changeItemQuantity({ ingredient, productId: product.id, quantity: next });
  return (
    <IngredientRow product={product} showImage={false}>
      <IngredientStepper
        quantity={quantity}
        atMax={quantity >= available}
        onMinus={() => store(Math.max(0, quantity - 1))}
        onPlus={() => {
          if (quantity >= available) return;
          store(quantity + 1);
        }}
      />
    </IngredientRow>
  );
});
