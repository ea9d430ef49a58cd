/*
 * Lists the extra products that suit the current cart and lets the customer set how many of each
 * to take. The list combines the loaded products with the cart's product and category ids, then
 * renders one row per offered product. A row keeps its own counter, writes each change to the cart
 * and asks for the automatic coupons again, while the total of the main products decides how many
 * pieces are free.
 */
import { memo, useState } from 'react';
import { kLoadingWidget } from '../../common/constants/loading';
import { LoadingState } from '../../common/states/loading_state';
import { readModel, useModel } from '../../common/states/use_model';
import { kSize, Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import { CartSupplementsModel } from '../../models/cart/cart_supplements_model';
import type { Product } from '../../models/product/product';
import { selectProductQuantity } from '../../widgets/common/dialogs';
import { NetImage } from '../../widgets/common/net_image';
import { QuantityCounter } from '../../widgets/product/quantity_counter';
import { getFreeText, kMaxSupplementQuantity, offeredSupplements } from './cart_rules';
import './cart.css';

/**
 * One extra product of the order: picture, name with its free rule, the counter of
 * 0 to 50 pieces and the price of one piece. The counter starts from the cart and then
 * follows its own presses, each of which writes the cart first.
 */
export const CartSupplementWidget = memo(function CartSupplementWidget({
  product,
}: {
  product: Product;
}) {
  const cart = readModel(CartModel);
  const address = readModel(AddressModel);
  // The initialiser runs only when the row mounts, so a later change of this product's quantity
  // made elsewhere does not move a mounted counter. A product not yet in the cart starts at 0.
  const [quantity, setQuantity] = useState(
    () => cart.cartSupplements.get(String(product.id))?.quantity ?? 0,
  );
  // Subscribed, so the free rule is worked out again when the main products change, even if this
  // counter does not.
  const total = useModel(CartModel, (c) => c.getTotalMainProduct());
  // For limits of 1 piece from 500 and 2 from 1000, a total of 700 with 2 pieces names 1 free
  // piece but is no longer within it, so the row shows the regular price. At a total of 1000 the
  // same 2 pieces are within the rule and the price shown is 0.
  const rule = getFreeText(product, total, quantity);

  // The cart is called before the coupon update, so the recalculation is asked for after the new
  // quantity has been handed over. Neither call is awaited, so the counter moves at once.
  const change = (next: number) => {
    void cart.changeSupplementQuantity(product, next);
    setQuantity(next);
    void cart.updateAutoCoupons(address.shippingMethodId);
  };
  const decreaseQuantity = () => {
    if (quantity <= 0) return;
    change(quantity - 1);
  };
  const increaseQuantity = () => {
    if (quantity >= kMaxSupplementQuantity) return;
    change(quantity + 1);
  };
  // Opened by a long press on the counter. An undefined result means nothing was chosen and writes
  // nothing.
  const _showQuantitySelector = async () => {
    const chosen = await selectProductQuantity(null, quantity, kMaxSupplementQuantity);
    if (chosen === undefined || quantity >= kMaxSupplementQuantity) return;
    change(chosen);
  };

  // The price is that of one piece and is not multiplied by the counter. The minus dims at 0 and
  // the plus is full at 50, matching the limits in the handlers above.
  return (
    <div className="cart-supplement" aria-label={product.name || undefined} role="group">
      <NetImage
        url={product.imageFeature}
        size={kSize.small}
        width={40}
        height={40}
        fit="contain"
      />
      <div className="cart-supplement-texts">
        <span className="cart-supplement-name">{product.name}</span>
        {rule && <span className="cart-supplement-rule">{rule.text}</span>}
      </div>
      <QuantityCounter
        quantity={quantity}
        onMinus={decreaseQuantity}
        onPlus={increaseQuantity}
        onLongPress={() => void _showQuantitySelector()}
        size={30}
        width={96}
        minusDim={quantity < 1}
        plusFull={quantity > kMaxSupplementQuantity - 1}
      />
      <span className="cart-supplement-price">
        {rule?.within
          ? Tools.formatSimpleCurrency(0)
          : `+${Tools.formatSimpleCurrency(product.regularPrice)}`}
      </span>
    </div>
  );
});

/** The extra products offered for the cart as it is, under the title "Дополнительно". */
export function CartSupplementsList() {
  const s = useS();
  const state = useModel(CartSupplementsModel, (m) => m.state);
  const products = useModel(CartSupplementsModel, (m) => m.products);
  // The offered ids as one text, so that only a change of the offer renders the list.
  const offeredIds = useModel(CartModel, (c) =>
    offeredSupplements(products, c)
      .map((p) => p.id)
      .join('\n'),
  );

  if (state === LoadingState.inProgress) {
    return <div className="cart-supplements-loading">{kLoadingWidget()}</div>;
  }
  // Any state other than loading or done shows nothing, and neither does an offer without
  // products, so the title never stands alone.
  if (state !== LoadingState.done || offeredIds === '') return null;
  const offered = new Set(offeredIds.split('\n'));
  // Filtering the loaded list keeps its order. Rows are keyed by product id, so a product that
  // leaves the offer loses its counter state and starts from the cart again when it returns.
  const list = products.filter((p) => offered.has(p.id));
  return (
    <section className="cart-supplements" aria-label={s.additionally}>
      <h2 className="cart-block-title">{s.additionally}</h2>
      {list.map((product) => (
        <CartSupplementWidget key={product.id} product={product} />
      ))}
    </section>
  );
}
