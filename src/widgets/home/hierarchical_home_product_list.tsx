import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { sl } from '../../common/service_locator';
import { readModel } from '../../common/states/use_model';
import { CategoryModel } from '../../models/category/category_model';
import { BannerInfoModel } from '../../models/banner_info_model';
import { DataModel } from '../../models/data_model';
import { HomeScreenProductListController } from '../../models/home_screen_product_list_controller';
import { elementErrorView } from '../common/error_widget';
import { VerticalProductCard } from '../product/product_card/vertical_product_card';
import { PageErrorBoundary } from '../common/page_error_boundary';
import { appScreenSize } from '../../pavane/utils/screen_utils';
import { buildHomeRows, buildHomeScreenContentData, type HomeRow } from './home_content';
import { HomeListSync, kLabelBarHeight, type RowRange } from './home_list_sync';
import type { HomeScrollController } from './home_scroll_controller';
import { BannerSliderItems, bannerSliderHeight } from './banner_slider';
import { DeliveryMethodSelector } from './delivery_method_selector';
import { ActionHorizontalProductList, HorizontalProductList } from './horizontal_product_list';
import { kLogoBarHeight, Logo } from './logo';
import { ResponsiveCategoryLabels, type CategoryLabelsHandle } from './responsive_category_labels';
import { RowGeometry } from './row_geometry';
import './home.css';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The width of one of the two cards of a row: the screen (the application's column) less
 * 16 px on each side and between.
 */
function useCardWidth(): number {
  const screenWidth = useSyncExternalStore(subscribeResize, () => appScreenSize().width);
  return (screenWidth - 48) / 2;
}

const HomeListRow = memo(function HomeListRow({
  row,
  index,
  cardWidth,
}: {
  row: HomeRow;
  index: number;
  cardWidth: number;
}) {
  if (row.kind === 'header') {
    const Heading = row.isSub ? 'h3' : 'h2';
    return (
      <div data-home-row="header" data-section={row.sectionId} data-row-index={index}>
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
      data-row-index={index}
      className="home-product-row"
      style={{ paddingBottom: row.paddingBottom }}
    >
      {row.products.map((product) => (
        // A card that fails to build gives way to the error box in its own place; the
        // other card of the row stays.
        <PageErrorBoundary
          key={product.id}
          fallback={(error) => (
            <div className="home-card-failed" style={{ width: cardWidth }}>
              {elementErrorView(error)}
            </div>
          )}
        >
          <VerticalProductCard
            item={product}
            background="transparent"
            width={cardWidth}
            categoryId={row.topCategoryId}
            showRegularPrice={false}
            refreshAutoCoupons={false}
          />
        </PageErrorBoundary>
      ))}
    </div>
  );
});

interface BuiltRowsHandle {
  setRange(range: RowRange): void;
}

/**
 * The rows of the list that are built now: a range of them, changed by the list's sync,
 * so that a change of range renders only this part of the list.
 */
const BuiltRows = memo(function BuiltRows({
  rows,
  initialRange,
  cardWidth,
  onRendered,
  ref,
}: {
  rows: readonly HomeRow[];
  initialRange: RowRange;
  cardWidth: number;
  onRendered: (range: RowRange) => void;
  ref: Ref<BuiltRowsHandle>;
}) {
  const [range, setRange] = useState(initialRange);
  useImperativeHandle(ref, () => ({ setRange }), []);
  useLayoutEffect(() => onRendered(range), [range, onRendered]);
  const [first, last] = range;
  return rows
    .slice(first, last + 1)
    .map((row, i) => (
      <HomeListRow key={row.key} row={row} index={first + i} cardWidth={cardWidth} />
    ));
});

/** A row's kind for the height estimates: rows of one kind are alike. */
function rowKind(row: HomeRow): string {
  if (row.kind === 'products') return `p${row.paddingBottom}`;
  return `h${row.isSub ? 's' : 't'}${row.paddingTop}-${row.paddingBottom}${row.strip ?? ''}`;
}

/** A first guess at a row's height, until a row of its kind is measured. */
function guessHeight(row: HomeRow, cardWidth: number): number {
  if (row.kind === 'products') return cardWidth + 80 + row.paddingBottom;
  const heading = (row.isSub ? 24 : 34) + row.paddingTop + row.paddingBottom;
  return heading + (row.strip ? 173 + 80 + 16 : 0);
}

interface ListModel {
  rows: HomeRow[];
  geometry: RowGeometry;
  headerIndexById: Map<string, number>;
  initialRange: RowRange;
}

function buildListModel(
  categories: CategoryModel,
  cardWidth: number,
  withBanners: boolean,
): ListModel {
  const data = sl.get(DataModel);
  const content = buildHomeScreenContentData(categories, data);
  const rows = buildHomeRows(content.items, (id) => data.getProductListByCategory(id).length);
  const guesses = new Map<string, number>();
  const kinds = rows.map((row) => {
    const kind = rowKind(row);
    if (!guesses.has(kind)) guesses.set(kind, guessHeight(row, cardWidth));
    return kind;
  });
  const geometry = new RowGeometry(
    kinds,
    rows.map((row) => row.sectionId),
    (kind) => guesses.get(kind) ?? 0,
  );
  const headerIndexById = new Map<string, number>();
  rows.forEach((row, i) => {
    if (row.kind === 'header' && !headerIndexById.has(row.sectionId)) {
      headerIndexById.set(row.sectionId, i);
    }
  });
  // Until the blocks above the rows are measured, the rows start below those of them whose
  // heights are known before layout: the logo bar, the label bar and the banners. The first
  // build holds only the rows of the first screen below them, so that the tab shows as
  // soon as it can; those a screen above and below follow a row a frame, as on scrolling.
  geometry.setOffset(
    kLogoBarHeight +
      kLabelBarHeight +
      (withBanners ? bannerSliderHeight(appScreenSize().width) : 0),
  );
  const initialRange = geometry.rangeFor(0, window.innerHeight, 0);
  return { rows, geometry, headerIndexById, initialRange };
}

/**
 * The home tab's catalogue: the logo bar, the pinned label bar, the delivery block and the
 * banners, then every shown category's heading followed by its products two to a row.
 * The content is taken once from the preloaded catalogue. Only the rows near the viewport
 * are built; `HomeListSync` keeps them, the scrolling and the label bar in step.
 */
export function HierarchicalHomeProductList({
  scrollController,
}: {
  scrollController: HomeScrollController;
}) {
  const categories = readModel(CategoryModel);
  const controller = readModel(HomeScreenProductListController);
  const cardWidth = useCardWidth();
  const banners = readModel(BannerInfoModel).bannerInfo;
  const [model] = useState(() => buildListModel(categories, cardWidth, (banners?.length ?? 0) > 0));
  const scroller = useRef<HTMLDivElement>(null);
  const rowsRoot = useRef<HTMLDivElement>(null);
  const topBlocks = useRef<HTMLDivElement>(null);
  const topSpacer = useRef<HTMLDivElement>(null);
  const bottomSpacer = useRef<HTMLDivElement>(null);
  const labels = useRef<CategoryLabelsHandle>(null);
  const sync = useRef<HomeListSync | null>(null);
  const builtRows = useRef<BuiltRowsHandle>(null);
  const onRendered = useCallback((range: RowRange) => sync.current?.rendered(range), []);
  const onCategorySelected = useCallback((id: string) => {
    void sync.current?.onCategorySelected(id);
  }, []);

  useLayoutEffect(() => {
    const elements = {
      scroller: scroller.current,
      rowsRoot: rowsRoot.current,
      topBlocks: topBlocks.current,
      topSpacer: topSpacer.current,
      bottomSpacer: bottomSpacer.current,
    };
    const { scroller: s, rowsRoot: r, topBlocks: t, topSpacer: a, bottomSpacer: b } = elements;
    if (!s || !r || !t || !a || !b) return;
    scrollController.attach(s);
    const listSync = new HomeListSync(
      { scroller: s, rowsRoot: r, topBlocks: t, topSpacer: a, bottomSpacer: b },
      scrollController,
      model.geometry,
      model.headerIndexById,
      controller,
      () => labels.current,
      (range, now) => {
        if (now) flushSync(() => builtRows.current?.setRange(range));
        else builtRows.current?.setRange(range);
      },
      model.initialRange,
    );
    sync.current = listSync;
    const stop = listSync.start();
    return () => {
      stop();
      sync.current = null;
      scrollController.attach(null);
    };
  }, [scrollController, controller, model]);

  return (
    <div className="home-list" ref={scroller} data-testid="home-list">
      <Logo />
      <div className="home-label-bar">
        <ResponsiveCategoryLabels
          ref={labels}
          currentCategoryId={model.headerIndexById.keys().next().value}
          onCategorySelected={onCategorySelected}
        />
      </div>
      <div className="home-top-blocks" ref={topBlocks}>
        <div className="home-delivery-block">
          <DeliveryMethodSelector />
        </div>
        <BannerSliderItems />
      </div>
      <div className="home-rows" ref={rowsRoot}>
        <div ref={topSpacer} aria-hidden="true" />
        <BuiltRows
          ref={builtRows}
          rows={model.rows}
          initialRange={model.initialRange}
          cardWidth={cardWidth}
          onRendered={onRendered}
        />
        <div ref={bottomSpacer} aria-hidden="true" />
      </div>
      <div style={{ height: 16 }} />
    </div>
  );
}
