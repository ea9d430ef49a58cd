/*
 * Shows a recommended product whose add button puts it in the cart and then has the automatic
 * coupons worked out again. The card's size follows the screen, its picture from the height and
 * its box from the width. The cart and address models serve the add handler, which passes the
 * chosen shipping method on to the coupon update.
 */
import { memo } from 'react';
import { readModel } from '../../../common/states/use_model';
import { kSize } from '../../../common/tools/tools';
import { useS } from '../../../generated/l10n';
import { AddressModel } from '../../../models/address_model';
import { CartModel } from '../../../models/cart/cart_model';
import type { Product } from '../../../models/product/product';
import { NetImage } from '../../common/net_image';
import { useScreenSize } from '../../common/use_screen_size';
import { CardAddButton, SaleBadgeView } from './card_parts';
import { priceState, saleBadge } from './price_state';
import '../product_cards.css';

/**
 * The wide card of the cart page's recommendations: picture, name and add button in a
 * white box. Only the button acts; an add refreshes the cart's automatic coupons.
 */
export const RecommendedProductCard = memo(function RecommendedProductCard({
  item,
}: {
  item: Product;
}) {
  const s = useS();
  const screen = useScreenSize();
  const cart = readModel(CartModel);
  const address = readModel(AddressModel);
  // A screen 800 high gives 0.15 * 800 - 16 = 104 for the square picture.
  const side = 0.15 * screen.height - 16;
  const onAdd = async () => {
    // The add is awaited so that the coupon update starts after it has finished; if the add
    // rejects, the update is skipped.
    await cart.addSimpleProductToCart(s, item);
    // The shipping method is read after the wait, so a change made during the add counts.
    void cart.updateAutoCoupons(address.shippingMethodId);
  };
  return (
    <article
      className="product-card recommended-card"
      style={{ width: 0.8 * screen.width }}
      aria-label={item.name || undefined}
    >
      <div className="recommended-card-picture" style={{ width: side, height: side }}>
        <NetImage
          url={item.imageFeature}
          size={kSize.medium}
          width={side}
          height={side}
          borderRadius={8}
        />
        <SaleBadgeView
          badge={saleBadge(item, priceState(item))}
          corners="bottomRight"
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
      </div>
      <div className="recommended-card-text">
        <span className="card-name" style={{ fontSize: 14, fontWeight: 700 }}>
          {item.name}
        </span>
        <CardAddButton product={item} width={100} height={38} onAdd={() => void onAdd()} />
      </div>
    </article>
  );
});
