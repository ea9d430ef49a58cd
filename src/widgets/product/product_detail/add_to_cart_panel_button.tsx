import { memo, useState } from 'react';
import { readModel, useModel } from '../../../common/states/use_model';
import { useS } from '../../../generated/l10n';
import { CartModel } from '../../../models/cart/cart_model';
import { CartItem } from '../../../models/cart/entities/cart_item';
import type { Product } from '../../../models/product/product';
import { ProductCardModel } from '../../../models/product/product_card_model';
import { selectProductQuantity } from '../../common/dialogs';
import { maxQuantityOf, SwitchedFaces } from '../../listenable_switched_button';
import { QuantityCounter } from '../quantity_counter';
import '../../listenable_switched_button.css';

/** From this quantity on the plus button is filled light, whatever the limit. */
const kFullFrom = 50;

/** The add button: the cart icon and "+" on a red pill, faded while it cannot add. */
function _Button({
  isDisabled,
  label,
  onPressed,
}: {
  isDisabled: boolean;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="add-to-cart-panel-add"
      disabled={isDisabled}
      aria-label={label}
      title={label}
      onClick={onPressed}
    >
      <img src="assets/icons/prodcard/small_cart_button.svg" alt="" />
      <span aria-hidden="true">+</span>
    </button>
  );
}

/** The stepper of the line: minus, the quantity, plus; a long press asks on the wheel. */
function _Quantity({
  quantity,
  maxQuantity,
  increaseCallback,
  decreaseCallback,
  changeQuantityCallback,
}: {
  quantity: number;
  maxQuantity: number;
  increaseCallback: () => void;
  decreaseCallback: () => void;
  changeQuantityCallback: (quantity: number) => void;
}) {
  const _increase = () => {
    if (quantity < maxQuantity) increaseCallback();
  };
  const _showQuantitySelector = async () => {
    const chosen = await selectProductQuantity(null, quantity, maxQuantity);
    if (chosen !== undefined) changeQuantityCallback(chosen);
  };
  return (
    <QuantityCounter
      className="add-to-cart-panel-qty"
      quantity={quantity}
      onMinus={decreaseCallback}
      onPlus={_increase}
      onLongPress={() => void _showQuantitySelector()}
      size={56}
      width={160}
      boxHeight={54}
      plusFull={quantity >= kFullFrom}
    />
  );
}

/**
 * The right end of the add-to-cart bar: the add button while the cart holds no line of
 * the product as composed (or a variable product has no variation yet), else a stepper of
 * that line, cross-faded. Every change of the composition looks the line up anew.
 */
export const AddToCartPanelButton = memo(function AddToCartPanelButton({
  product,
  onPressed,
}: {
  product: Product;
  onPressed: () => void;
}) {
  const s = useS();
  const cart = readModel(CartModel);
  const model = readModel(ProductCardModel);
  // Fixed when the bar is made, with the variation chosen then (normally none).
  const [maxQuantity] = useState(() => maxQuantityOf(product, model.productVariation));
  // The key of the line of the product as composed: the line `getCartItem` finds.
  const key = useModel(ProductCardModel, (m) =>
    CartItem.generateKey(m.product, m.getComposition()),
  );
  const quantity = useModel(CartModel, (c) => c.cartItems.get(key)?.quantity);
  const variationMissing = useModel(
    ProductCardModel,
    (m) => m.product.isVariable && m.productVariation === null,
  );
  // A composed dish can go in once its parts are known.
  const partsLoading = useModel(
    ProductCardModel,
    (m) => m.product.isComposite && !m.dishIngredientsLoaded,
  );

  const line = () => cart.getCartItem(model.getComposition());
  const changed = () => {
    cart.autoCouponsOutdated = true;
  };
  const increaseQuantity = () => {
    const item = line();
    if (!item) return;
    void cart.changeQuantity(item.key, item.quantity + 1, { s });
    changed();
  };
  const decreaseQuantity = () => {
    const item = line();
    if (!item) return;
    if (item.quantity === 1) void cart.removeItemFromCart(item.key);
    else void cart.changeQuantity(item.key, item.quantity - 1, { s });
    changed();
  };
  const changeQuantity = (next: number) => {
    const item = line();
    if (!item) return;
    void cart.changeQuantity(item.key, next, { s });
    changed();
  };

  const inCart = quantity !== undefined && !variationMissing;
  const waiting = variationMissing || partsLoading;
  return (
    <div className="switched-button add-to-cart-panel-button">
      <SwitchedFaces
        showSecond={inCart}
        first={
          <_Button
            isDisabled={waiting}
            label={waiting ? s.loading : s.addToCart}
            onPressed={onPressed}
          />
        }
        second={
          <_Quantity
            quantity={quantity ?? 1}
            maxQuantity={maxQuantity}
            increaseCallback={increaseQuantity}
            decreaseCallback={decreaseQuantity}
            changeQuantityCallback={changeQuantity}
          />
        }
      />
    </div>
  );
});
