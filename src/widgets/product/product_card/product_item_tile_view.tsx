/*
 * Draws one product as a list row, a square picture with its overlays beside a text column.
 * ProductItemTileView derives the picture's side from the screen width and hands the same product
 * to both halves. Each half tests for a placeholder by itself, the picture through
 * `isEmptyProduct` and the text through `priceState`, so a change to what counts as a placeholder
 * concerns both checks. Opening the sheet hangs on the name button in the text half.
 */
import { memo } from 'react';
import { readModel } from '../../../common/states/use_model';
import { kSize, Tools } from '../../../common/tools/tools';
import { AppModel } from '../../../models/app';
import type { Product } from '../../../models/product/product';
import { NetImage } from '../../common/net_image';
import { Skeleton } from '../../common/skeleton';
import { useScreenSize } from '../../common/use_screen_size';
import { CustomProductDescription } from '../custom_product_description';
import { LwHeartButton } from '../heart_button';
import { BadgesRow, TextBadge } from '../product_badges';
import {
  CardAddButton,
  CardOpenButton,
  LoadingText,
  StruckPrice,
  kAccent,
  kGrey,
} from './card_parts';
import { priceState, tileDiscountPercent } from './price_state';
import { openProductAlone } from './product_card';
import '../product_cards.css';

/** The tile's picture: heart, text and icon badges and its own discount badge over it. */
export function ProductImage({ item, side }: { item: Product; side: number }) {
  // The skeleton takes the same side as the real picture, so the row keeps its picture size when
  // the product replaces the placeholder.
  if (item.isEmptyProduct) return <Skeleton width={side} height={side} />;
  // Null means no badge at all; a value such as 15 is shown as "15 %".
  const percent = tileDiscountPercent(item);
  return (
    <div className="tile-picture" style={{ width: side, height: side }}>
      <NetImage url={item.imageFeature} size={kSize.medium} width={side} height={side} />
      {percent !== null && <span className="sale-badge tile">{`${percent} %`}</span>}
      <div className="card-heart" style={{ top: 0, right: 4 }}>
        <LwHeartButton product={item} size={32} />
      </div>
      <div className="card-text-badge" style={{ left: 4, top: 7 }}>
        <TextBadge product={item} size={9} />
      </div>
      <div className="card-icon-badges" style={{ left: 4, bottom: 4 }}>
        <BadgesRow product={item} width={side} />
      </div>
    </div>
  );
}

function ProductDescription({ item }: { item: Product }) {
  const app = readModel(AppModel);
  const state = priceState(item);
  // Returning here leaves a placeholder without a name button or an add button, so it can be
  // neither opened nor put in the cart.
  if (state.placeholder) {
    return (
      <div className="tile-description centred">
        <LoadingText size={14} />
      </div>
    );
  }
  // The two prices are compared as texts: '540' against '640' shows the struck price, equal texts
  // or a blank regular price show none.
  const struck = state.saleText !== state.regularText && state.regularText !== '';
  return (
    <div className="tile-description">
      <CardOpenButton
        name={item.name}
        onOpen={() => openProductAlone(item)}
        style={{ fontSize: 15, fontWeight: 600 }}
      />
      <CustomProductDescription product={item} fontSize={14} color={kGrey} maxLines={3} />
      <div className="card-add-row">
        <CardAddButton product={item} width={114} height={42} />
        {struck && (
          <StruckPrice
            text={Tools.getPriceProduct(item, app.currencyRate, app.currency, { onSale: false })}
            style={{ color: kAccent, fontWeight: 700 }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The row of the product list's "listTile" layout: the picture in two fifths of the
 * row, the name, description and add button in the rest, a light rule under it.
 */
export const ProductItemTileView = memo(function ProductItemTileView({ item }: { item: Product }) {
  const screen = useScreenSize();
  // Takes 20 off the screen width before the split: a screen 420 wide gives (420 - 20) * 2 / 5 =
  // 160.
  const side = ((screen.width - 20) * 2) / 5;
  return (
    <article className="product-card tile-card" aria-label={item.name || undefined}>
      <ProductImage item={item} side={side} />
      <ProductDescription item={item} />
    </article>
  );
});
