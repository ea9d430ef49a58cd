/*
 * Lays out the recommended products for an empty cart as rows of cards that share one computed
 * width. The products come from the model and the width from the current screen size. With no
 * products it renders nothing, heading included. Each row takes its React key from its first
 * product, so the pairing must never yield an empty row.
 */
import { useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { EmptyCartRecommendedModel } from '../../models/cart/empty_cart_recommended_model';
import { useScreenSize } from '../../widgets/common/use_screen_size';
import { VerticalProductCard } from '../../widgets/product/product_card/vertical_product_card';
import { inPairs } from './cart_rules';
import './cart.css';

/** The offers of an empty cart: two cards to a row under "Вам может понравиться". */
export function EmptyCartRecommendedList() {
  const s = useS();
  const products = useModel(EmptyCartRecommendedModel, (m) => m.products);
  const screen = useScreenSize();
  if (products.length === 0) return null;
  // Both cards of a row get an equal share of what is left after 48 pixels: a screen 390 wide
  // gives (390 - 48) / 2 = 171.
  const width = (screen.width - 48) / 2;
  return (
    <section className="empty-cart-offers" aria-label={s.youMightAlsoLike}>
      <h2 className="empty-cart-offers-title">{s.youMightAlsoLike}</h2>
      <div className="empty-cart-offers-rows">
        {inPairs(products).map((row) => (
          <div key={row[0].id} className="empty-cart-offers-row">
            {row.map((product) => (
              <VerticalProductCard
                key={product.id}
                item={product}
                background="transparent"
                width={width}
                showRegularPrice={false}
                refreshAutoCoupons
              />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
