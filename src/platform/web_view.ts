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

/**
 * A page framed over the application in a browser. The application's web-view host draws
 * it (a modal with a bar and the frame) and reports what happens to it.
 */
export interface FramedPage {
  readonly id: number;
  readonly url: string;
  readonly title: string;
  /** The frame loaded a document: its address, when the page can read it. */
  loaded(address: string | undefined): void;
  /** The customer left the page (the bar's back button, or the modal dismissed). */
  leave(): void;
}

let nextFramedId = 1;
let framed: readonly FramedPage[] = [];
const framedListeners = new Set<() => void>();

function emitFramed(): void {
  for (const listener of [...framedListeners]) listener();
}

/** The pages framed now, the newest last. */
export function framedPages(): readonly FramedPage[] {
  return framed;
}

/** Calls `listener` whenever a page is framed or goes. */
export function subscribeFramedPages(listener: () => void): () => void {
  framedListeners.add(listener);
  return () => framedListeners.delete(listener);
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

/**
 * A browser page: frames same-origin pages over the application (drawn by the web-view
 * host), other pages go to a new tab.
 */
export class BrowserWebView implements WebViewPlatform {
  async open(url: string, options: WebViewOpenOptions): Promise<WebViewHandle> {
    const target = new URL(url, window.location.href);
    return target.origin === window.location.origin
      ? this.frame(target.href, options)
      : this.newTab(target.href, options);
  }

  private frame(url: string, options: WebViewOpenOptions): WebViewHandle {
    const id = nextFramedId++;
    const remove = () => {
      const before = framed.length;
      framed = framed.filter((page) => page.id !== id);
      if (framed.length !== before) emitFramed();
      return framed.length !== before;
    };
    const page: FramedPage = {
      id,
      url,
      title: options.title ?? '',
      loaded: (address) => {
        if (!framed.some((p) => p.id === id)) return;
        if (address && address !== 'about:blank') options.onAddress(address);
      },
      leave: () => {
        if (remove()) options.onClosed();
      },
    };
    framed = [...framed, page];
    emitFramed();
    return {
      async close() {
        remove();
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
