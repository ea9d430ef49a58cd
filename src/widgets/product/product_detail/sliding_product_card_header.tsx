import { chevronDown } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { useS } from '../../../generated/l10n';
import { InlineIcon } from '../../common/inline_icon';
import type { ProductListItem, ProductListModel } from '../../../models/product/product_model';

/** The gap between two segments of the indicator line. */
const kSegmentGap = 3.5;

/**
 * The width of one segment of an indicator line `width` wide with `count` segments: the
 * width left by the gaps, shared out; when that is below 2 px, the segments touch.
 */
export function indicatorSegmentWidth(width: number, count: number): number {
  if (count <= 0) return 0;
  const segment = (width - (count - 1) * kSegmentGap) / count;
  return segment < 2 ? width / count : segment;
}

/**
 * The element's width in CSS pixels, following its changes; 0 until it is laid out. The
 * width comes with the layout the browser makes for a frame, and what it changes is drawn
 * in that frame: nothing is laid out ahead for it.
 */
function useElementWidth(): [ref: (element: HTMLElement | null) => (() => void) | void, number] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(element.clientWidth);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry) flushSync(() => setWidth(Math.round(entry.contentRect.width)));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The place of the shown product in its category: one 2 px segment per product, spread
 * over the width, the current one white and the others grey.
 */
export const IndicatorLine = memo(function IndicatorLine({
  index,
  count,
  label,
}: {
  index: number;
  count: number;
  /** The accessible name: what the line counts through. */
  label?: string;
}) {
  const [ref, width] = useElementWidth();
  const segment = indicatorSegmentWidth(width, count);
  return (
    <div
      ref={ref}
      className="indicator-line"
      role="progressbar"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={index + 1}
      aria-valuetext={`${index + 1} / ${count}`}
    >
      {width > 0 &&
        Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            className={i === index ? 'indicator-segment current' : 'indicator-segment'}
            style={{ width: segment }}
          />
        ))}
    </div>
  );
});

/** What the header shows for an entry of the pager list. */
export function headerTitles(item: ProductListItem): { title: string; subtitle: string | null } {
  if (item.category === null) return { title: item.product.name ?? '', subtitle: null };
  return { title: item.category.name ?? '', subtitle: item.subCategory?.name ?? null };
}

/**
 * The top of the product sheet: the close control, the category (and sub-category) of the
 * shown product, centred, and the indicator of its place in that category.
 */
export const SlidingProductCardHeader = memo(function SlidingProductCardHeader({
  list,
  currentIndex,
  onClose,
}: {
  list: ProductListModel;
  currentIndex: number;
  onClose: () => void;
}) {
  const s = useS();
  const item = list.items[currentIndex] ?? list.items[0];
  if (!item) return null;
  const { title, subtitle } = headerTitles(item);
  const categoryId = item.category?.id;
  return (
    <header className="sliding-product-card-header">
      <div className="sliding-product-card-header-row">
        <button type="button" className="sheet-close-button" aria-label={s.close} onClick={onClose}>
          <InlineIcon icon={chevronDown} size="1em" />
        </button>
        <div className="sliding-product-card-titles">
          <h2 className="sliding-product-card-title">{title}</h2>
          {subtitle !== null && <p className="sliding-product-card-subtitle">{subtitle}</p>}
        </div>
        <span className="sheet-close-button-balance" aria-hidden="true" />
      </div>
      {categoryId !== undefined && (
        <IndicatorLine
          index={item.positionInCategory}
          count={list.getNumProdsInCategory(categoryId)}
          label={title}
        />
      )}
    </header>
  );
});
