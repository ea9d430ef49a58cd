import { LoadingState } from '../../common/states/loading_state';
import { useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { CartModel } from '../../models/cart/cart_model';
import { CartRecommendedModel } from '../../models/cart/cart_recommended_model';
import { RecommendedProductCard } from '../../widgets/product/product_card/recommended_product_card';
import { filterRecommendedProducts } from './cart_rules';
import './cart.css';

/** The strip of recommended products that are not in the cart as plain lines. */
export function RecommendedList() {
  const s = useS();
  const state = useModel(CartRecommendedModel, (m) => m.state);
  const products = useModel(CartRecommendedModel, (m) => m.products);
  // The shown ids as one text, so that only a change of the strip renders it.
  const shownIds = useModel(CartModel, (c) =>
    filterRecommendedProducts(c.cartItems, products)
      .map((p) => p.id)
      .join('\n'),
  );
  if (state !== LoadingState.done || shownIds === '') return null;
  const shown = new Set(shownIds.split('\n'));
  return (
    <section className="cart-recommended" aria-label={s.recommended}>
      <h2 className="cart-block-title" style={{ paddingLeft: 16 }}>
        {s.recommended}
      </h2>
      <div className="cart-strip">
        {products
          .filter((p) => shown.has(p.id))
          .map((product) => (
            <RecommendedProductCard key={product.id} item={product} />
          ))}
      </div>
    </section>
  );
}
