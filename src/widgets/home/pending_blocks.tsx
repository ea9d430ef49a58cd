/**
 * Blocks of the home list that are not built yet: the logo bar, the delivery-method block,
 * the banner slider, the two strips and the floating pad. Each keeps the place and the
 * props of its block; the block's own module replaces the export here.
 */
import { sl } from '../../common/service_locator';
import { DataModel } from '../../models/data_model';
import type { HomeScrollController } from './home_scroll_controller';
import { PlainProductCard } from './plain_product_card';

/** The 55 px white bar with the logo in the middle. */
export function Logo() {
  return (
    <div className="home-logo-bar">
      <img src="/assets/images/logo.png" alt="" height={36} />
    </div>
  );
}

export function DeliveryMethodSelector() {
  return null;
}

export function BannerSliderItems() {
  return null;
}

/** The floating pad over the list's lower edge. */
export function FloatingPad(_props: { scrollController: HomeScrollController }) {
  return null;
}

function Strip({ categoryId }: { categoryId?: string }) {
  const products = sl.get(DataModel).getProductListByCategory(categoryId);
  if (!categoryId || products.length === 0) return null;
  return (
    <div className="home-strip">
      {products.map((product) => (
        <PlainProductCard key={product.id} item={product} width={173} categoryId={categoryId} />
      ))}
    </div>
  );
}

/** The sideways row of the category shown as a strip of plain cards. */
export function HorizontalProductList({ categoryId }: { categoryId?: string }) {
  return <Strip categoryId={categoryId} />;
}

/** The sideways row of the offers category. */
export function ActionHorizontalProductList({ categoryId }: { categoryId?: string }) {
  return <Strip categoryId={categoryId} />;
}
