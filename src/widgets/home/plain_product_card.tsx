import { memo } from 'react';
import { useModel } from '../../common/states/use_model';
import { kSize, Tools } from '../../common/tools/tools';
import { CartModel } from '../../models/cart/cart_model';
import type { Product } from '../../models/product/product';

/** What the home list hands each of its cards (the product cards take the same). */
export interface HomeCardProps {
  item: Product;
  /** The card's width in CSS pixels. */
  width: number;
  background?: string;
  /** The top category the card is shown under, for the product sheet. */
  categoryId?: string;
  showRegularPrice?: boolean;
  refreshAutoCoupons?: boolean;
}

/**
 * A plain card of the home list: the picture in a fixed square box, the name, the price,
 * and how many of the product's simple line the cart holds. It re-renders only when its
 * product or that line changes.
 */
export const PlainProductCard = memo(function PlainProductCard({
  item,
  width,
  background,
}: HomeCardProps) {
  const quantity = useModel(CartModel, (cart) => cart.getSimpleProductQuantity(item));
  const image = item.imageFeature ? Tools.formatImage(item.imageFeature, kSize.medium) : '';
  const price = Tools.formatSimpleCurrency(
    Tools.getPriceProductValue(item, null, { onSale: true }),
  );
  return (
    <article
      className="plain-card"
      style={{ width, background }}
      aria-label={item.name}
      data-product-id={item.id}
    >
      <div className="plain-card-picture" style={{ height: width }}>
        {image !== '' && (
          <img src={image} alt="" width={width} height={width} loading="lazy" decoding="async" />
        )}
      </div>
      <div className="plain-card-name">{item.name}</div>
      <div className="plain-card-price">
        <span>{price}</span>
        {quantity > 0 && <span className="plain-card-quantity">× {quantity}</span>}
      </div>
    </article>
  );
});
