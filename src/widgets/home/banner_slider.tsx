import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { sl } from '../../common/service_locator';
import { readModel } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { Utils, type BannerTapContext } from '../../common/tools/utils';
import { whenIdle } from '../../common/tools/when_idle';
import { BannerType, type BannerInfo } from '../../models/banner_info';
import { BannerInfoModel } from '../../models/banner_info_model';
import { DataModel } from '../../models/data_model';
import type { Product } from '../../models/product/product';
import { HomeScreenProductListController } from '../../models/home_screen_product_list_controller';
import { NetImage } from '../common/net_image';
import { useDrawn } from '../common/use_drawn';
import { useInView } from '../common/use_on_visible';
import { useScreenSize } from '../common/use_screen_size';
import { SlidingProductCard } from '../product/sliding_product_card';
import { BannerTextInfoDialog } from '../common/banner_text_info_dialog';
import './home_blocks.css';

/** The height of the banner pager on a screen `width` wide. */
export function bannerSliderHeight(width: number): number {
  return 0.6 * width;
}

/** The strength of an indicator bar at `distance` pages from the pager's position. */
export function indicatorOpacity(distance: number): number {
  return 0.12 + 0.88 * Math.max(0, 1 - Math.abs(distance));
}

/** How near the screen the pager counts as on it. */
const kSliderMargin = '50px';

/**
 * `value`, except that a change to false waits until the page is idle: what is let go then
 * is not let go in the frames of the customer's tap that took it out of sight.
 */
function useLettingGoWhenIdle(value: boolean): boolean {
  const [kept, setKept] = useState(value);
  if (value && !kept) setKept(true);
  useEffect(() => {
    if (value || !kept) return;
    return whenIdle(() => setKept(false));
  }, [value, kept]);
  return value || kept;
}

/** One page: the banner's picture 12 in from the sides and 15 above the lower edge. */
function BannerImageItem({
  banner,
  width,
  height,
  onTap,
}: {
  banner: BannerInfo;
  width: number;
  height: number;
  onTap: (banner: BannerInfo) => void;
}) {
  return (
    <button
      type="button"
      className="banner-page"
      style={{ width, height }}
      aria-label={banner.title}
      onClick={() => onTap(banner)}
    >
      <NetImage url={banner.image} width={width - 24} height={height - 15} borderRadius={12} />
    </button>
  );
}

/**
 * The home banners as a pager swiped sideways, a banner a page, with a bar per banner
 * at its lower edge; a tap opens the banner's product, category, address or text.
 * Takes no space without banners.
 *
 * The slider listens to every touch of the page, and its listeners may hold a touch back
 * (it takes over sideways drags): the page's scrolling then waits for the main thread to
 * answer each touch it starts with. So the slider is there only while the pager is on
 * screen; out of sight the pager is its own boxes at the page it was left on.
 */
export function BannerSliderItems() {
  const banners = readModel(BannerInfoModel).bannerInfo;
  const controller = readModel(HomeScreenProductListController);
  const screen = useScreenSize();
  const [position, setPosition] = useState(0);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const onScreen = useLettingGoWhenIdle(useInView(box, kSliderMargin));
  // The slider measures and sets itself up when it mounts: the first frame shows the first
  // page as the slider will, and the slider takes the pages over once it has been drawn.
  const drawn = useDrawn();
  if (!banners || banners.length === 0) return null;

  const context: BannerTapContext<BannerInfo, Product> = {
    findProduct: (id) => sl.get(DataModel).getProduct(id),
    openProduct: (product) => SlidingProductCard.openProduct(null, null, product),
    showCategory: (id) => controller.showCategory(id),
    showBannerInfo: (banner) => BannerTextInfoDialog.showBannerInfo(null, banner),
  };
  const openRelatedDocument = (banner: BannerInfo) => {
    if (banner.type === BannerType.none) {
      printLog('*-> Nothing to Show');
      return;
    }
    void Utils.onTapBanner(context, banner);
  };
  const width = screen.width;
  const height = bannerSliderHeight(width);
  const sliding = drawn && onScreen;
  // The page it was left on, within the banners there are now.
  const shownPage = Math.min(Math.round(position), banners.length - 1);
  const page = (banner: BannerInfo) => (
    <BannerImageItem banner={banner} width={width} height={height} onTap={openRelatedDocument} />
  );
  return (
    <div className="banner-slider" style={{ height }} data-testid="banner-slider" ref={setBox}>
      {sliding ? (
        <Swiper
          slidesPerView={1}
          initialSlide={shownPage}
          style={{ height }}
          onProgress={(_swiper, progress) => {
            if (Number.isFinite(progress)) setPosition(progress * (banners.length - 1));
          }}
          watchSlidesProgress
        >
          {banners.map((banner, index) => (
            <SwiperSlide key={index} style={{ width }}>
              {page(banner)}
            </SwiperSlide>
          ))}
        </Swiper>
      ) : (
        // The slider's own boxes and classes, at the page it shows.
        <div className="swiper" style={{ height }}>
          <div
            className="swiper-wrapper"
            style={shownPage > 0 ? { transform: `translateX(${-shownPage * width}px)` } : undefined}
          >
            {banners.map((banner, index) => (
              <div key={index} className="swiper-slide" style={{ width }}>
                {page(banner)}
              </div>
            ))}
          </div>
        </div>
      )}
      <div className="banner-indicators" aria-hidden="true">
        {banners.map((_banner, index) => (
          <span
            key={index}
            className="banner-indicator"
            style={{ opacity: indicatorOpacity(index - position) }}
          />
        ))}
      </div>
    </div>
  );
}
