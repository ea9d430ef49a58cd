import type { CartItem } from '../../models/cart/entities/cart_item';
import { LinePicture, LineTitle, useLinePictureSide } from './cart_item_row';
import './cart_rows.css';
import './product_cards.css';

/**
 * The card of a gift that an automatic coupon brought: the picture with the gift corner,
 * the coupon that brought it, the product and how many pieces come. It has no price and
 * no control; a tap opens the product.
 */
export function AutoCouponGift({ cartItem }: { cartItem: CartItem }) {
  const side = useLinePictureSide();
  const { product } = cartItem;
  return (
    <article className="cart-card" aria-label={product.name || undefined}>
      <div className="cart-line-product">
        <LinePicture item={cartItem}>
          <img className="auto-gift-corner" src="/assets/icons/gift_corner_icon.svg" alt="" />
        </LinePicture>
        <div className="cart-line-texts" style={{ minHeight: side }}>
          <span className="auto-gift-coupon">Подарок: {cartItem.autoCoupon?.title}</span>
          <LineTitle item={cartItem} />
          <b>{cartItem.quantity} шт.</b>
        </div>
      </div>
    </article>
  );
}
