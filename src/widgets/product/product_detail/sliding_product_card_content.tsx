import { useIonToast } from '@ionic/react';
import { shareOutline, shareSocial } from 'ionicons/icons';
import { memo, useEffect, useRef, type RefObject } from 'react';
import { kProductDetailOptions } from '../../../common/config';
import { isAndroid } from '../../../common/constants/general';
import { printLog } from '../../../common/tools/print_log';
import { useS } from '../../../generated/l10n';
import type { Product } from '../../../models/product/product';
import { shareText } from '../../../platform/share';
import { InlineIcon } from '../../common/inline_icon';
import { useDrawn } from '../../common/use_drawn';
import { useModalScrollController } from '../../modal_sheet';
import { HeartButton } from '../heart_button';
import { AddToCartPanel } from './add_to_cart_panel';
import { DishBuilder, type DishBuilderState } from './dish_builder';
import { Nutrition } from './nutrition';
import { ProductAdditionalInfo } from './product_additional_info';
import { ProductDescription } from './product_description';
import { ProductGalery } from './product_galery';
import { ProductImages } from './product_images';
import {
  PageActiveProvider,
  PageDrawnProvider,
  ProductPageModelsProvider,
  useProductPageModels,
} from './product_page_models';
import { ProductReviews } from './product_reviews';
import { ProductTitle } from './product_title';
import { ProductVariant } from './product_variant';
import { RelatedProduct } from './related_product';
import { SupplementsList } from './supplements_list';

/** How far the image header collapses: a hairline stays at the top. */
const kCollapsedHeaderHeight = 2;

/**
 * The image header's quick return: scrolled down, the header goes up with the content
 * (down to its collapsed hairline); scrolled up anywhere, it comes back at once, over
 * the content, as far as the scroll goes. The position is written to the header itself
 * (a sticky offset), so scrolling renders nothing. The list is new, at its top, where the
 * header stands as the style sheet puts it: nothing is measured before the first scroll.
 * Returns the clean-up.
 */
export function attachQuickReturnHeader(list: HTMLElement, bar: HTMLElement): () => void {
  let last = 0;
  let shown: number | null = null;
  const update = () => {
    const height = bar.offsetHeight;
    const top = Math.max(0, list.scrollTop);
    shown = Math.min(height, Math.max(kCollapsedHeaderHeight, (shown ?? height) - (top - last)));
    // Near the top the header lies where it is anyway.
    shown = Math.max(shown, height - top);
    last = top;
    bar.style.top = `${shown - height}px`;
  };
  list.addEventListener('scroll', update, { passive: true });
  return () => list.removeEventListener('scroll', update);
}

function ShareButton({ product }: { product: Product }) {
  const s = useS();
  const [toast] = useIonToast();
  const _shareProduct = async () => {
    const outcome = await shareText(product.permalink ?? '');
    if (outcome === 'copied') void toast({ message: s.linkCopied, duration: 2000 });
    if (outcome === 'failed') printLog('[Product] the product could not be shared');
  };
  return (
    <button
      type="button"
      className="product-page-action"
      aria-label={s.share}
      onClick={() => void _shareProduct()}
    >
      <InlineIcon icon={isAndroid ? shareSocial : shareOutline} size="1em" />
    </button>
  );
}

/**
 * The blocks of the page under the gallery strip, in their order, each under its condition.
 * Until the page is `complete`, only those that its first screen shows above the fold.
 */
function ProductBlocks({
  product,
  dishBuilderRef,
  complete,
}: {
  product: Product;
  dishBuilderRef: RefObject<DishBuilderState | null>;
  complete: boolean;
}) {
  return (
    <div className="product-page-blocks">
      <ProductTitle product={product} />
      <ProductDescription />
      <Nutrition product={product} />
      {product.isVariable && <ProductVariant product={product} />}
      {complete && (
        <>
          {product.isComposite && <DishBuilder product={product} builderRef={dishBuilderRef} />}
          {product.infoAttributes.length > 0 && <ProductAdditionalInfo product={product} />}
          <SupplementsList product={product} />
          {kProductDetailOptions['enableReview'] === true && <ProductReviews product={product} />}
          <RelatedProduct product={product} />
        </>
      )}
    </div>
  );
}

/** The page's card once its holders exist. */
function ProductPage({
  product,
  active,
  complete,
}: {
  product: Product;
  active: boolean;
  complete: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const dishBuilderRef = useRef<DishBuilderState | null>(null);
  const sheetScroll = useModalScrollController();
  useEffect(() => {
    if (!scroller.current || !header.current) return undefined;
    return attachQuickReturnHeader(scroller.current, header.current);
  }, []);
  useEffect(() => {
    if (!active || !sheetScroll || !scroller.current) return undefined;
    return sheetScroll.attach(scroller.current);
  }, [active, sheetScroll]);
  return (
    <>
      <div ref={scroller} className="product-page-scroll">
        <div className="product-page-scroll-body">
          <div ref={header} className="product-page-header">
            <ProductImages />
            <div className="product-page-actions">
              <HeartButton product={product} size={18} />
              <ShareButton product={product} />
            </div>
            <div className="product-page-header-strip" />
          </div>
          <ProductGalery product={product} />
          <ProductBlocks product={product} dishBuilderRef={dishBuilderRef} complete={complete} />
          <div className="product-page-bottom-spacer" />
        </div>
      </div>
      <AddToCartPanel product={product} dishBuilderRef={dishBuilderRef} />
    </>
  );
}

/**
 * One page of the product sheet: a card with the collapsing image header, the gallery
 * strip and the product's blocks over the add-to-cart bar. The page owns the holders of
 * the customer's choices, the rating and the reviews; they go with the page.
 *
 * The page the sheet opens on shows in the sheet's first frame with what the product
 * record holds above the fold; its lower blocks, and the pages beside it, are built once
 * that frame has been drawn, in a transition that gives way to the customer's taps.
 */
export const SlidingProductCardContent = memo(function SlidingProductCardContent({
  product,
  active,
  rehearsal = false,
}: {
  product: Product;
  /** The page the sheet shows: its list takes part in dragging the sheet. */
  active: boolean;
  /** Drawn ahead out of sight: the page stays at its first frame, and fetches nothing. */
  rehearsal?: boolean;
}) {
  const models = useProductPageModels(product);
  const complete = useDrawn(!rehearsal, { yielding: true });
  return (
    <PageActiveProvider value={active}>
      {/* The neighbours beside the shown page are out of sight: out of reach too. */}
      <article
        className="product-page"
        aria-label={product.name ?? ''}
        aria-hidden={!active}
        inert={!active}
      >
        {models && (active || complete) && (
          <ProductPageModelsProvider models={models}>
            <PageDrawnProvider value={complete}>
              <ProductPage product={product} active={active} complete={complete} />
            </PageDrawnProvider>
          </ProductPageModelsProvider>
        )}
      </article>
    </PageActiveProvider>
  );
});
