import { IonSpinner } from '@ionic/react';
import { memo, useEffect, useState } from 'react';
import { LoadingState } from '../../../common/states/loading_state';
import { printLog } from '../../../common/tools/print_log';
import { useS } from '../../../generated/l10n';
import { errorText } from '../../../models/json_readers';
import type { Product } from '../../../models/product/product';
import { OrderingRule } from '../../../models/product/product_model';
import { Services } from '../../../services';
import { useScreenSize } from '../../common/use_screen_size';
import { HomeProductCard } from '../product_card/home_product_card';

/** The products the strip offers: the category's others, the page's own left out wherever it stands. */
export function relatedProducts(list: readonly Product[], product: Product): Product[] {
  return list.filter((item) => item.id !== product.id);
}

/**
 * The last block of a product page: under "Рекомендуем попробовать", a strip of the other
 * products of the product's category, from the preloaded catalogue. A tap on a card opens
 * a sheet of that product over this one.
 */
export const RelatedProduct = memo(function RelatedProduct({ product }: { product: Product }) {
  const s = useS();
  const screen = useScreenSize();
  const [load, setLoad] = useState<{ state: LoadingState; products: Product[] }>({
    state: LoadingState.inProgress,
    products: [],
  });

  useEffect(() => {
    let live = true;
    const _loadRelatedProduct = async () => {
      const ordering = new OrderingRule('menu_order', 'asc', 'menu_order_asc');
      try {
        const products = await Services.instance().fetchProductsByCategory({
          categoryId: product.categoryId ?? '0',
          orderBy: ordering.orderBy,
          order: ordering.order,
        });
        if (live) setLoad({ state: LoadingState.done, products });
      } catch (error) {
        printLog(errorText(error));
        if (live) setLoad({ state: LoadingState.failed, products: [] });
      }
    };
    void _loadRelatedProduct();
    return () => {
      live = false;
    };
  }, [product]);

  if (load.state === LoadingState.inProgress) {
    return (
      <div className="related-products-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (load.state !== LoadingState.done) return null;
  const width = Math.round(screen.width * 0.4);
  return (
    <section className="related-products" aria-label={s.recommendTrying}>
      <h2 className="related-products-title">{s.recommendTrying}</h2>
      <div className="related-products-strip">
        {relatedProducts(load.products, product).map((item, i) => (
          <HomeProductCard key={`${item.id}-${i}`} item={item} width={width} background="#fff" />
        ))}
      </div>
    </section>
  );
});
