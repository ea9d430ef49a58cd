import { memo } from 'react';
import { Tools } from '../../common/tools/tools';
import type { Product } from '../../models/product/product';
import { SlidingProductCard } from './sliding_product_card';
import './product_cards.css';

export interface AddToCartButtonProps {
  width: number;
  height: number;
  product: Product;
  /** The outline: the accent colour, or dark on the tinted cards of the home tab. */
  color: string;
  /** No white fill. */
  transparent?: boolean;
  /** Handed on to the product sheet, which pages through that top category. */
  categoryId?: string | null;
  /** Runs in place of opening the product sheet. */
  onTap?: () => void;
}

/**
 * The outlined "от 490 р." button of a product that is chosen in its sheet first (a
 * variable product, or a composed one whose parts are required): a tap opens the sheet.
 */
export const AddToCartButton = memo(function AddToCartButton({
  width,
  height,
  product,
  color,
  transparent = false,
  categoryId,
  onTap,
}: AddToCartButtonProps) {
  const price = Tools.formatSimpleCurrency(
    Tools.getPriceProductValue(product, null, { onSale: true }),
  );
  return (
    <button
      type="button"
      className="add-to-cart-button"
      style={{ width, height, borderColor: color, background: transparent ? 'none' : '#fff' }}
      onClick={(event) => {
        event.stopPropagation();
        if (onTap) onTap();
        else void SlidingProductCard.openProduct(null, categoryId, product);
      }}
    >
      <span>от {price}</span>
    </button>
  );
});
