import { useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { WishListModel } from '../../models/wishlist_model';
import { useScreenSize } from '../../widgets/common/use_screen_size';
import { HomeProductCard } from '../../widgets/product/product_card/home_product_card';
import './cart.css';

/** The cart page's strip of the customer's wish list; nothing while the list is empty. */
export function WishList() {
  const s = useS();
  // The list grows in place: every notification renders the strip again.
  const { products } = useModel(WishListModel);
  const screen = useScreenSize();
  if (products.length === 0) return null;
  // The strip is inset 16 from both sides of the page.
  const width = 0.45 * (screen.width - 32);
  return (
    <section className="cart-wishlist" aria-label={s.myWishList}>
      <h2 className="cart-block-title bold">{s.myWishList}</h2>
      <div className="cart-strip wishlist">
        {products.map((product) => (
          <HomeProductCard key={product.id} item={product} width={width} background="transparent" />
        ))}
      </div>
    </section>
  );
}
