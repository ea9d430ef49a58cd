import { memo } from 'react';
import { kSize, Tools } from '../../../common/tools/tools';
import type { Product } from '../../../models/product/product';
import { NetImage } from '../../common/net_image';
import { useScreenSize } from '../../common/use_screen_size';
import {
  CardAddButton,
  CardOpenButton,
  LoadingText,
  SaleBadgeView,
  StruckPrice,
  kRed,
} from './card_parts';
import { priceState, saleBadge, showsRegularPrice } from './price_state';
import { openProductAlone } from './product_card';
import '../product_cards.css';

export interface HomeProductCardProps {
  item: Product;
  /** The card's width and its maximum; the picture is a square of it less 12. */
  width: number;
  background?: string;
}

/**
 * The card of the product sheet's related products and of the cart's wish-list strip:
 * picture with the sale badge, name, struck-through price and add button; no heart,
 * description or product badges. A tap opens the sheet of this product alone.
 */
export const HomeProductCard = memo(function HomeProductCard({
  item,
  width,
  background,
}: HomeProductCardProps) {
  const screen = useScreenSize();
  const state = priceState(item);
  const side = width - 12;
  return (
    <article
      className="product-card home-card"
      style={{ width, maxWidth: width, background }}
      aria-label={item.name || undefined}
    >
      <div className="home-card-picture" style={{ width: side, height: side }}>
        <NetImage url={item.imageFeature} size={kSize.medium} width={side} height={side} />
        <SaleBadgeView
          badge={saleBadge(item, state)}
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
      </div>
      {state.placeholder ? (
        <span className="card-name" />
      ) : (
        <CardOpenButton
          name={item.name}
          onOpen={() => openProductAlone(item)}
          style={{ fontSize: Tools.isTablet(screen) ? 18 : 14, fontWeight: 400 }}
        />
      )}
      {showsRegularPrice(item, state, 'saleFlag') && (
        <StruckPrice
          text={Tools.getCurrecyFormatted(state.regularText)}
          style={{ color: kRed, fontWeight: 400 }}
        />
      )}
      <div className="card-add-row">
        {state.placeholder ? (
          <LoadingText size={12} />
        ) : (
          <CardAddButton product={item} width={110} height={38} />
        )}
      </div>
    </article>
  );
});
