import type { ComponentType } from 'react';
import { printLog } from '../../common/tools/print_log';
import { hasOverlayHost, insertOverlay } from '../common/overlay_host';
import type { Product } from '../../models/product/product';
import { showCategoryBarModalBottomSheet } from '../modal_sheet';

/** The opaque light grey around the product sheet, which hides the screen below. */
export const kProductSheetBarrierColor = '#eaeaea';

/** What the sheet's own module gives: the content that the sheet frames. */
export interface ProductSheetModule {
  SlidingProductCardSheet: ComponentType<{ product: Product; categoryId: string | null }>;
  /** The sheet's first page drawn once out of sight; `onDone` once it has been laid out. */
  ProductSheetRehearsal: ComponentType<{ onDone: () => void }>;
}

let loadSheet: (() => Promise<ProductSheetModule>) | null = null;
let loading: Promise<ProductSheetModule> | null = null;
let loaded: ProductSheetModule | null = null;
let rehearsed = false;

/** The sheet's module, fetched once (again after a failure). */
function sheetModule(): Promise<ProductSheetModule> {
  if (!loadSheet) return Promise.reject(new Error('no product sheet has been handed in'));
  loading ??= loadSheet().then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The product sheet: the one way into a product's detail.
 *
 * `openProduct` opens a full-height sheet on the product. When the caller names the top
 * category it showed the product under, the sheet pages through every product of the
 * menu from there; without one it holds the product alone. A tap beside the sheet does
 * nothing; the close control, the back action and a drag down close it. Resolves when
 * the sheet has closed (nothing inside it closes it with a value).
 *
 * The sheet's pages, with their slider, pictures and shop HTML, are a module of their
 * own that start-up hands in (`setSheetLoader`) and fetches ahead (`preload`) once the
 * main screen is up; a sheet opened after that is shown in the tap's own task. (The
 * pages show product cards, which open sheets in turn: hence it is handed in, not
 * imported here.)
 */
export const SlidingProductCard = {
  setSheetLoader(load: () => Promise<ProductSheetModule>): void {
    loadSheet = load;
    loading = null;
    loaded = null;
    rehearsed = false;
  },

  /**
   * Fetches the sheet's module before it is first needed (a failure is told by the
   * opening); resolves true once it is there.
   */
  preload(): Promise<boolean> {
    return sheetModule().then(
      () => true,
      () => false,
    );
  },

  /**
   * Once the module is there, builds the first frame of a sheet on the menu's first
   * product once, out of sight, and takes it away as soon as the browser has laid it out:
   * the first sheet the customer opens then finds the sheet's code run and compiled and
   * the browser's caches filled, as later ones do. Nothing shows and nothing is fetched.
   * Resolves when it is done (at once when it has been done, or cannot be).
   */
  async rehearse(): Promise<void> {
    const sheet = loaded;
    if (!sheet || rehearsed || !hasOverlayHost()) return;
    rehearsed = true;
    const { ProductSheetRehearsal } = sheet;
    await new Promise<void>((done) => {
      const entry = insertOverlay(
        () => (
          <ProductSheetRehearsal
            onDone={() => {
              entry.remove();
              done();
            }}
          />
        ),
        { onHostGone: done },
      );
    });
  },

  async openProduct(
    _context: unknown,
    categoryId: string | null | undefined,
    product: Product,
  ): Promise<string | undefined> {
    // A sheet opened has run the sheet's code: nothing is left to build ahead.
    rehearsed = true;
    let sheet = loaded;
    if (!sheet) {
      try {
        sheet = await sheetModule();
      } catch (error) {
        printLog('[SlidingProductCard] the product sheet could not be loaded');
        printLog(error);
        return undefined;
      }
    }
    const { SlidingProductCardSheet } = sheet;
    return showCategoryBarModalBottomSheet<string>(
      () => <SlidingProductCardSheet product={product} categoryId={categoryId ?? null} />,
      {
        isDismissible: false,
        expand: true,
        barrierColor: kProductSheetBarrierColor,
        label: product.name ?? '',
      },
    );
  },
};
