import { env } from '../../common/config/env';
import { printLog } from '../../common/tools/print_log';
import { launchUrl } from '../../platform/launcher';
import { webView } from '../../platform/web_view';

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether an address may be shown inside the app: on the shop site's origin, the app's
 * own (which proxies the site), or that of the page the app opened.
 */
export function isAllowedOrigin(
  url: string,
  openedPage?: string,
  base: string = env.shopUrl,
): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  const allowed = [originOf(base)];
  if (openedPage) allowed.push(originOf(openedPage));
  if (typeof window !== 'undefined' && window.location?.origin)
    allowed.push(window.location.origin);
  return allowed.includes(origin);
}

/**
 * Opens a page inside the app with a bar titled `title`: the site's pages, and the few
 * other pages the app itself opens (the chat, a product video). A link inside the page
 * that leaves for another origin opens in the system browser instead; an address that is
 * not a web page is refused. Resolves when the page is closed.
 */
export function openWebPage(url: string, title?: string | null): Promise<void> {
  if (originOf(url) === null) {
    printLog(`[WebView] refused address ${url}`);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let handle: { close(): Promise<void> } | undefined;
    webView()
      .open(url, {
        title: title ?? '',
        onAddress: (address) => {
          if (isAllowedOrigin(address, url)) return;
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
