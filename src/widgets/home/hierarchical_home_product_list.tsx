import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { sl } from '../../common/service_locator';
import { readModel } from '../../common/states/use_model';
import { CategoryModel } from '../../models/category/category_model';
import { DataModel } from '../../models/data_model';
import { HomeScreenProductListController } from '../../screens/home/home_screen_product_list_controller';
import { ElementErrorBoundary } from '../common/error_widget';
import { buildHomeRows, buildHomeScreenContentData, type HomeRow } from './home_content';
import { HomeListSync } from './home_list_sync';
import type { HomeScrollController } from './home_scroll_controller';
import {
  ActionHorizontalProductList,
  BannerSliderItems,
  DeliveryMethodSelector,
  HorizontalProductList,
  Logo,
} from './pending_blocks';
import { PlainProductCard as HomeCard } from './plain_product_card';
import { ResponsiveCategoryLabels, type CategoryLabelsHandle } from './responsive_category_labels';
import './home.css';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of one of the two cards of a row: the screen less 16 px on each side and between. */
function useCardWidth(): number {
  const screenWidth = useSyncExternalStore(subscribeResize, () => window.innerWidth);
  return (screenWidth - 48) / 2;
}

const HomeListRow = memo(function HomeListRow({
  row,
  cardWidth,
}: {
  row: HomeRow;
  cardWidth: number;
}) {
  if (row.kind === 'header') {
    const Heading = row.isSub ? 'h3' : 'h2';
    return (
      <div data-home-row="header" data-section={row.sectionId}>
        <Heading
          className={row.isSub ? 'home-heading sub' : 'home-heading'}
          style={{ paddingTop: row.paddingTop, paddingBottom: row.paddingBottom }}
        >
          {row.category.name}
        </Heading>
        {row.strip === 'plain' && (
          <div className="home-strip-box">
            <HorizontalProductList categoryId={row.sectionId} />
          </div>
        )}
        {row.strip === 'action' && (
          <div className="home-strip-box">
            <ActionHorizontalProductList categoryId={row.sectionId} />
          </div>
        )}
      </div>
    );
  }
  return (
    <div
      data-home-row="products"
      data-section={row.sectionId}
      className="home-product-row"
      style={{ paddingBottom: row.paddingBottom }}
    >
      {row.products.map((product) => (
        <div key={product.id} className="home-card-cell" style={{ width: cardWidth }}>
          <ElementErrorBoundary>
            <HomeCard
              item={product}
              background="transparent"
              width={cardWidth}
              categoryId={row.topCategoryId}
              showRegularPrice={false}
              refreshAutoCoupons={false}
            />
          </ElementErrorBoundary>
        </div>
      ))}
    </div>
  );
});

/**
 * The home tab's catalogue: the logo bar, the pinned label bar, the delivery block and the
 * banners, then every shown category's heading followed by its products two to a row.
 * The content is taken once from the preloaded catalogue; scrolling and the label bar
 * are kept in step by `HomeListSync`.
 */
export function HierarchicalHomeProductList({
  scrollController,
}: {
  scrollController: HomeScrollController;
}) {
  const categories = readModel(CategoryModel);
  const controller = readModel(HomeScreenProductListController);
  const [{ rows, sectionIds }] = useState(() => {
    const data = sl.get(DataModel);
    const content = buildHomeScreenContentData(categories, data);
    return {
      rows: buildHomeRows(content.items, (id) => data.getProductListByCategory(id).length),
      sectionIds: content.sectionIds,
    };
  });
  const cardWidth = useCardWidth();
  const scroller = useRef<HTMLDivElement>(null);
  const rowsRoot = useRef<HTMLDivElement>(null);
  const labels = useRef<CategoryLabelsHandle>(null);
  const sync = useRef<HomeListSync | null>(null);

  useEffect(() => {
    const element = scroller.current;
    const root = rowsRoot.current;
    if (!element || !root) return;
    scrollController.attach(element);
    const listSync = new HomeListSync(element, root, sectionIds, controller, () => labels.current);
    sync.current = listSync;
    const stop = listSync.start();
    return () => {
      stop();
      sync.current = null;
      scrollController.attach(null);
    };
  }, [scrollController, controller, sectionIds]);

  return (
    <div className="home-list" ref={scroller} data-testid="home-list">
      <Logo />
      <div className="home-label-bar">
        <ResponsiveCategoryLabels
          ref={labels}
          currentCategoryId={sectionIds[0]}
          onCategorySelected={(id) => void sync.current?.onCategorySelected(id)}
        />
      </div>
      <div className="home-delivery-block">
        <DeliveryMethodSelector />
      </div>
      <BannerSliderItems />
      <div className="home-rows" ref={rowsRoot}>
        {rows.map((row) => (
          <HomeListRow key={row.key} row={row} cardWidth={cardWidth} />
        ))}
      </div>
      <div style={{ height: 16 }} />
    </div>
  );
}
