/*
 * Draws one product as a card that spans the screen less a 16 pixel margin. The prices are worked
 * out once per render, and the sale badge, the placeholder branches and the struck-through price
 * all read that one result, so they cannot disagree. A placeholder keeps the picture box but gets
 * neither heart nor name button, and a loading text stands where the text and price row would be.
 */
import { memo } from 'react';
import { kSize } from '../../../common/tools/tools';
import type { Product } from '../../../models/product/product';
import { NetImage } from '../../common/net_image';
import { useScreenSize } from '../../common/use_screen_size';
import { CustomProductDescription } from '../custom_product_description';
import { HeartButton } from '../heart_button';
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

/**
 * The full-width card of the product list's "card" layout: a wide picture with the sale
 * badge and the heart, then the name and description beside the struck-through price
 * and the add button. A tap opens the sheet of this product alone.
 */
export const BigProductCard = memo(function BigProductCard({ item }: { item: Product }) {
  // A hook, so it has to stay above any conditional return that is added later.
  const screen = useScreenSize();
  const state = priceState(item);
  // On a screen 376 wide this gives 360, and the picture is then 360 / 1.85, about 195 high. The
  // box and the image inside it each compute that height, so a new ratio has to be set in both
  // places.
  const width = screen.width - 16;
  return (
    <article className="product-card big-card" aria-label={item.name || undefined}>
      <div className="big-card-picture" style={{ width, height: width / 1.85 }}>
        <NetImage
          url={item.imageFeature}
          size={kSize.medium}
          width={width}
          height={width / 1.85}
          borderRadius={12}
        />
        <SaleBadgeView
          badge={saleBadge(item, state)}
          big
          corners="bottomRight"
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
        {!state.placeholder && (
          <div className="card-heart">
            <HeartButton product={item} size={20} />
          </div>
        )}
      </div>
      {state.placeholder ? (
        <LoadingText size={14} />
      ) : (
        <div className="big-card-row">
          <div className="big-card-text">
            <CardOpenButton
              name={item.name}
              onOpen={() => openProductAlone(item)}
              style={{ fontSize: 18, fontWeight: 600, WebkitLineClamp: 3 }}
            />
            <CustomProductDescription product={item} fontSize={14} maxLines={3} />
          </div>
          <div className="card-add-row column end">
            {showsRegularPrice(item, state, 'texts') && (
              <StruckPrice
                text={`${state.regularText} р.`}
                style={{ color: kRed, fontSize: 14, fontWeight: 700 }}
              />
            )}
            <CardAddButton product={item} width={110} height={40} />
          </div>
        </div>
      )}
    </article>
  );
});
