import { sl } from '../../common/service_locator';
import { DataModel } from '../../models/data_model';
import {
  ColoredVerticalProductCard,
  VerticalProductCard,
} from '../product/product_card/vertical_product_card';
import './home_blocks.css';

/** The tints of the offers strip, by the product's place in its category modulo 3. */
export const kActionTints = ['#fae6ed', '#cceede', '#dcebf2'] as const;

/** The category's products from the preloaded catalogue; none without an id. */
function stripProducts(categoryId: string | null | undefined) {
  if (!categoryId) return [];
  return sl.get(DataModel).getProductListByCategory(categoryId);
}

/**
 * The products of one category side by side in a row of white cards that scrolls
 * sideways on its own. Nothing, and no space, while the category has no products.
 */
export function HorizontalProductList({ categoryId }: { categoryId?: string | null }) {
  const products = stripProducts(categoryId);
  if (products.length === 0) return null;
  return (
    <div className="product-strip" data-testid={`strip-${categoryId}`}>
      {products.map((product) => (
        <VerticalProductCard
          key={product.id}
          item={product}
          background="#fff"
          width={173}
          showRegularPrice={true}
          categoryId={categoryId}
          refreshAutoCoupons={false}
        />
      ))}
    </div>
  );
}

/** The offers strip: the category's products on cards tinted pink, green and blue in turn. */
export function ActionHorizontalProductList({ categoryId }: { categoryId?: string | null }) {
  const products = stripProducts(categoryId);
  if (products.length === 0) return null;
  return (
    <div className="product-strip" data-testid={`strip-${categoryId}`}>
      {products.map((product, index) => (
        <ColoredVerticalProductCard
          key={product.id}
          item={product}
          background={kActionTints[index % 3]}
          categoryId={categoryId}
        />
      ))}
    </div>
  );
}
