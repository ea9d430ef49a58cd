import { memo, useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { Tools, type BoxFit, type kSize } from '../../common/tools/tools';
import './skeleton.css';
import './net_image.css';

export interface NetImageProps {
  /** The picture's address as the shop gives it; the skeleton stays while it is absent or empty. */
  url: string | null | undefined;
  /** The size variant the site serves beside the picture ("-medium"…); the address as given without one. */
  size?: kSize;
  /** The box, fixed before the picture arrives: CSS pixels, or any CSS length. */
  width: number | string;
  height: number | string;
  fit?: BoxFit;
  borderRadius?: number;
  /** Classes of the box beside "net-image", where the box is the caller's own frame. */
  className?: string;
  /** What stands over the picture in its box: a badge, a heart. */
  children?: ReactNode;
}

/** How near the screen a loading picture's box counts as seen. */
const kSeenMargin = '200px';

let screenWatcher: IntersectionObserver | undefined;
/** The watched boxes last seen off screen. */
const offScreen = new WeakSet<Element>();

/**
 * Tells the boxes of loading pictures whether they are on (or near) the screen: a box on
 * screen says so (`data-screen="on"`) and moves its skeleton's band; a box off screen
 * changes nothing until its picture arrives, which then shows without fading in
 * (`data-screen="off"`). The rows a list builds ahead of its scrolling mostly get their
 * pictures before anyone sees them, and so need neither animation.
 */
function watchScreen(box: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    // Nothing tells where the box is: it is taken as seen.
    box.dataset['screen'] = 'on';
    return () => {};
  }
  screenWatcher ??= new IntersectionObserver(
    (entries) => {
      for (const { target, isIntersecting } of entries) {
        const watched = target as HTMLElement;
        if (isIntersecting) {
          offScreen.delete(watched);
          watched.dataset['screen'] = 'on';
        } else {
          offScreen.add(watched);
          if (watched.dataset['screen'] === 'on') delete watched.dataset['screen'];
        }
      }
    },
    { rootMargin: kSeenMargin },
  );
  const watcher = screenWatcher;
  watcher.observe(box);
  return () => watcher.unobserve(box);
}

/**
 * Watches a picture of a `.net-image` box: the box says "loaded" once the picture is there
 * (at once for a picture the browser already holds), and, while it loads, whether it is
 * on screen. The state is the box's attribute, not React's, so that a picture arriving
 * re-renders nothing: in a list that scrolls, pictures arrive in nearly every frame.
 */
function watchLoad(img: HTMLImageElement): (() => void) | undefined {
  const box = img.parentElement;
  if (!box) return undefined;
  if (arrived.has(img) || (img.complete && img.naturalWidth > 0)) {
    arrived.add(img);
    box.dataset['state'] = 'loaded';
    return undefined;
  }
  box.dataset['state'] = 'loading';
  const unwatch = watchScreen(box);
  const loaded = () => {
    unwatch();
    arrived.add(img);
    if (offScreen.has(box)) box.dataset['screen'] = 'off';
    box.dataset['state'] = 'loaded';
  };
  img.addEventListener('load', loaded, { once: true });
  return () => {
    unwatch();
    img.removeEventListener('load', loaded);
  };
}

/** The pictures that have arrived. */
const arrived = new WeakSet<HTMLImageElement>();

/**
 * How many arrived pictures are kept once their boxes have let them go. A list builds only
 * the rows near the screen, so a row scrolled back to is built again: its pictures, kept,
 * are there at once, with no skeleton, no new request and no load. The home list builds
 * some 20 cards; this keeps the pictures of about ten screens of its rows beyond them.
 */
export const kKeptPictures = 64;

/** The kept pictures by fit and address, the one let go last at the end. */
const kept = new Map<string, HTMLImageElement>();

function keptKey(src: string, fit: BoxFit): string {
  return `${fit} ${src}`;
}

