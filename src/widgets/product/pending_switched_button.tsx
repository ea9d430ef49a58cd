/**
 * Stands in for the add button bound to the cart until the shared kit's own arrives: the
 * pill with the price that adds one unit. The kit's button replaces this export.
 */
import { memo } from 'react';
import { readModel, useModel } from '../../common/states/use_model';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { CartModel } from '../../models/cart/cart_model';
import type { Product } from '../../models/product/product';

export interface ListenableSwitchedButtonProps {
  width: number;
  height: number;
  product: Product;
  color: string;
  transparent?: boolean;
  onAdd?: () => void;
}

export const ListenableSwitchedButton = memo(function ListenableSwitchedButton({
  width,
  height,
  product,
  color,
  transparent = false,
  onAdd,
}: ListenableSwitchedButtonProps) {
  const s = useS();
  const cart = readModel(CartModel);
  const quantity = useModel(CartModel, (c) => c.getSimpleProductQuantity(product));
  const price = Tools.formatSimpleCurrency(
    Tools.getPriceProductValue(product, null, { onSale: true }),
  );
  return (
    <button
      type="button"
      className="add-to-cart-button"
      style={{ width, height, borderColor: color, background: transparent ? 'none' : '#fff' }}
      data-quantity={quantity}
      onClick={(event) => {
        event.stopPropagation();
        if (onAdd) onAdd();
        else void cart.addSimpleProductToCart(s, product);
      }}
    >
      <span>{price}</span>
    </button>
  );
});
