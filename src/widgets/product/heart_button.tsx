import { heart } from 'ionicons/icons';
import { memo } from 'react';
import { readModel, useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import type { Product } from '../../models/product/product';
import { WishListModel } from '../../models/wishlist_model';
import { InlineIcon } from '../common/inline_icon';
import './product_cards.css';

interface HeartProps {
  product: Product;
  size: number;
}

interface LwHeartProps {
  product: Product;
  /** The tap area's side; without one, the card's style sizes it. */
  size?: number;
}

/** A round toggle of the product's place in the wish list; the variants differ in look only. */
function HeartToggle({
  product,
  className,
  box,
  iconSize,
}: {
  product: Product;
  className: string;
  /** The button's side; without one, its style sizes it. */
  box?: number;
  /** The size of the heart; none when the button's style draws it. */
  iconSize?: number;
}) {
  const s = useS();
  const inList = useModel(WishListModel, (m) => m.isProductExist(product.id));
  const wishList = readModel(WishListModel);
  const toggle = () => {
    if (wishList.isProductExist(product.id)) void wishList.removeFromWishlist(product);
    else void wishList.addToWishlist(product);
  };
  return (
    <button
      type="button"
      className={inList ? `${className} in-list` : className}
      style={box === undefined ? undefined : { width: box, height: box }}
      aria-label={s.myWishList}
      aria-pressed={inList}
      onClick={(event) => {
        // The card under the heart opens the product sheet on a tap.
        event.stopPropagation();
        toggle();
      }}
    >
      {iconSize !== undefined && <InlineIcon icon={heart} size={iconSize} />}
    </button>
  );
}

/**
 * The heart of the grid card, the big card and the product page: a solid heart of `size`
 * on a faint circle, in the accent colour while the product is in the wish list.
 */
export const HeartButton = memo(function HeartButton({ product, size }: HeartProps) {
  return <HeartToggle product={product} className="heart-button" box={2 * size} iconSize={size} />;
});

/**
 * The lighter heart of the vertical cards and the list tile: a round tap area of `size`
 * (the vertical cards' one, 40, is in their style) with a heart half as large (drawn by
 * its style), red while the product is in the wish list.
 */
export const LwHeartButton = memo(function LwHeartButton({ product, size }: LwHeartProps) {
  return <HeartToggle product={product} className="lw-heart-button" box={size} />;
});
