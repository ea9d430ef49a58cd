/*
 * Draws the product's name with its rating below, both taken from what the page provides.
 * `ProductTitle` asks the shared rating holder to load once the page has been drawn, and
 * `RatingLine` subscribes to that holder and redraws as its state moves on. The title itself does
 * not subscribe, so a rating that arrives redraws just the line.
 */
import { memo, useEffect } from 'react';
import { kAdvancedSettings } from '../../../common/config';
import { kRatingStarBorderColor } from '../../../common/constants/colors';
import { LoadingState } from '../../../common/states/loading_state';
import { readModel, useModel } from '../../../common/states/use_model';
import { useS } from '../../../generated/l10n';
import type { Product } from '../../../models/product/product';
import { ProductRatingModel } from '../../../models/product/product_rating_model';
import { SmoothStarRating } from '../../common/start_rating';
import { ThreeBounce } from '../../common/three_bounce';
import { usePageDrawn } from './product_page_models';

/** The rating under the name: dots while it loads, the stars and the count once known. */
function RatingLine() {
  const s = useS();
  const state = useModel(ProductRatingModel, (m) => m.state);
  const average = useModel(ProductRatingModel, (m) => m.averageRating);
  const count = useModel(ProductRatingModel, (m) => m.ratingCount);
  // Before the page is drawn the state may still be `notStarted`; it gets the dots too, so the
  // line does not change when loading begins.
  if (state === LoadingState.notStarted || state === LoadingState.inProgress) {
    return (
      <div className="product-rating-line">
        <ThreeBounce size={15} label={s.loading} />
      </div>
    );
  }
  // A failed rating leaves no line at all, so it cannot be taken for a rating of zero.
  if (state === LoadingState.failed) return null;
  // A loaded product without ratings has no values to show and reads as zero stars and ' (0)'.
  return (
    <div className="product-rating-line">
      <SmoothStarRating
        rating={average ?? 0}
        size={17}
        allowHalfRating
        borderColor={kRatingStarBorderColor}
        label={<span className="product-rating-count">{` (${count ?? 0})`}</span>}
      />
    </div>
  );
}

/** The product's name and, below it, its rating; the rating loads after the first frame. */
export const ProductTitle = memo(function ProductTitle({ product }: { product: Product }) {
  const rating = readModel(ProductRatingModel);
  const drawn = usePageDrawn();
  // While `drawn` is false the effect does nothing; it runs again when the flag turns true,
  // because the flag is among its dependencies.
  useEffect(() => {
    if (drawn) void rating.loadRating();
  }, [rating, drawn]);
  return (
    <div className="product-title">
      <h1 className="product-name">{product.name}</h1>
      {kAdvancedSettings['EnableRating'] === true && <RatingLine />}
    </div>
  );
});
