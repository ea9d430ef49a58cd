import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { memo } from 'react';
import { readModel, useModel } from '../../common/states/use_model';
import { kSize, Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { CartModel } from '../../models/cart/cart_model';
import type { Product } from '../../models/product/product';
import { RecentModel } from '../../models/recent_model';
import { NetImage } from '../common/net_image';
import { showFlashBar } from '../frameworks/woocommerce/flash_bar';
import { opensSheetToAdd } from '../product/product_card/price_state';
import { SlidingProductCard } from '../product/sliding_product_card';

/** The tall picture of a lone card, and of a pair's cards when their space is too small. */
export const kTallPictureRatio = 0.673469387755102;
/** The name and price block under a card's picture. */
const kTextBlockHeight = 65;

/**
 * The add button over a card's picture, by the one rule of every product list: none for
 * a placeholder or a product out of stock; a product chosen in its sheet first (variable,
 * or composed with required parts) opens the sheet; any other adds one unit, and a
 * refusal of the cart is shown.
 */
function AddIconButton({ product }: { product: Product }) {
  const s = useS();
  const cart = readModel(CartModel);
  if (product.isEmptyProduct || product.inStock !== true) return null;
  const add = async () => {
    if (opensSheetToAdd(product)) {
      await SlidingProductCard.openProduct(null, null, product);
      return;
    }
    const refusal = await cart.addProductToCart({ s, product });
    if (refusal !== '') void showFlashBar({ message: refusal, kind: 'error', durationMs: 3000 });
  };
  return (
    <button
      type="button"
      className="asymmetric-add"
      aria-label={`${s.addToCart}: ${product.name ?? ''}`}
      onClick={(event) => {
        event.stopPropagation();
        void add();
      }}
    >
      <IonIcon icon={cartOutline} aria-hidden="true" />
    </button>
  );
}

/** A card of the strip: the picture at `imageAspectRatio`, the name and the price. */
export const AsymmetricProductCard = memo(function AsymmetricProductCard({
  product,
  imageAspectRatio,
}: {
  product: Product;
  imageAspectRatio: number;
}) {
  const recent = readModel(RecentModel);
  const rates = useModel(CartModel, (c) => c.currencyRates);
  const open = () => {
    // A placeholder has no picture, and opens nothing.
    if (product.imageFeature === '') return;
    recent.addRecentProduct(product);
    void SlidingProductCard.openProduct(null, null, product);
  };
  return (
    <article className="asymmetric-card" aria-label={product.name || undefined}>
      <button type="button" className="asymmetric-card-open" onClick={open}>
        <span className="asymmetric-card-picture" style={{ aspectRatio: imageAspectRatio || 1 }}>
          <NetImage url={product.imageFeature} size={kSize.medium} width="100%" height="100%" />
        </span>
        <span className="asymmetric-card-text" style={{ height: kTextBlockHeight }}>
          <span className="asymmetric-card-name">{product.name}</span>
          <span className="asymmetric-card-price">
            {Tools.getPriceProduct(product, rates, null)}
          </span>
        </span>
      </button>
      <AddIconButton product={product} />
    </article>
  );
});

/**
 * The picture ratio of a pair's cards in a column `height` high and `width` wide: the
 * width over the picture's height while that is positive and smaller than the width,
 * else the tall ratio.
 */
export function pairPictureRatio(height: number, width: number): number {
  const cardHeight = (height - 44) / 2;
  const pictureHeight = cardHeight - kTextBlockHeight;
  return pictureHeight > 0 && pictureHeight < width ? width / pictureHeight : kTallPictureRatio;
}

/** Two cards stacked: `top` above `bottom`, or an empty space where there is no `top`. */
export function TwoProductCardColumn({
  bottom,
  top,
  height,
  width,
}: {
  bottom: Product;
  top?: Product | null;
  height: number;
  width: number;
}) {
  const ratio = pairPictureRatio(height, width);
  const cardHeight = (height - 44) / 2;
  return (
    <div className="asymmetric-column two">
      {top ? (
        <div style={{ paddingTop: 28 }}>
          <AsymmetricProductCard product={top} imageAspectRatio={ratio} />
        </div>
      ) : (
        <div style={{ height: cardHeight > 0 ? cardHeight : 44, flex: 'none' }} />
      )}
      <div style={{ height: 44, flex: 'none' }} />
      <div style={{ paddingBottom: 28 }}>
        <AsymmetricProductCard product={bottom} imageAspectRatio={ratio} />
      </div>
    </div>
  );
}

/** One card standing at the bottom of its column. */
export function OneProductCardColumn({ product }: { product: Product }) {
  return (
    <div className="asymmetric-column one">
      <AsymmetricProductCard product={product} imageAspectRatio={kTallPictureRatio} />
      <div style={{ height: 40, flex: 'none' }} />
    </div>
  );
}
