/**
 * What the customer sees before the app has drawn anything. On the web the page carries a
 * copy of the loading screen's first frame (index.html, element `launch-screen`), painted
 * before any script runs; on phones the splash-screen plug-in shows the same picture. When
 * the app's own loading screen has been drawn, the copy (or the splash) goes, with nothing
 * moving: the boxes are the same, and the copy's animations hand their phase over.
 */
import { isNativePlatform } from './platform';

export const kLaunchScreenId = 'launch-screen';

const launchCopy = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(kLaunchScreenId);

/** Whether this page started with the copy (read once, when the app's modules load). */
const startedWithCopy = !isNativePlatform() && launchCopy() !== null;
let paintClaimed = false;

/**
 * The time (on the `performance.now()` clock) at which the page's copy of the loading
 * screen was first painted: given once, to the first loading screen of the page, so that
 * its minimum time counts from what the customer saw. Nothing on phones, after a restart,
 * or where the browser does not report paints.
 */
export function claimLaunchScreenPaintTime(): number | undefined {
  if (!startedWithCopy || paintClaimed) return undefined;
  paintClaimed = true;
  const [paint] = [
    ...performance.getEntriesByName('first-paint'),
    ...performance.getEntriesByName('first-contentful-paint'),
  ];
  return paint?.startTime;
}

/**
 * Resolves once the screen's pictures are loaded and the router shows it (a page enters
 * invisible), or once it has left the page. It waits on events only, not on timers or
 * frames, which a test's fake clock may hold still.
 */
function whenReady(screen: HTMLElement): Promise<void> {
  const pictures = [...screen.querySelectorAll('img')].map((img) =>
    img.complete
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
  );
  const shown = new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (screen.isConnected && getComputedStyle(screen).opacity !== '1') return;
      observer.disconnect();
      resolve();
    };
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
    check();
  });
  return Promise.all([...pictures, shown]).then(() => undefined);
}

/** The app's screen takes over each running animation of the copy at the same phase. */
function takeOverAnimations(copy: HTMLElement, screen: HTMLElement): void {
  if (typeof copy.getAnimations !== 'function') return;
  const from = copy.getAnimations({ subtree: true });
  const to = screen.getAnimations({ subtree: true });
  to.forEach((animation, i) => {
    const start = from[i]?.startTime;
    if (start !== null && start !== undefined) animation.startTime = start;
  });
}

/**
 * Called by the app's loading screen once it is in the page: the copy is removed when the
 * screen is ready to be drawn in its place, so that the next frame shows the screen, in the
 * same boxes.
 */
export function handOverLaunchScreen(screen: HTMLElement): void {
  if (isNativePlatform()) {
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide({ fadeOutDuration: 0 }))
      .catch(() => undefined);
    return;
  }
  const copy = launchCopy();
  if (!copy) return;
  void whenReady(screen).then(() => {
    if (screen.isConnected) takeOverAnimations(copy, screen);
    copy.remove();
  });
}

/**
 * The app shows another first screen (a start-up failure): the copy of the loading screen
 * goes at once.
 */
export function dropLaunchScreen(): void {
  launchCopy()?.remove();
}
