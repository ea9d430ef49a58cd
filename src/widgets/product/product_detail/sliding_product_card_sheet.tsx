import { useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import { readModel } from '../../../common/states/use_model';
import { CategoryModel } from '../../../models/category/category_model';
import type { Product } from '../../../models/product/product';
import { ProductListModel } from '../../../models/product/product_model';
import { useModalSheetRoute } from '../../modal_sheet';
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
  const onMove = (swiper: SwiperClass) => {
    const at = position(swiper);
    setCurrentIndex((previous) => headerIndex(previous, at, gliding.current));
  };

  return (
    <div className="sliding-product-card">
      <SlidingProductCardHeader
        list={list}
        currentIndex={currentIndex}
        onClose={() => route.pop()}
      />
      <Swiper
        className="sliding-product-card-pager"
        modules={[Virtual]}
        virtual={{ addSlidesBefore: 0, addSlidesAfter: 0 }}
        initialSlide={list.currentIndex}
        onSetTransition={(_swiper, duration) => (gliding.current = duration > 0)}
        onSetTranslate={onMove}
        onTransitionEnd={(swiper) => {
          gliding.current = false;
          setCurrentIndex(position(swiper));
        }}
        onSlideChange={(swiper) => setShownIndex(swiper.activeIndex)}
        // Where the web view cannot clip without scrolling, a scroll is undone at once.
        onSwiper={(swiper) =>
          swiper.el.addEventListener('scroll', () => (swiper.el.scrollLeft = 0), { passive: true })
        }
      >
        {list.items.map((item, i) => (
          <SwiperSlide key={`${i}-${item.product.id}`} virtualIndex={i}>
            <SlidingProductCardContent product={item.product} active={i === shownIndex} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
