import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useS } from '../../generated/l10n';
import { doubleTapScale, initialScale, kMinScale, maxScale } from './gallery_rules';
import { Skeleton } from './skeleton';
import './image_galery.css';

const kDoubleTapMs = 150;
/** A picture dragged further than this (up or down) closes the viewer. */
const kSlideOutDistance = 120;

export interface PicSwiperItem {
  picUrl: string;
  des: string;
}

/** The bar under the pictures: the page number, " / " and the count, and the description. */
export function MySwiperPlugin({ pics, index }: { pics: PicSwiperItem[]; index: number }) {
  return (
    <div className="gallery-bar" data-testid="gallery-bar">
      <span style={{ width: 10 }} />
      <span>{`${index + 1} / ${pics.length}`}</span>
      <span className="gallery-bar-description">{pics[index]?.des ?? ''}</span>
      <span style={{ width: 10 }} />
    </div>
  );
}

/** Runs the zoom's own transition in `ms` instead of its default. */
function setZoomDuration(swiper: SwiperClass, ms: number): void {
  const slide = swiper.slides[swiper.activeIndex];
  const wrap = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
  const image = wrap?.querySelector<HTMLElement>('img');
  for (const el of [wrap, image]) if (el) el.style.transitionDuration = `${ms}ms`;
}

/**
 * The full-screen pager of zoomable pictures: a pinch or a double tap zooms, a drag up
 * or down takes the picture away and closes the viewer.
 */
export function PicSwiper({
  index,
  pics,
  onClose,
}: {
  index: number;
  pics: PicSwiperItem[];
  onClose: () => void;
}) {
  const s = useS();
  const [currentIndex, setCurrentIndex] = useState(index);
  const [showSwiper, setShowSwiper] = useState(true);
  /** The initial scale of each picture, once its size is known. */
  const [scales, setScales] = useState<Record<number, number>>({});
  const swiperRef = useRef<SwiperClass | null>(null);
  const drag = useRef<{ x: number; y: number; active: boolean; el: HTMLElement } | null>(null);
  const down = useRef<{ x: number; y: number } | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);

  /** Gives the shown page its initial scale (pages keep no zoom between them). */
  const applyInitialScale = (swiper: SwiperClass, page: number, scale: number) => {
    if (swiper.activeIndex !== page || scale === 1) return;
    swiper.zoom.in(scale);
  };

  const onLoad = (page: number, img: HTMLImageElement) => {
    const box = img.closest('.swiper-slide') as HTMLElement | null;
    const scale = initialScale(
      {
        width: box?.clientWidth ?? window.innerWidth,
        height: box?.clientHeight ?? window.innerHeight,
      },
      { width: img.naturalWidth, height: img.naturalHeight },
    );
    setScales((all) => ({ ...all, [page]: scale }));
    if (swiperRef.current) applyInitialScale(swiperRef.current, page, scale);
  };

  const onDoubleTap = (swiper: SwiperClass, event: globalThis.PointerEvent) => {
    const target = doubleTapScale(swiper.zoom.scale);
    if (target === 1) {
      swiper.zoom.out();
    } else {
      // About the tapped point: the zoom goes to its largest, held here at 2 for this tap.
      const wrap = swiper.slides[swiper.activeIndex]?.querySelector('.swiper-zoom-container');
      const max = wrap?.getAttribute('data-swiper-zoom') ?? null;
      wrap?.setAttribute('data-swiper-zoom', String(target));
      // Given the tap's event (not a ratio), the zoom centres on where the tap fell.
      (swiper.zoom.in as (tap?: unknown) => void)(event);
      if (max !== null) wrap?.setAttribute('data-swiper-zoom', max);
    }
    setZoomDuration(swiper, kDoubleTapMs);
  };

  // Slide-out: a drag up or down of a picture at rest takes it along.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    down.current = { x: e.clientX, y: e.clientY };
    if (swiperRef.current && swiperRef.current.zoom.scale !== 1) return;
    drag.current = { x: e.clientX, y: e.clientY, active: false, el: e.currentTarget };
  };
  /** Two taps within 300 ms and 30 pixels of each other make a double tap. */
  const onTap = (e: PointerEvent<HTMLDivElement>) => {
    const start = down.current;
    down.current = null;
    if (!start || Math.hypot(e.clientX - start.x, e.clientY - start.y) > 10) return;
    const last = lastTap.current;
    const now = e.timeStamp;
    if (last && now - last.at < 300 && Math.hypot(e.clientX - last.x, e.clientY - last.y) < 30) {
      lastTap.current = null;
      if (swiperRef.current) onDoubleTap(swiperRef.current, e.nativeEvent);
      return;
    }
    lastTap.current = { at: now, x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dy) < 10 || Math.abs(dy) < Math.abs(dx)) return;
      d.active = true;
      setShowSwiper(false);
    }
    d.el.style.transition = 'none';
    d.el.style.transform = `translate(${dx}px, ${dy}px)`;
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) {
      if (e.type === 'pointerup') onTap(e);
      return;
    }
    if (Math.abs(e.clientY - d.y) > kSlideOutDistance) {
      onClose();
      return;
    }
    d.el.style.transition = 'transform 500ms ease-out';
    d.el.style.transform = '';
    setShowSwiper(true);
  };

  return (
    <div className="pic-swiper">
      <Swiper
        modules={[Zoom]}
        zoom={{ maxRatio: 5, minRatio: kMinScale, toggle: false }}
        initialSlide={index}
        resistanceRatio={0.85}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
        onTransitionEnd={(swiper) =>
          applyInitialScale(swiper, swiper.activeIndex, scales[swiper.activeIndex] ?? 1)
        }
        style={{ width: '100%', height: '100%' }}
      >
        {pics.map((pic, i) => (
          <SwiperSlide key={i}>
            <div
              className="gallery-page"
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerEnd}
              onPointerCancel={onPointerEnd}
            >
              <div className="swiper-zoom-container" data-swiper-zoom={maxScale(scales[i] ?? 1)}>
                {scales[i] === undefined && (
                  <div className="gallery-skeleton">
                    <Skeleton width={200} height={200} />
                  </div>
                )}
                <img
                  src={pic.picUrl}
                  alt=""
                  loading={Math.abs(i - index) <= 1 ? 'eager' : 'lazy'}
                  draggable={false}
                  onLoad={(e) => onLoad(i, e.currentTarget)}
                />
              </div>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      {showSwiper && <MySwiperPlugin pics={pics} index={currentIndex} />}
      <button type="button" className="gallery-close" aria-label={s.close} onClick={onClose}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The viewer of a product's pictures, opening on picture `index`. */
export function ImageGalery({
  images,
  index,
  onClose,
}: {
  images: string[];
  index: number;
  onClose: () => void;
}) {
  return (
    <div className="image-galery">
      <PicSwiper
        index={index}
        pics={images.map((picUrl) => ({ picUrl, des: '' }))}
        onClose={onClose}
      />
    </div>
  );
}
