import { chevronDown } from 'ionicons/icons';
import { memo, useId } from 'react';
import { useModel } from '../../../common/states/use_model';
import { useS } from '../../../generated/l10n';
import { DishIngredientType, type DishIngredient } from '../../../models/product/dish_ingredient';
import { ProductCardModel } from '../../../models/product/product_card_model';
import { Collapse } from '../../common/collapse';
import { InlineIcon } from '../../common/inline_icon';
import { DishPartView, widgetSubtitle } from './dish_part_views';

/** The red request of a required part that has no choice. */
export function partRequest(part: DishIngredient): string {
  return part.type === DishIngredientType.checkbox
    ? 'Пожалуйста, выберите хотя бы один ингрединет'
    : 'Пожалуйста, выберите один ингрединет';
}

export interface DishIngredientCardProps {
  /** From 0; the header counts from 1. */
  index: number;
  ingredient: DishIngredient;
  open: boolean;
  /** The dish was refused while this part had no choice. */
  showError: boolean;
  /** The title alone, no buttons. */
  single?: boolean;
  onToggle: (index: number) => void;
  onPrev: (index: number) => void;
  /** Every card but the last. */
  onNext?: (index: number) => void;
  /** The last card only. */
  onAddToCart?: () => void;
}

/**
 * One part of a dish in the builder's accordion: its numbered title (bold while open or
 * chosen), the summary of its choice (or the red request) while closed, and, open, the
 * view that chooses with "Назад" and "Далее" (or, on the last card, the add to the cart).
 */
export const DishIngredientCard = memo(function DishIngredientCard({
  index,
  ingredient,
  open,
  showError,
  single = false,
  onToggle,
  onPrev,
  onNext,
  onAddToCart,
}: DishIngredientCardProps) {
  const s = useS();
  const body = useId();
  const note = useId();
  const subtitle = useModel(ProductCardModel, (m) => widgetSubtitle(m, ingredient));
  const chosen = subtitle !== null;
  const title = single ? ingredient.title : `${index + 1}. ${ingredient.title}`;

  const _onNextPressed = () => {
    if (onNext) onNext(index);
    else onAddToCart?.();
  };

  let closedBody = null;
  if (!open && chosen) {
    closedBody = (
      <p id={note} className="dish-card-subtitle">
        {subtitle}
      </p>
    );
  } else if (!open && showError) {
    closedBody = (
      <p id={note} className="dish-card-subtitle error">
        {partRequest(ingredient)}
      </p>
    );
  }

  return (
    <section className="dish-card" aria-label={title}>
      <button
        type="button"
        className="dish-card-header"
        aria-expanded={open}
        aria-controls={body}
        aria-describedby={closedBody ? note : undefined}
        onClick={() => onToggle(index)}
      >
        <span className={open || chosen ? 'dish-card-title bold' : 'dish-card-title'}>{title}</span>
        <InlineIcon
          icon={chevronDown}
          size="1em"
          className={open ? 'dish-card-arrow open' : 'dish-card-arrow'}
        />
      </button>
      {closedBody}
      <Collapse open={open} id={body}>
        <div className="dish-card-body">
          <DishPartView ingredient={ingredient} showImages={false} />
          {!single && (
            <div className="dish-card-buttons">
              <button type="button" className="dish-card-back" onClick={() => onPrev(index)}>
                Назад
              </button>
              <button type="button" className="dish-card-next" onClick={_onNextPressed}>
                {onAddToCart ? (
                  <>
                    <img src="assets/icons/prodcard/small_cart_button.svg" alt="" />
                    {s.addToCart}
                  </>
                ) : (
                  'Далее'
                )}
              </button>
            </div>
          )}
        </div>
      </Collapse>
    </section>
  );
});

/** The one part of a one-part dish: its title over the view that chooses, with pictures. */
export function DishStandaloneIngredient({ ingredient }: { ingredient: DishIngredient }) {
  return (
    <div className="dish-standalone">
      <h3 className="dish-standalone-title">{ingredient.title}</h3>
      <DishPartView ingredient={ingredient} showImages />
    </div>
  );
}
