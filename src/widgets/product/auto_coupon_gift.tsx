import { readModel } from '../../common/states/use_model';
import { AddressModel } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import type { CartItem } from '../../models/cart/entities/cart_item';
import { Services } from '../../services';
import { LinePicture, openCartLineProduct, useLinePictureSide } from './cart_item_row';
import './cart_rows.css';
import './product_cards.css';

/**
 * The card of a gift that an automatic coupon brought: the picture with the gift corner,
 * the coupon that brought it, the product and how many pieces come. It has no price and
 * no control; a tap opens the product.
 */
export function AutoCouponGift({ cartItem }: { cartItem: CartItem }) {
  const cart = readModel(CartModel);
  const address = readModel(AddressModel);
  const side = useLinePictureSide();
  const { product, variation } = cartItem;
  return (
    <article className="cart-card" aria-label={product.name || undefined}>
      <div className="cart-line-product">
        <LinePicture item={cartItem}>
          <img className="auto-gift-corner" src="/assets/icons/gift_corner_icon.svg" alt="" />
        </LinePicture>
        <div className="cart-line-texts" style={{ minHeight: side }}>
          <span className="auto-gift-coupon">Подарок: {cartItem.autoCoupon?.title}</span>
          <button
            type="button"
            className="card-open"
            onClick={() => void openCartLineProduct(cart, address, product)}
          >
            <span className="cart-line-name">{product.name}</span>
          </button>
          {variation && (
            <span className="cart-line-variation">
              {Services.instance().adapter.renderVariantCartItem(variation)}
            </span>
          )}
          <b>{cartItem.quantity} шт.</b>
        </div>
      </div>
    </article>
  );
}
