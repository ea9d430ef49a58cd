/**
 * The in-app web view: shows a web page over the application and reports every address the
 * page reaches.
 *
 * - On phones the in-app browser plug-in opens the page in its own web view, which reports
 *   each address it loads.
 * - In a browser a page of another origin cannot be read, so the page is framed over the
 *   application only when it is on the application's own origin (the web build served from
 *   the shop's site, or the dev server's proxy); the frame's address is read on each load.
 *   A page of another origin opens in a new browser tab, whose addresses stay unknown.
 * - Tests install a stand-in (`FakeWebView`) and drive it.
 */
import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';

export interface WebViewOpenOptions {
  /** Title of the bar above the page. */
  title?: string;
  /** Every address the page reports, in order (the first page included). */
  onAddress: (url: string) => void;
  /** The page went away without the application closing it (back button, device back). */
  onClosed: () => void;
}

export interface WebViewHandle {
  /** Closes the page; `onClosed` is not called for it. */
  close(): Promise<void>;
}

export interface WebViewPlatform {
  open(url: string, options: WebViewOpenOptions): Promise<WebViewHandle>;
}

/** The plug-in's web view on Android and iOS. */
export class NativeWebView implements WebViewPlatform {
  async open(url: string, options: WebViewOpenOptions): Promise<WebViewHandle> {
    let open = true;
    const handles = await Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (e) => {
        if (open && e.url) options.onAddress(e.url);
      }),
      InAppBrowser.addListener('browserClosed', () => {
        if (!open) return;
        open = false;
        void release();
        options.onClosed();
      }),
    ]);
    const release = async () => {
      await Promise.all(handles.map((h) => h.remove()));
    };
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: false,
        showNavigationButtons: false,
        android: { ...DefaultWebViewOptions.android, allowZoom: true, hardwareBack: false },
      },
    });
    return {
      async close() {
        if (!open) return;
        open = false;
        await release();
        await InAppBrowser.close();
      },
    };
  }
}

/** A browser page: frames same-origin pages over the application, other pages go to a new tab. */
export class BrowserWebView implements WebViewPlatform {
  async open(url: string, options: WebViewOpenOptions): Promise<WebViewHandle> {
    const target = new URL(url, window.location.href);
    return target.origin === window.location.origin
      ? this.frame(target.href, options)
      : this.newTab(target.href, options);
  }

  private frame(url: string, options: WebViewOpenOptions): WebViewHandle {
    let open = true;
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.dataset.testid = 'web-view';
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff';
    const bar = document.createElement('div');
    bar.style.cssText =
      'display:flex;align-items:center;gap:8px;height:56px;padding:0 8px;' +
      'box-shadow:0 1px 2px rgba(0,0,0,.2);font:400 18px sans-serif;color:#000';
    const back = document.createElement('button');
    back.type = 'button';
    back.setAttribute('aria-label', 'back');
    back.textContent = '←';
    back.style.cssText =
      'border:0;background:none;font-size:24px;width:40px;height:40px;cursor:pointer;color:#ed3439';
    const title = document.createElement('span');
    title.textContent = options.title ?? '';
    bar.append(back, title);
    const frame = document.createElement('iframe');
    frame.style.cssText = 'flex:1;border:0;width:100%';
    frame.src = url;
    // A loading indicator over the page until its first load has finished.
    const spinner = document.createElement('div');
    spinner.dataset.testid = 'web-view-loading';
    spinner.setAttribute('role', 'progressbar');
    spinner.style.cssText =
      'position:absolute;left:50%;top:50%;width:36px;height:36px;margin:-18px;border-radius:50%;' +
      'border:4px solid rgba(237,52,57,.25);border-top-color:#ed3439;' +
      'animation:web-view-spin .8s linear infinite';
    const spin = document.createElement('style');
    spin.textContent = '@keyframes web-view-spin{to{transform:rotate(360deg)}}';
    overlay.append(bar, frame, spinner, spin);

    const remove = () => {
      open = false;
      overlay.remove();
    };
    frame.addEventListener('load', () => {
      spinner.remove();
      if (!open) return;
      let address: string | undefined;
      try {
        address = frame.contentWindow?.location.href;
      } catch {
        // The frame left the application's origin: its address cannot be read.
        address = undefined;
      }
      if (address && address !== 'about:blank') options.onAddress(address);
    });
    back.addEventListener('click', () => {
      if (!open) return;
      remove();
      options.onClosed();
    });
    document.body.append(overlay);
    return {
      async close() {
        if (open) remove();
      },
    };
  }

  private newTab(url: string, options: WebViewOpenOptions): WebViewHandle {
    const tab = window.open(url, '_blank');
    if (!tab) throw new Error('The page could not be opened in a new tab');
    let open = true;
    const timer = window.setInterval(() => {
      if (open && tab.closed) {
        open = false;
        window.clearInterval(timer);
        options.onClosed();
      }
    }, 500);
    return {
      async close() {
        if (!open) return;
        open = false;
        window.clearInterval(timer);
        tab.close();
      },
    };
  }
}

/** A controllable web view for tests: records what was opened and lets the test report addresses. */
export class FakeWebView implements WebViewPlatform {
  readonly pages: FakeWebPage[] = [];
  /** Called with each page as it opens. */
  onOpen: ((page: FakeWebPage) => void) | null = null;

  async open(url: string, options: WebViewOpenOptions): Promise<WebViewHandle> {
    const page = new FakeWebPage(url, options);
    this.pages.push(page);
    this.onOpen?.(page);
    return { close: async () => page.closeByApp() };
  }

  get lastPage(): FakeWebPage | undefined {
    return this.pages[this.pages.length - 1];
  }
}

export class FakeWebPage {
  isOpen = true;
  closedByApp = false;
  readonly addresses: string[] = [];

  constructor(
    readonly url: string,
    private readonly options: WebViewOpenOptions,
  ) {}

  get title(): string | undefined {
    return this.options.title;
  }

  /** The page reached an address. */
  report(address: string): void {
    if (!this.isOpen) return;
    this.addresses.push(address);
    this.options.onAddress(address);
  }

  /** The customer left the page (back button or device back). */
  leave(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.options.onClosed();
  }

  closeByApp(): void {
    this.isOpen = false;
    this.closedByApp = true;
  }
}

let installed: WebViewPlatform | null = null;

/** The web view of this platform. */
export function webView(): WebViewPlatform {
  if (installed) return installed;
  if (Capacitor.isNativePlatform()) installed = new NativeWebView();
  else if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    installed = new BrowserWebView();
  } else {
    throw new Error('No web view is available on this platform');
  }
  return installed;
}

/** Installs a stand-in (or, with null, goes back to the platform's web view). */
export function setWebView(platform: WebViewPlatform | null): void {
  installed = platform;
}
