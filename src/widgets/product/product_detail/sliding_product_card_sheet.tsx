import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { sl } from '../../../common/service_locator';
import { readModel } from '../../../common/states/use_model';
import { CategoryModel } from '../../../models/category/category_model';
import { DataModel } from '../../../models/data_model';
import type { Product } from '../../../models/product/product';
import { CategoryHelper } from '../../../models/category/category_helper';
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

/**
 * The product the rehearsal draws: the menu's first, as a copy without what a page would
 * fetch to draw it (its pictures, its video, a description that names files). Null when
 * the menu shows nothing.
 */
export function rehearsalProduct(list: ProductListModel): Product | null {
  const item = list.items[list.currentIndex];
  if (!item || item.category === null) return null;
  const { product } = item;
  const copy = Object.assign(Object.create(Object.getPrototypeOf(product) as object), product, {
    images: [],
    imageFeature: undefined,
    videoUrl: undefined,
    variations: product.variations?.map((variation) =>
      Object.assign(Object.create(Object.getPrototypeOf(variation) as object), variation, {
        image: undefined,
        description: filesNamed(variation.description) ? '' : variation.description,
      }),
    ),
    description: filesNamed(product.description) ? '' : product.description,
  }) as Product;
  return copy;
}

/** Whether shop HTML names a file that the browser would fetch to show it. */
function filesNamed(html: string | undefined): boolean {
  return !!html && /src\s*=|srcset|url\(|<(?:link|object|embed)\b/i.test(html);
}

/** How many frames the rehearsal waits at most for its page. */
const kRehearsalFrames = 120;

/**
 * The first frame of the sheet's first page, built once out of sight while the app is idle
 * and taken away as soon as the browser has laid it out: the sheet's code has then run (and
 * been compiled) and the browser's style and text caches hold its page, so the first sheet
 * a customer opens shows as quickly as later ones. It shows nothing, takes no input and
 * fetches nothing: its page never counts as drawn. `onDone` is called once it has been laid
 * out (at once when the menu has no product).
 */
export function ProductSheetRehearsal({ onDone }: { onDone: () => void }) {
  const categories = readModel(CategoryModel);
  const [sample] = useState(() => {
    const top = CategoryHelper.getNonEmptyCategoryList(categories)[0];
    const first = top && sl.get(DataModel).getProductListByCategory(top.id)[0];
    if (!top || !first) return null;
    const list = new ProductListModel(categories, top.id as string, first);
    const product = rehearsalProduct(list);
    return product && { list, product };
  });
  const [building, setBuilding] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const finish = useRef(onDone);
  useLayoutEffect(() => {
    finish.current = onDone;
  });
  // Built in a transition, which gives way to the customer's input.
  useEffect(() => {
    if (sample) startTransition(() => setBuilding(true));
    else finish.current();
  }, [sample]);
  // Done at the first frame after one that has laid the page out (the page is there once
  // its holders are, a render after its first).
  useEffect(() => {
    if (!building) return undefined;
    let frames = 0;
    let laidOut = false;
    let frame = requestAnimationFrame(function check() {
      if (laidOut || ++frames > kRehearsalFrames) {
        finish.current();
        return;
      }
      laidOut = !!box.current?.querySelector('.product-page-scroll');
      frame = requestAnimationFrame(check);
    });
    return () => cancelAnimationFrame(frame);
  }, [building]);
  return (
    <div ref={box} className="product-sheet-rehearsal" aria-hidden="true" inert>
      {sample && building && (
        <div className="sliding-product-card">
          <SlidingProductCardHeader
            list={sample.list}
            currentIndex={sample.list.currentIndex}
            onClose={noop}
          />
          <div className="swiper sliding-product-card-pager">
            <div className="swiper-wrapper">
              <div className="swiper-slide">
                <SlidingProductCardContent product={sample.product} active rehearsal />
              </div>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

function noop(): void {}
