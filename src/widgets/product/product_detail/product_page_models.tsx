import { createContext, use, useMemo, type ReactNode } from 'react';
import { ModelsProvider, useModelRegistry } from '../../../common/states/use_model';
import { useOwnedBeforePaint } from '../../../common/states/use_owned';
import type { Product } from '../../../models/product/product';
import { ProductCardModel } from '../../../models/product/product_card_model';
import { ProductRatingModel } from '../../../models/product/product_rating_model';
import { ProductReviewModel } from '../../../models/product/product_review_model';

/** The three holders one product page owns and shares with its blocks. */
export class ProductPageModels {
  readonly card: ProductCardModel;
  readonly rating: ProductRatingModel;
  readonly reviews: ProductReviewModel;

  constructor(product: Product) {
    this.card = new ProductCardModel(product);
    this.rating = new ProductRatingModel(product);
    this.reviews = new ProductReviewModel(product.id);
  }

  dispose(): void {
    this.card.dispose();
    this.rating.dispose();
    this.reviews.dispose();
  }
}

/**
 * The page's holders, made in the (layout) effect that disposes of them: none on the first
 * render, which the browser never draws, and a page made again (or for another product)
 * starts with fresh ones.
 */
export function useProductPageModels(product: Product): ProductPageModels | null {
  return useOwnedBeforePaint(() => new ProductPageModels(product), [product]);
}

/**
 * Publishes the page's holders to its blocks, over the application's: a block reads
 * `useModel(ProductCardModel, …)` as it reads any holder.
 */
export function ProductPageModelsProvider({
  models,
  children,
}: {
  models: ProductPageModels;
  children: ReactNode;
}) {
  const parent = useModelRegistry();
  const registry = useMemo(
    () =>
      parent
        .extend()
        .set(ProductCardModel, models.card)
        .set(ProductRatingModel, models.rating)
        .set(ProductReviewModel, models.reviews),
    [parent, models],
  );
  return <ModelsProvider models={registry}>{children}</ModelsProvider>;
}

/** Whether the page is the one the sheet shows (its neighbours are built beside it). */
const PageActiveContext = createContext(true);

export const PageActiveProvider = PageActiveContext.Provider;

/** True while the page around the caller is the sheet's shown page. */
export function usePageActive(): boolean {
  return use(PageActiveContext);
}

/**
 * Whether the page around the caller has been drawn: its first frame shows what the
 * product record holds, and what a block fetches or starts (the rating, the variations,
 * the video) waits for it. True outside a sheet's page.
 */
const PageDrawnContext = createContext(true);

export const PageDrawnProvider = PageDrawnContext.Provider;

export function usePageDrawn(): boolean {
  return use(PageDrawnContext);
}
