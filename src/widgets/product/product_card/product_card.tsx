import { memo } from 'react';
import { kSize, Tools } from '../../../common/tools/tools';
import type { Product } from '../../../models/product/product';
import { NetImage } from '../../common/net_image';
import { useScreenSize } from '../../common/use_screen_size';
import { CustomProductDescription } from '../custom_product_description';
import { HeartButton } from '../heart_button';
import { SlidingProductCard } from '../sliding_product_card';
import {
  CardAddButton,
  CardOpenButton,
  LoadingText,
  SaleBadgeView,
  StruckPrice,
  kRed,
} from './card_parts';
import { priceState, saleBadge, showsRegularPrice } from './price_state';
import '../product_cards.css';

/** Opens the sheet of this product alone; nothing for the placeholder. */
export function openProductAlone(item: Product): void {
  if (item.imageFeature === '') return;
  void SlidingProductCard.openProduct(null, null, item);
}

export interface ProductCardProps {
  item: Product;
  /** The card's width; the picture is a square of it less 12. */
  width: number;
  /** CSS colour behind the card and its picture. */
  background?: string;
  /** Show the add button (and with it the current price). */
  showCart?: boolean;
  /** Show three lines of description under the name. */
  showDescription?: boolean;
  showHeart?: boolean;
}

/**
 * The grid card of the product lists, and without button, description and heart the
 * card of the category menus and of the search panel's strip. A tap opens the sheet of
 * this product alone.
 */
export const ProductCard = memo(function ProductCard({
  item,
  width,
  background = '#f9f9f9',
  showCart = false,
  showDescription = false,
  showHeart = false,
}: ProductCardProps) {
  const screen = useScreenSize();
  const state = priceState(item);
  const badge = saleBadge(item, state);
  const side = width - 12;
  const nameSize = Tools.isTablet(screen) ? 18 : 14;
  return (
    <article
      className="product-card grid-card"
      style={{ width, background }}
      aria-label={item.name || undefined}
    >
      <div className="grid-card-picture" style={{ background, maxHeight: 1.2 * width }}>
        <NetImage url={item.imageFeature} size={kSize.medium} width={side} height={side} />
        <SaleBadgeView badge={badge} style={{ position: 'absolute', left: 0, top: 0 }} />
        {showHeart && !state.placeholder && (
          <div className="card-heart">
            <HeartButton product={item} size={18} />
          </div>
        )}
      </div>
      {state.placeholder ? (
        <span className="card-name" />
      ) : (
        <CardOpenButton
          name={item.name}
          onOpen={() => openProductAlone(item)}
          style={{ fontSize: nameSize, fontWeight: 600, WebkitLineClamp: showDescription ? 2 : 3 }}
        />
      )}
      {showDescription && <CustomProductDescription product={item} fontSize={14} maxLines={3} />}
      {state.placeholder ? (
        <LoadingText size={12} />
      ) : (
        <div className="card-add-row column">
          {showsRegularPrice(item, state, 'texts') && (
            <StruckPrice
              text={Tools.getCurrecyFormatted(state.regularText)}
              style={{ color: kRed, fontWeight: 400 }}
            />
          )}
          {showCart && <CardAddButton product={item} width={110} height={40} />}
        </div>
      )}
    </article>
  );
});
