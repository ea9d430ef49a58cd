import { printLog } from '../../common/tools/print_log';
import { env } from '../../common/config/env';
import { launchUrl } from '../../platform/launcher';
import { webView } from '../../platform/web_view';

/** Whether an address is on the shop site's own origin (or the app's, which proxies it). */
export function isShopOrigin(url: string, base: string = env.shopUrl): boolean {
  try {
    const origin = new URL(url).origin;
    const allowed = [new URL(base).origin];
    if (typeof window !== 'undefined' && window.location?.origin)
      allowed.push(window.location.origin);
    return allowed.includes(origin);
  } catch {
    return false;
  }
}

/**
 * Opens a page of the site inside the app with a bar titled `title`. A page of another
 * origin, or a link that leaves the site, opens in the system browser instead.
 * Resolves when the page is closed.
 */
export function openWebPage(url: string, title?: string | null): Promise<void> {
  if (!isShopOrigin(url)) {
    void launchUrl(url);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let handle: { close(): Promise<void> } | undefined;
    webView()
      .open(url, {
        title: title ?? '',
        onAddress: (address) => {
          if (isShopOrigin(address)) return;
          printLog(`[WebView] leaving the site for ${address}`);
          void handle?.close().then(resolve);
          void launchUrl(address);
        },
        onClosed: () => resolve(),
      })
      .then((h) => {
        handle = h;
      })
      .catch((error: unknown) => {
        printLog(error);
        resolve();
      });
  });
}

/** The site's information pages (delivery terms, about, privacy). */
export const WebViewWrapper = { open: openWebPage };
/** The loyalty page and product videos. */
export const WebView = { open: openWebPage };
