import { S } from '../../generated/l10n';
import { canLaunchUrl, canLaunchWebUrl, launchUrl } from '../../platform/launcher';
import { printLog } from './print_log';
import { showErrorSnackBar } from './snack_bar';

/** The fields of a banner (`BannerInfo`) that its tap reads. */
export interface TappedBanner {
  /** "product", "category", "url", "text" or "none". */
  readonly type: string;
  readonly id: string | null;
  readonly url: string;
}

/**
 * What a tapped banner reaches on the screen that shows it: the catalogue, the product
 * sheet, the home list and the banner's text dialog.
 */
export interface BannerTapContext<B extends TappedBanner = TappedBanner, P = unknown> {
  /** The catalogue's product with this id, when the catalogue holds one. */
  findProduct(id: string | null): P | undefined;
  /** Opens the product sheet for this product alone. */
  openProduct(product: P): unknown;
  /** Asks the home list to show the category. */
  showCategory(categoryId: string): void;
  /** Shows the banner's picture, title and text. */
  showBannerInfo(banner: B): unknown;
}

/** Small shared actions of the screens. */
export class Utils {
  /**
   * Shows `message` as the error snack bar (white on red, one "Close" action)
   * for `wait` seconds; a snack bar already showing is replaced at once.
   */
  static showError(_context: unknown, message: string, options: { wait?: number } = {}): void {
    showErrorSnackBar(message, S.current.close, options.wait ?? 30);
  }

  /** The same snack bar, for callers that hold the screen's key rather than a place below it. */
  static showErrorByScaffoldKey(message: string, _scaffoldKey: unknown, seconds: number): void {
    showErrorSnackBar(message, S.current.close, seconds);
  }

  /** Removes the keyboard focus. */
  static hideKeyboard(_context?: unknown): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** Acts on a tapped banner by its type; an unknown product or a link that cannot be opened does nothing. */
  static async onTapBanner<B extends TappedBanner, P>(
    context: BannerTapContext<B, P>,
    banner: B,
  ): Promise<void> {
    switch (banner.type) {
      case 'product': {
        const product = context.findProduct(banner.id);
        if (product) await context.openProduct(product);
        return;
      }
      case 'category':
        if (banner.id !== null) context.showCategory(banner.id);
        return;
      case 'url':
        if (await canLaunchWebUrl(banner.url)) await launchUrl(banner.url);
        return;
      case 'text':
        // The sheet stays open on its own; the tap is done once it is shown.
        Promise.resolve(context.showBannerInfo(banner)).catch((e: unknown) => printLog(e));
        return;
      default:
        return;
    }
  }
}

/** Opens the phone dialler with the number; only logs when no dialler can take it. */
export async function callPhoneNumber(phoneNumber: string): Promise<void> {
  const url = `tel:${phoneNumber}`;
  if (await canLaunchUrl(url)) {
    await launchUrl(url);
  } else {
    printLog(`Unable to launch URL ${url}`);
  }
}
