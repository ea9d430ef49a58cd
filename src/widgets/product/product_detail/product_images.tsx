import { memo, useRef, useState } from 'react';
import 'swiper/css';
import { readModel } from '../../../common/states/use_model';
import type { Product } from '../../../models/product/product';
import { ProductCardModel } from '../../../models/product/product_card_model';
import type { ProductVariation } from '../../../models/product/product_variation';
import { kIconBadges, kTextBadges } from '../product_badges';
import { MediaImage } from './media_image';
import { usePageActive, usePageDrawn } from './product_page_models';
import { ProductVideo } from './product_video';
import { useSlider } from './use_slider';

/** One element of the image header: a picture or the product's video. */
export interface MediaItem {
  url: string;
  isVideo: boolean;
}

/**
 * The image header's elements: the video first when the product has one, then the
 * chosen variation's own picture when it has one, else the product's pictures.
 */
export function mediaList(product: Product, variation: ProductVariation | null): MediaItem[] {
  const items: MediaItem[] = [];
  if (product.videoUrl) items.push({ url: product.videoUrl, isVideo: true });
  const images = variation?.image ? [variation.image] : (product.images ?? []);
  for (const url of images) items.push({ url, isVideo: false });
  return items;
}

/** Every text badge of the product, in its order, as a chip in capitals. */
function TextBadges({ product }: { product: Product }) {
  if (product.textBadges.length === 0) return null;
  return (
    <div className="media-text-badges">
      {product.textBadges.map((badge, i) => {
        const look = kTextBadges[badge];
        if (!look) return null;
        return (
          <span key={i} className="media-text-badge" style={{ background: look.color }}>
            {look.text.toUpperCase()}
          </span>
        );
      })}
    </div>
  );
}

/** Every icon badge of the product, as often as it carries it, each in a white circle. */
function IconBadges({ product }: { product: Product }) {
  if (product.iconBadges.length === 0) return null;
  return (
    <div className="media-icon-badges">
      {product.iconBadges.map((badge, i) => (
        <span key={i} className="media-icon-badge" data-badge={badge}>
          <img src={kIconBadges[badge]} alt="" width={28} height={28} />
        </span>
      ))}
    </div>
  );
}

function MediaElement({
  item,
  shown,
  featureImage,
}: {
  item: MediaItem;
  shown: boolean;
  featureImage: string | undefined;
}) {
  if (!item.isVideo) return <MediaImage url={item.url} />;
  // The video plays only while it is the shown element of the shown page.
  if (shown) return <ProductVideo url={item.url} fallbackImage={featureImage} />;
  return <div className="media-video-idle" />;
}

/**
 * The image header of a product page: the product's video and pictures, swiped sideways,
 * with its text badges at the top left and its icon badges at the bottom left. The
 * elements are fixed when the header is first built. The page's first frame shows the
 * first element; the slider takes the elements over once the page has been drawn.
 */
export const ProductImages = memo(function ProductImages() {
  const model = readModel(ProductCardModel);
  const product = model.product;
  const [media] = useState(() => mediaList(product, model.productVariation));
  const [page, setPage] = useState(0);
  const pageActive = usePageActive();
  const drawn = usePageDrawn();
  const pager = useRef<HTMLDivElement>(null);
  useSlider(pager, drawn && media.length > 1, () => ({
    nested: true,
    resistanceRatio: 0,
    on: { slideChange: (swiper) => setPage(swiper.activeIndex) },
  }));
  if (media.length === 0) return null;
  return (
    <div className="product-images">
      {media.length === 1 ? (
        <MediaElement item={media[0]!} shown={pageActive} featureImage={product.imageFeature} />
      ) : (
        <div ref={pager} className="swiper product-images-pager">
          <div className="swiper-wrapper">
            {media.map((item, i) => (
              <div key={i} className="swiper-slide">
                <MediaElement
                  item={item}
                  shown={pageActive && page === i}
                  featureImage={product.imageFeature}
                />
              </div>
            ))}
          </div>
        </div>
      )}
      <TextBadges product={product} />
      <IconBadges product={product} />
    </div>
  );
});
