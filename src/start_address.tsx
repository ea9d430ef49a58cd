import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';

/**
 * Every root of the application starts at the frame's home page: its start-up (the loading
 * screen, the layout configuration, the master data, the stored cart) is what every other
 * screen builds on. A page opened or reloaded at another address is moved to the home page
 * before the router reads it; the address it was opened at is kept, to be opened again once
 * the start-up has brought the main tabs.
 */

/** The frame's home page. */
const kHomePath = '/';
/** The route of the main tabs alone: the start-up brings them anyway. */
const kMainTabsPath = '/home';

/** The address a root was opened at, until it is opened again (at most once). */
export class StartAddress {
  private constructor(private address: string | null) {}

  /** Moves the page to the home page and keeps the address it was at (none when there). */
  static take(): StartAddress {
    if (typeof window === 'undefined') return new StartAddress(null);
    const { pathname, search, hash } = window.location;
    // A page that is no web address (a blank document) has nothing to move.
    if (!pathname.startsWith('/') || pathname === kHomePath) return new StartAddress(null);
    window.history.replaceState(null, '', kHomePath);
    return new StartAddress(pathname === kMainTabsPath ? null : pathname + search + hash);
  }

  /** Nothing to open again (a restart starts afresh at the home page). */
  static none(): StartAddress {
    return new StartAddress(null);
  }

  /** Whether an address is still to be opened. */
  get pending(): boolean {
    return this.address !== null;
  }

  /** The kept address, given once. */
  claim(): string | null {
    const address = this.address;
    this.address = null;
    return address;
  }
}

/** Whether the router shows a page (it enters invisible and leaves hidden). */
function pageShown(page: HTMLElement | null): boolean {
  return (
    !!page?.isConnected &&
    !page.classList.contains('ion-page-invisible') &&
    !page.classList.contains('ion-page-hidden')
  );
}

/**
 * Calls `then` once the page with the id `pageId` is in the document and shown, waiting on
 * changes to the document only; the returned function stops the wait.
 */
function whenPageShown(pageId: string, then: () => void): () => void {
  const observer = new MutationObserver(() => check());
  const check = () => {
    if (!pageShown(document.getElementById(pageId))) return;
    observer.disconnect();
    then();
  };
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  check();
  return () => observer.disconnect();
}

/**
 * Placed beside the main tabs that follow the loading screen: once their page (`pageId`)
 * shows, opens the address the page was opened at above them, at once (no transition: the
 * page comes back as it was left), so that going back leads to the main tabs.
 */
export function OpenStartAddress({ start, pageId }: { start: StartAddress; pageId: string }) {
  const ionRouter = useIonRouter();
  useEffect(() => {
    if (!start.pending) return;
    return whenPageShown(pageId, () => {
      const address = start.claim();
      if (address) ionRouter.push(address, 'none', 'push');
    });
    // The router's handle changes with each page; the address is opened once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start, pageId]);
  return null;
}
