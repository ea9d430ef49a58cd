import { useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { readModel } from '../../../common/states/use_model';
import { CategoryModel } from '../../../models/category/category_model';
import type { Product } from '../../../models/product/product';
import { ProductListModel } from '../../../models/product/product_model';
import { useModalSheetRoute } from '../../modal_sheet';
import { ProductPager, type PagerEvents } from './product_pager';
import { SlidingProductCardContent } from './sliding_product_card_content';
import { SlidingProductCardHeader } from './sliding_product_card_header';
import './product_detail.css';

/**
 * The page the pager stands on, counted as the sheet's header counts it: the position
 * truncated toward zero, so a swipe forward changes it once the next page has arrived
 * and a swipe back as soon as the position falls below the current page.
 */
export function pagerIndex(translate: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  // A hair's breadth of rounding must not count as the page before.
  const position = Math.trunc(-translate / pageWidth + 1e-6);
  return Math.min(count - 1, Math.max(0, position));
}

/**
 * The header's page as the pager moves. Let go, the pager is given its end position at
 * once and then glides there: a page ahead counts only once the glide has brought it in.
 */
export function headerIndex(previous: number, position: number, gliding: boolean): number {
  return gliding && position > previous ? previous : position;
}

/**
 * The content of the product sheet: its header over a pager of product pages. Only the
 * shown page and its two neighbours exist; a page that leaves them is discarded with
 * its holders, so a product shown again starts afresh.
 */
export function SlidingProductCardSheet({
  product,
  categoryId,
}: {
  product: Product;
  categoryId: string | null;
}) {
  const route = useModalSheetRoute<string>();
  const categories = readModel(CategoryModel);
  const [list] = useState(() => new ProductListModel(categories, categoryId, product));
  const [currentIndex, setCurrentIndex] = useState(list.currentIndex);
  const [shownIndex, setShownIndex] = useState(list.currentIndex);
  const gliding = useRef(false);

  const position = (swiper: SwiperClass) =>
    pagerIndex(swiper.translate, swiper.width, list.items.length);
  const events: PagerEvents = {
    onSetTranslate: (swiper) => {
      const at = position(swiper);
      setCurrentIndex((previous) => headerIndex(previous, at, gliding.current));
    },
    onSetTransition: (_swiper, duration) => (gliding.current = duration > 0),
    onTransitionEnd: (swiper) => {
      gliding.current = false;
      setCurrentIndex(position(swiper));
    },
    onSlideChange: (swiper) => setShownIndex(swiper.activeIndex),
  };

  return (
    <div className="sliding-product-card">
      <SlidingProductCardHeader
        list={list}
        currentIndex={currentIndex}
        onClose={() => route.pop()}
      />
      <ProductPager
        className="sliding-product-card-pager"
        count={list.items.length}
        initialIndex={list.currentIndex}
        pageKey={(i) => `${i}-${list.items[i]!.product.id}`}
        renderPage={(i) => (
          <SlidingProductCardContent product={list.items[i]!.product} active={i === shownIndex} />
        )}
        events={events}
      />
    </div>
  );
}
