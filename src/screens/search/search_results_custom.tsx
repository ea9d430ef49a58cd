import { memo } from 'react';
import { kLoadingWidget } from '../../common/constants/loading';
import { readModel, useModel } from '../../common/states/use_model';
import { kSize, Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import type { Product } from '../../models/product/product';
import { SearchModel } from '../../models/search_model';
import { LoadFailedView } from '../../widgets/common/load_failed_view';
import { LoadMoreFooter } from '../../widgets/common/load_more_footer';
import { NetImage } from '../../widgets/common/net_image';
import { openProductAlone } from '../../widgets/product/product_card/product_card';

/**
 * One found product: its picture, name and price. A tap anywhere on it opens the product
 * in the product sheet, as the cards do.
 */
export const SimpleListView = memo(function SimpleListView({ product }: { product: Product }) {
  const app = readModel(AppModel);
  // The price the cart charges: the sale price where there is one.
  const price = Tools.getPriceProduct(product, app.currencyRate, app.currency, { onSale: true });
  return (
    <button type="button" className="simple-list-view" onClick={() => openProductAlone(product)}>
      <NetImage
        url={product.imageFeature}
        size={kSize.medium}
        width={60}
        height={60}
        borderRadius={10}
      />
      <span className="simple-list-view-texts">
        <span className="simple-list-view-name">{product.name}</span>
        <span className="simple-list-view-price">{price}</span>
      </span>
    </button>
  );
});

/**
 * The products found for the keyword, page by page: the loading view until the first page
 * of this keyword has arrived, "no products" when it found none, else the rows with the
 * load-more footer while further pages may follow. A search that failed says so and
 * offers to search again.
 */
export function SearchResultsCustom({ keyword }: { keyword: string }) {
  const s = useS();
  const model = readModel(SearchModel);
  // What the holder found for another keyword is not shown under this one.
  const products = useModel(SearchModel, (m) => (m.searchName === keyword ? m.products : null));
  const failed = useModel(SearchModel, (m) => m.searchName === keyword && m.loadFailed);
  const moreFailed = useModel(SearchModel, (m) => m.moreFailed);
  const isEnd = useModel(SearchModel, (m) => m.isEnd);
  const loading = useModel(SearchModel, (m) => m.isLoading);

  if (products === null) {
    if (failed)
      return <LoadFailedView message={s.searchFailed} onRetry={() => void model.retry()} />;
    return <div className="search-results-center">{kLoadingWidget()}</div>;
  }
  if (products.length === 0) {
    return <div className="search-results-center search-results-empty">{s.noProduct}</div>;
  }
  return (
    <>
      <ul className="search-results" aria-label={s.search}>
        {products.map((product) => (
          <li key={product.id}>
            <SimpleListView product={product} />
          </li>
        ))}
      </ul>
      {!isEnd && (
        <LoadMoreFooter
          loading={loading}
          failed={moreFailed}
          onLoading={() => void model.loadProduct({ name: keyword })}
        />
      )}
    </>
  );
}
