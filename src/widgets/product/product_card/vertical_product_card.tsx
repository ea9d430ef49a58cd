import { memo, type CSSProperties } from 'react';
import { readModel } from '../../../common/states/use_model';
import { kSize, Tools } from '../../../common/tools/tools';
import { useS } from '../../../generated/l10n';
import { AddressModel } from '../../../models/address_model';
import { CartModel } from '../../../models/cart/cart_model';
import type { Product } from '../../../models/product/product';
import { RecentModel } from '../../../models/recent_model';
import { NetImage } from '../../common/net_image';
import { CustomProductDescription } from '../custom_product_description';
import { LwHeartButton } from '../heart_button';
import { BadgesRow, shownTextBadge, TextBadge } from '../product_badges';
import { SlidingProductCard } from '../sliding_product_card';
import {
  CardAddButton,
  CardOpenButton,
  LoadingText,
  SaleBadgeView,
  StruckPrice,
  kAccent,
  kGrey,
} from './card_parts';
import { priceState, saleBadge, showsRegularPrice } from './price_state';
import '../product_cards.css';

interface VerticalBodyProps {
  item: Product;
  width: number;
  /** The tinted card's look: dark outline without fill, grey struck price. */
  tinted: boolean;
  showRegularPrice: boolean;
  categoryId?: string | null;
  onOpen: () => void;
  onAdd?: () => void;
  /** Where the text and icon badges stand over the card. */
  badgesAt: { left: number; textTop: number; iconsTop: number; iconsWidth: number };
}

/**
 * The picture, heart, sale badge, name, description and the add row of both vertical cards.
 * A card of a long list: the picture's box is its frame, and the badges' boxes are built
 * only for a product that has badges.
 */
function VerticalBody({
  item,
  width,
  tinted,
  showRegularPrice,
  categoryId,
  onOpen,
  onAdd,
  badgesAt,
}: VerticalBodyProps) {
  const state = priceState(item);
  const badge = saleBadge(item, state, { hideForTextBadge: true });
  const struck = showRegularPrice && showsRegularPrice(item, state, 'saleFlag');
  const struckStyle: CSSProperties = { color: tinted ? kGrey : kAccent, fontSize: 14 };
  return (
    <>
      <NetImage
        className="vertical-card-picture"
        url={item.imageFeature}
        size={kSize.medium}
        width={width}
        height={width}
        borderRadius={12}
      >
        {!state.placeholder && <LwHeartButton product={item} />}
        {badge !== null && (
          <SaleBadgeView badge={badge} style={{ position: 'absolute', left: 0, top: 0 }} />
        )}
      </NetImage>
      {state.placeholder ? (
        <span className="card-name" />
      ) : (
        <CardOpenButton name={item.name} onOpen={onOpen} />
      )}
      <CustomProductDescription product={item} />
      <div className="card-add-row">
        {state.placeholder ? (
          <LoadingText size={12} />
        ) : (
          <>
            <CardAddButton
              product={item}
              width={110}
              height={42}
              dark={tinted}
              categoryId={categoryId}
              onAdd={onAdd}
              onOpen={tinted ? undefined : onOpen}
            />
            {struck && (
              <StruckPrice
                text={Tools.formatSimpleCurrency(state.regularText)}
                style={struckStyle}
              />
            )}
          </>
        )}
      </div>
      {shownTextBadge(item) !== null && (
        <div className="card-text-badge" style={{ left: badgesAt.left, top: badgesAt.textTop }}>
          <TextBadge product={item} size={12} />
        </div>
      )}
      {item.iconBadges.length > 0 && (
        <div className="card-icon-badges" style={{ left: badgesAt.left, top: badgesAt.iconsTop }}>
          <BadgesRow product={item} width={badgesAt.iconsWidth} />
        </div>
      )}
    </>
  );
}

export interface VerticalProductCardProps {
  item: Product;
  /** CSS colour behind the card; transparent in the home list, white in its strip. */
  background: string;
  /** The card's width; the picture is a square of it. */
  width: number;
  /** Show the struck-through regular price of a product on sale. */
  showRegularPrice?: boolean;
  /** The top category the card is shown under, handed on to the product sheet. */
  categoryId?: string | null;
  /** Refresh the cart's automatic coupons after an add or a visit of the sheet (the empty cart's offers). */
  refreshAutoCoupons?: boolean;
}

/**
 * The card of the home list, its plain strip and the empty cart's offers: the square
 * picture with the heart and badges, the name, two lines of description, and the add
 * button with the struck-through price. A tap opens the product sheet.
 */
export const VerticalProductCard = memo(function VerticalProductCard({
  item,
  background,
  width,
  showRegularPrice = false,
  categoryId,
  refreshAutoCoupons = false,
}: VerticalProductCardProps) {
  const s = useS();
  const cart = readModel(CartModel);
  const address = readModel(AddressModel);
  const refresh = () => void cart.updateAutoCoupons(address.shippingMethodId);
  const onOpen = async () => {
    await SlidingProductCard.openProduct(null, categoryId, item);
    if (refreshAutoCoupons && cart.autoCouponsOutdated) refresh();
  };
  const onAdd = async () => {
    await cart.addSimpleProductToCart(s, item);
    if (refreshAutoCoupons) refresh();
  };
  return (
    <article
      className="product-card vertical-card"
      style={background === 'transparent' ? { width } : { width, background }}
      aria-label={item.name || undefined}
    >
      <VerticalBody
        item={item}
        width={width}
        tinted={false}
        showRegularPrice={showRegularPrice}
        categoryId={categoryId}
        onOpen={() => void onOpen()}
        onAdd={() => void onAdd()}
        badgesAt={{ left: 8, textTop: 8, iconsTop: width - 30, iconsWidth: width }}
      />
    </article>
  );
});

/** The width of the tinted card's content; with its margin the card is 213 wide. */
const kColoredContent = 173;

export interface ColoredVerticalProductCardProps {
  item: Product;
  /** The card's tint. */
  background: string;
  /** The strip's category, handed on to the product sheet. */
  categoryId?: string | null;
}

/**
 * The tinted card of the offers strip: the vertical card's parts in a rounded box of its
 * tint, with a dark outlined add button. A tap records the product as recently viewed
 * and opens the sheet.
 */
export const ColoredVerticalProductCard = memo(function ColoredVerticalProductCard({
  item,
  background,
  categoryId,
}: ColoredVerticalProductCardProps) {
  const recent = readModel(RecentModel);
  const onOpen = () => {
    if (item.imageFeature === '') return;
    recent.addRecentProduct(item);
    void SlidingProductCard.openProduct(null, categoryId, item);
  };
  return (
    <article
      className="product-card vertical-card colored-card"
      style={{ width: kColoredContent + 40, background }}
      aria-label={item.name || undefined}
    >
      <VerticalBody
        item={item}
        width={kColoredContent}
        tinted={true}
        showRegularPrice={true}
        categoryId={categoryId}
        onOpen={onOpen}
        badgesAt={{ left: 28, textTop: 30, iconsTop: 165, iconsWidth: kColoredContent }}
      />
    </article>
  );
});
