import { memo, useRef, useState, type ReactNode } from 'react';
import { CustomFooter, LoadStatus } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { Product } from '../../models/product/product';
import { OrderStatusPanel } from '../orders/order_status_panel';
import { useOnVisible } from '../common/use_on_visible';
import { useScreenSize } from '../common/use_screen_size';
import { BigProductCard } from './product_card/big_product_card';
import { ProductCard } from './product_card/product_card';
import { ProductItemTileView } from './product_card/product_item_tile_view';
import './product_list.css';

/** The six cards a list shows while its first page loads. */
const kPlaceholders: readonly Product[] = ['1', '2', '3', '4', '5', '6'].map((id) =>
  Product.empty(id),
);

export interface ProductListProps {
  /** The products loaded so far; none when the category was never loaded. */
  products: readonly Product[] | null | undefined;
  /** A page of the category is loading. */
  isFetching: boolean;
  /** No further page can come. */
  isEnd: boolean;
  /** "listTile", "card", or any other name for the two-column grid. */
  layout: string | null | undefined;
  /** Asks the owner for the next page. */
  onLoadMore: () => void;
  /** A pull-down refresh, which this list does not offer; kept for its owners. */
  onRefresh?: () => void;
}

/** What a list shows: its products, else the placeholders while a page loads. */
export function shownProducts(
  products: readonly Product[] | null | undefined,
  isFetching: boolean,
): readonly Product[] | null | undefined {
  if (products && products.length > 0) return products;
  return isFetching ? kPlaceholders : products;
}

/** The products two by two, for the grid's rows. */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

const GridRow = memo(function GridRow({ items, width }: { items: Product[]; width: number }) {
  return (
    <div className="product-list-row grid">
      {items.map((item) => (
        <ProductCard
          key={item.id}
          item={item}
          width={width}
          showHeart
          showCart
          showDescription
          background="transparent"
        />
      ))}
    </div>
  );
});

function ListRows({ items, layout }: { items: readonly Product[]; layout: string }) {
  const screen = useScreenSize();
  if (layout === 'listTile') {
    return items.map((item) => (
      <div className="product-list-row" key={item.id}>
        <ProductItemTileView item={item} />
      </div>
    ));
  }
  if (layout === 'card') {
    return items.map((item) => (
      <div className="product-list-row" key={item.id}>
        <BigProductCard item={item} />
      </div>
    ));
  }
  const width = screen.width / 2 - 8;
  return gridRows(items).map((row) => (
    <GridRow key={row.map((item) => item.id).join(',')} items={row} width={width} />
  ));
}

/**
 * The footer that asks for the next page when it scrolls into view: loading until the
 * owner's page has arrived, then idle again. It asks again while it stays in view only
 * when that page brought products, so a failing load is not repeated without end.
 */
function LoadMoreFooter({
  isFetching,
  count,
  onLoadMore,
}: {
  isFetching: boolean;
  count: number;
  onLoadMore: () => void;
}) {
  const footer = useRef<HTMLDivElement | null>(null);
  const [status, setStatus] = useState(LoadStatus.idle);
  const [seen, setSeen] = useState({ isFetching, count });

  // The owner's page has arrived (or failed): the footer goes back to idle.
  if (seen.isFetching !== isFetching || seen.count !== count) {
    setSeen({ isFetching, count });
    if (seen.isFetching && !isFetching && status === LoadStatus.loading) {
      setStatus(LoadStatus.idle);
    }
  }

  // A page that brought products watches afresh: a footer still in view asks again.
  useOnVisible(
    footer,
    () => {
      if (isFetching || status === LoadStatus.loading) return;
      setStatus(LoadStatus.loading);
      onLoadMore();
    },
    count,
  );

  return (
    <div ref={footer}>
      <CustomFooter status={status} />
    </div>
  );
}

/**
 * The products of one category as a vertical list: a two-column grid of cards, list
 * tiles ("listTile") or big cards ("card"); six placeholders while the first page loads,
 * "Нет товараs" for an empty category, the live order status at its head and a footer
 * that asks for the next page while more can come. The list keeps no products of its own.
 */
export const ProductList = memo(function ProductList({
  products,
  isFetching,
  isEnd,
  layout,
  onLoadMore,
}: ProductListProps) {
  const s = useS();
  const shown = shownProducts(products, isFetching);
  if (!shown || shown.length === 0) {
    return <div className="product-list-empty">{s.noProduct}</div>;
  }
  let rows: ReactNode = <ListRows items={shown} layout={layout ?? 'list'} />;
  if (shown === kPlaceholders) rows = <div aria-busy="true">{rows}</div>;
  return (
    <div className="product-list" data-testid="product-list" data-layout={layout ?? 'list'}>
      <div className="product-list-status">
        <OrderStatusPanel />
      </div>
      {rows}
      <div style={{ height: 56 }} />
      {!isEnd && (
        <LoadMoreFooter
          isFetching={isFetching}
          count={products?.length ?? 0}
          onLoadMore={onLoadMore}
        />
      )}
    </div>
  );
});
