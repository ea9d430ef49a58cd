import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import { useDrawn } from '../../common/use_drawn';
import { useSlider } from './use_slider';

/** What the pager tells as it moves (the slider's own events). */
export interface PagerEvents {
  /** The pages are moved by `swiper.translate`. */
  onSetTranslate(swiper: Swiper): void;
  /** A move of `duration` ms starts (0: the pages follow the finger or are set at once). */
  onSetTransition(swiper: Swiper, duration: number): void;
  onTransitionEnd(swiper: Swiper): void;
  /** `swiper.activeIndex` is the page now shown. */
  onSlideChange(swiper: Swiper): void;
}

/** The pages the pager has built: `from` to `to`, the first one `offset` px along. */
interface Built {
  from: number;
  to: number;
  offset: number;
}

/**
 * A horizontal pager over `count` pages, each the full width, that builds only the shown
 * page and its neighbours (the slider's virtual pages, built here by React).
 *
 * Its first frame shows the page at `initialIndex` in the slider's own boxes, before the
 * slider exists; the slider is set up once that frame has been drawn (it measures the
 * pager then, once), moves the boxes to where that page already stands, and has the
 * neighbours built. So a page never has to be built again for the slider.
 */
export function ProductPager({
  count,
  initialIndex,
  pageKey,
  renderPage,
  events,
  className,
}: {
  count: number;
  initialIndex: number;
  /** The key of page `index`. */
  pageKey: (index: number) => string;
  renderPage: (index: number) => ReactNode;
  events: PagerEvents;
  className: string;
}) {
  const element = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<Built>({ from: initialIndex, to: initialIndex, offset: 0 });
  const ready = useDrawn(true, { yielding: true });
  // Made in a layout effect: the slider moves the boxes and asks for the neighbours in one
  // go, before the browser draws again.
  const slider = useSlider(element, ready, () => ({
    modules: [Virtual],
    initialSlide: initialIndex,
    virtual: {
      enabled: true,
      // The pages are counted, never handed over: the slider must not take the boxes.
      slides: Array.from({ length: count }, (_, i) => i),
      cache: false,
      addSlidesBefore: 0,
      addSlidesAfter: 0,
      renderExternalUpdate: false,
      renderExternal: ({ from, to, offset }: Built) =>
        setBuilt((before) =>
          before.from === from && before.to === to && before.offset === offset
            ? before
            : { from, to, offset },
        ),
    },
    on: {
      setTranslate: (swiper) => events.onSetTranslate(swiper),
      setTransition: (swiper, duration) => events.onSetTransition(swiper, duration),
      transitionEnd: (swiper) => events.onTransitionEnd(swiper),
      slideChange: (swiper) => events.onSlideChange(swiper),
    },
  }));

  // The slider takes in the pages once they are built.
  useLayoutEffect(() => {
    const swiper = slider.current;
    if (!swiper || swiper.destroyed) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [slider, built]);

  // Where the web view cannot clip without scrolling, a scroll is undone at once.
  useEffect(() => {
    const el = element.current;
    if (!el) return undefined;
    const unscroll = () => (el.scrollLeft = 0);
    el.addEventListener('scroll', unscroll, { passive: true });
    return () => el.removeEventListener('scroll', unscroll);
  }, []);

  const pages: ReactNode[] = [];
  for (let i = built.from; i <= built.to; i++) {
    pages.push(
      <div
        key={pageKey(i)}
        className="swiper-slide"
        data-swiper-slide-index={i}
        style={{ left: built.offset }}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div ref={element} className={`swiper ${className}`}>
      <div className="swiper-wrapper">{pages}</div>
    </div>
  );
}