/**
 * Keeps a picture its box lets go, once it has arrived; answers whether it did. The picture
 * leaves the box at once, so that the box that leaves the page (and what holds on to it)
 * is not kept with it.
 */
function keep(img: HTMLImageElement, src: string, fit: BoxFit): boolean {
  if (!arrived.has(img)) return false;
  img.remove();
  const key = keptKey(src, fit);
  kept.delete(key);
  kept.set(key, img);
  if (kept.size > kKeptPictures) kept.delete(kept.keys().next().value!);
  return true;
}

/**
 * Puts the picture into its box, as the box's first element, and watches it: the box's
 * picture is made here rather than by React, so that its address is set once and its
 * events reach only the watchers that need them (a list that scrolls builds a dozen
 * pictures a second). The picture gets its address once it is in the page: a lazy picture
 * given its address outside the page is fetched again even when the browser holds it. A
 * picture of the same address kept from an earlier box (see `keep`) is used again as it
 * is. Answers the cleanup that stops watching it and keeps it once it has arrived; the
 * picture that has not goes with its box, or when the box is given another (see
 * `replacePicture`).
 */
function placePicture(box: HTMLElement, src: string, fit: BoxFit, onError: () => void): () => void {
  const key = keptKey(src, fit);
  const again = kept.get(key);
  if (again) kept.delete(key);
  const img = again ?? document.createElement('img');
  pictures.set(box, img);
  if (!again) {
    img.setAttribute('alt', '');
    img.setAttribute('loading', 'lazy');
    img.setAttribute('decoding', 'async');
    img.setAttribute('draggable', 'false');
    if (fit !== 'cover') img.style.objectFit = fit;
  }
  img.addEventListener('error', onError, { once: true });
  box.prepend(img);
  // The address last, once the picture knows to wait until it nears the screen.
  if (!again) img.setAttribute('src', src);
  const unwatch = watchLoad(img);
  return () => {
    unwatch?.();
    img.removeEventListener('error', onError);
    if (keep(img, src, fit) && pictures.get(box) === img) pictures.delete(box);
  };
}

/** The picture each box holds, until the box is given another or none. */
const pictures = new WeakMap<HTMLElement, HTMLImageElement>();

/**
 * Takes the box's earlier picture out (a new address, a failure), and puts in the picture
 * of `src` when there is one. A box that leaves the page takes its picture with it: taking
 * the picture out first would only be one more change of the page.
 */
function replacePicture(
  box: HTMLElement,
  src: string | null,
  fit: BoxFit,
  onError: () => void,
): (() => void) | undefined {
  pictures.get(box)?.remove();
  pictures.delete(box);
  return src === null ? undefined : placePicture(box, src, fit, onError);
}

/**
 * A network picture in a box of fixed size, so that nothing moves when it arrives: the
 * shimmering skeleton while it loads, then the picture fading in; a pale box when it
 * cannot be loaded. The browser loads it only when it nears the screen. The box itself
 * draws the skeleton (see skeleton.css), so a loaded picture leaves nothing of it behind.
 */
export const NetImage = memo(function NetImage({
  url,
  size,
  width,
  height,
  fit = 'cover',
  borderRadius = 0,
  className,
  children,
}: NetImageProps) {
  const src = url ? (size ? Tools.formatImage(url, size) : url) : '';
  // A failure belongs to one address: a new address is tried afresh.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = src !== '' && failedSrc === src;
  const shown = src !== '' && !failed;
  // A new address (or fit) is a new picture.
  const box = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return undefined;
      return replacePicture(element, shown ? src : null, fit, () => setFailedSrc(src));
    },
    [shown, src, fit],
  );
  const style: CSSProperties = { width, height, borderRadius };
  return (
    <div
      ref={box}
      className={className ? `net-image ${className}` : 'net-image'}
      style={style}
      data-state={src === '' ? 'empty' : failed ? 'failed' : 'loading'}
    >
      {failed && <div className="net-image-failed" data-testid="image-error" />}
      {children}
    </div>
  );
});
