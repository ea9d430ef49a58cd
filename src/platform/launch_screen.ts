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

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Waits (a second at most) until the router has shown the screen: pages enter invisible. */
async function shown(screen: HTMLElement): Promise<void> {
  for (let frame = 0; frame < 60; frame++) {
    if (!screen.isConnected || getComputedStyle(screen).opacity === '1') return;
    await nextFrame();
  }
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
 * Called by the app's loading screen once it is in the page (`screen`; none when the app
 * shows another first screen, such as a start-up failure, which then replaces the copy at
 * once). The copy is removed after the screen's pictures are decoded and it has been drawn.
 */
export function handOverLaunchScreen(screen?: HTMLElement): void {
  if (isNativePlatform()) {
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => nextFrame().then(() => SplashScreen.hide({ fadeOutDuration: 0 })))
      .catch(() => undefined);
    return;
  }
  const copy = launchCopy();
  if (!copy) return;
  if (!screen) {
    copy.remove();
    return;
  }
  const pictures = [...screen.querySelectorAll('img')].map((img) =>
    img.decode().catch(() => undefined),
  );
  void Promise.all(pictures)
    .then(async () => {
      await shown(screen);
      takeOverAnimations(copy, screen);
      // Two frames: the first draws the screen under the copy, the second follows it.
      await nextFrame();
      await nextFrame();
    })
    .finally(() => copy.remove());
}
