import { playCircleOutline } from 'ionicons/icons';
import { memo } from 'react';
import { kProductDetailOptions } from '../../../common/config';
import { printLog } from '../../../common/tools/print_log';
import { kSize, Tools } from '../../../common/tools/tools';
import { useS } from '../../../generated/l10n';
import type { Product } from '../../../models/product/product';
import { InlineIcon } from '../../common/inline_icon';
import { openImageGalery } from '../../common/open_image_galery';
import { WebView } from '../../common/webview';
import { kLayoutWeb } from '../../layout/layout_web';

/**
 * Which of the product's pictures the strip shows as thumbnails (by index), or null when
 * there is no strip: too few pictures, or one picture outside the wide layout. The wide
 * layout starts with the first picture, a phone with the second (the first is above).
 */
export function galeryThumbnails(imageCount: number, layoutWeb: boolean): number[] | null {
  const atLeast = Number(kProductDetailOptions['showThumbnailAtLeast'] ?? 1);
  if (imageCount < atLeast) return null;
  if (!layoutWeb && imageCount === 1) return null;
  const first = layoutWeb ? 0 : 1;
  return Array.from({ length: Math.max(0, imageCount - first) }, (_, i) => first + i);
}

/**
 * The strip under the image header: a video tile when the product has a video, then
 * thumbnails of its pictures; a tap opens the video in the in-app page, or the
 * full-screen gallery of all the pictures at the one tapped.
 */
export const ProductGalery = memo(function ProductGalery({ product }: { product: Product }) {
  const s = useS();
  const images = product.images ?? [];
  const thumbnails = galeryThumbnails(images.length, kLayoutWeb);
  if (thumbnails === null) return null;

  const _onShowGallery = (index: number) => {
    openImageGalery(images, index).catch((error: unknown) => printLog(error));
  };
  const _playVideo = () => {
    if (product.videoUrl) void WebView.open(product.videoUrl, s.video);
  };

  return (
    <div className="product-galery" role="list">
      {product.videoUrl && (
        <div role="listitem">
          <button type="button" className="galery-tile galery-video" onClick={_playVideo}>
            {product.imageFeature && (
              <img src={Tools.formatImage(product.imageFeature, kSize.large)} alt="" />
            )}
            <span className="galery-video-label">
              <InlineIcon icon={playCircleOutline} size="1em" />
              {s.video}
            </span>
          </button>
        </div>
      )}
      {thumbnails.map((index) => (
        <div role="listitem" key={index}>
          <button
            type="button"
            className="galery-tile"
            aria-label={`${index + 1} / ${images.length}`}
            onClick={() => _onShowGallery(index)}
          >
            <img
              src={Tools.formatImage(images[index]!, kSize.medium)}
              alt=""
              loading="lazy"
              width={63}
              height={63}
            />
          </button>
        </div>
      ))}
    </div>
  );
});
