import { useRef } from 'react';
import { useS } from '../../generated/l10n';
import type { Product } from '../../models/product/product';
import { useElementSize } from '../common/use_element_size';
import { useOnVisible } from '../common/use_on_visible';
import { OneProductCardColumn, TwoProductCardColumn } from './asymmetric_columns';
import './asymmetric.css';

/** Columns for `n` products: a pair and a lone card for every three. */
export function listItemCount(n: number): number {
  if (n % 3 === 0) return (n / 3) * 2;
  return Math.ceil(n / 3) * 2 - 1;
}

/** The product of odd column `k`: the third of its group. */
export function oddCasesIndex(k: number): number {
  return Math.ceil(k / 2) * 3 - 1;
}

/** What column `k` shows: a pair (bottom, top) or a lone product. */
export function columnProducts<T>(
  products: readonly T[],
  k: number,
): { bottom: T; top: T | null } | { single: T } {
  if (k % 2 === 0) {
    const at = 3 * (k / 2);
    return { bottom: products[at], top: products[at + 1] ?? null };
  }
  return { single: products[oddCasesIndex(k)] };
}

/** A column's width on a screen `width` wide: pairs 32 wider than lone cards. */
export function columnWidth(k: number, width: number): number {
  return 0.59 * Math.min(width, 400) + (k % 2 === 0 ? 32 : 0);
}

/**
 * The "horizontal" layout of the products page: one sideways strip of columns, a pair of
 * cards then a lone one for each three products, and a marker at its end that asks for
 * the next page when it comes into view.
 */
export function AsymmetricView({
  products,
  isFetching,
  isEnd,
  onLoadMore,
  width,
}: {
  products: readonly Product[] | null | undefined;
  isFetching: boolean;
  isEnd: boolean;
  onLoadMore: () => void;
  width: number;
}) {
  const s = useS();
  const strip = useRef<HTMLDivElement | null>(null);
  const marker = useRef<HTMLDivElement | null>(null);
  // The columns' height: the strip's less its space above and below.
  const height = useElementSize(strip).height - 34 - 44;
  const count = products?.length ?? 0;

  useOnVisible(
    marker,
    () => {
      if (!isFetching && !isEnd) onLoadMore();
    },
    count,
  );

  if (!products || products.length === 0) return <div className="asymmetric-strip" ref={strip} />;
  const columns = Array.from({ length: listItemCount(products.length) }, (_, k) => k);
  return (
    <div className="asymmetric-strip" ref={strip} data-testid="asymmetric-view">
      {columns.map((k) => {
        const shown = columnProducts(products, k);
        const columnBox = columnWidth(k, width);
        return (
          <div key={k} className="asymmetric-column-box" style={{ width: columnBox }}>
            {'single' in shown ? (
              <OneProductCardColumn product={shown.single} />
            ) : (
              <TwoProductCardColumn
                bottom={shown.bottom}
                top={shown.top}
                height={height}
                width={columnBox - 32}
              />
            )}
          </div>
        );
      })}
      <div className="asymmetric-end" ref={marker}>
        {s.loading}
      </div>
    </div>
  );
}
