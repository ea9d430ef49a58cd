// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kKeptPictures, NetImage } from './net_image';

/**
 * Renders one picture box and returns readers that query the document anew at each call, so they
 * see the current picture even after a new address has replaced the element.
 */
function setup(url: string) {
  const view = render(<NetImage url={url} width={100} height={100} />);
  const box = () => view.container.querySelector<HTMLElement>('.net-image')!;
  const img = () => box().querySelector('img');
  // The box draws the skeleton itself while its state is "loading" or "empty"; it holds
  // nothing but the picture or the error box.
  const shown = () => ({
    state: box().dataset['state'],
    error: box().querySelector('[data-testid="image-error"]') !== null,
    src: img()?.getAttribute('src') ?? null,
    elements: box().children.length,
  });
  // The size stays the same, so the address is the only thing that changes between renders.
  const rerender = (next: string) =>
    view.rerender(<NetImage url={next} width={100} height={100} />);
  return { img, shown, rerender };
}

describe('NetImage', () => {
  it('shows the skeleton until the picture is there, and a new address loads afresh', () => {
    const { img, shown, rerender } = setup('https://shop.example/a.jpg');
    expect(shown()).toEqual({
      state: 'loading',
      error: false,
      src: 'https://shop.example/a.jpg',
      elements: 1,
    });
    // jsdom does not fetch pictures by default, so the test fires the load and error events
    // itself.
    fireEvent.load(img()!);
    expect(shown().state).toBe('loaded');
    rerender('https://shop.example/b.jpg');
    expect(shown()).toMatchObject({ state: 'loading', src: 'https://shop.example/b.jpg' });
    fireEvent.load(img()!);
    expect(shown().state).toBe('loaded');
  });

  it('shows the error box for a picture that fails, and tries the next address', () => {
    const { img, shown, rerender } = setup('https://shop.example/gone.jpg');
    fireEvent.error(img()!);
    // The single element left is the error box: the failed picture has been taken out, hence no
    // src.
    expect(shown()).toEqual({ state: 'failed', error: true, src: null, elements: 1 });
    rerender('https://shop.example/b.jpg');
    expect(shown()).toMatchObject({ state: 'loading', error: false });
    fireEvent.load(img()!);
    expect(shown().state).toBe('loaded');
  });

  it.each([
    ['cover', ''],
    ['contain', 'contain'],
  ] as const)(
    'puts a lazy picture (fit %s) under what stands over it, and one picture a new address',
    (fit, objectFit) => {
      const view = render(
        <NetImage url="https://shop.example/a.jpg" width={100} height={100} fit={fit}>
          <button type="button">heart</button>
        </NetImage>,
      );
      const box = view.container.querySelector<HTMLElement>('.net-image')!;
      const [first, second] = box.children;
      // The picture has to come first among the children, so that the button follows it in
      // document order and stands over it.
      expect(first!.tagName).toBe('IMG');
      expect(second!.tagName).toBe('BUTTON');
      const img = first as HTMLImageElement;
      expect({
        alt: img.getAttribute('alt'),
        loading: img.getAttribute('loading'),
        decoding: img.getAttribute('decoding'),
        draggable: img.getAttribute('draggable'),
        objectFit: img.style.objectFit,
      }).toEqual({ alt: '', loading: 'lazy', decoding: 'async', draggable: 'false', objectFit });
      // A new address replaces the picture; it stays under the button.
      view.rerender(
        <NetImage url="https://shop.example/b.jpg" width={100} height={100} fit={fit}>
          <button type="button">heart</button>
        </NetImage>,
      );
      const pictures = box.querySelectorAll('img');
      expect(pictures).toHaveLength(1);
      expect(box.firstElementChild).toBe(pictures[0]);
      expect(pictures[0]!.getAttribute('src')).toBe('https://shop.example/b.jpg');
    },
  );

  // Each placement is a separate render with its own box, and the picture element is captured at
  // once, so later checks can compare elements by identity and not merely by address.
  it('uses a picture that arrived again once its box has let it go, and only the latest ones', () => {
    const at = (i: number) => `https://shop.example/kept-${i}.jpg`;
    const place = (url: string) => {
      const view = render(<NetImage url={url} width={100} height={100} />);
      const box = view.container.querySelector<HTMLElement>('.net-image')!;
      return { view, box, img: box.querySelector('img')! };
    };
    const first = place(at(0));
    fireEvent.load(first.img);
    first.view.unmount();
    // It left the box that let it go, so that the box is not kept with it.
    expect(first.box.querySelector('img')).toBeNull();
    const again = place(at(0));
    // The very same element is back, and its box counts as loaded although no second load event
    // was fired.
    expect(again.img).toBe(first.img);
    expect(again.box.dataset['state']).toBe('loaded');
    again.view.unmount();

    // One still loading is not kept: the next box loads its own.
    const loading = place(at(1));
    // No load event was fired before this unmount, so the picture is let go while still loading.
    loading.view.unmount();
    const fresh = place(at(1));
    expect(fresh.img).not.toBe(loading.img);
    expect(fresh.box.dataset['state']).toBe('loading');
    fresh.view.unmount();

    // Only the pictures let go last are kept.
    const made = Array.from({ length: kKeptPictures + 1 }, (_, i) => {
      // Numbers 0 and 1 are used above, so these addresses start at 2. The loop makes one picture
      // more than the limit: index 0 has address 2, and the last index, kKeptPictures, has address
      // kKeptPictures + 2.
      const placed = place(at(i + 2));
      fireEvent.load(placed.img);
      // Unmounting before the next one is placed makes the order of letting go the same as the
      // order in the array.
      placed.view.unmount();
      return placed.img;
    });
    // The first picture let go has been pushed out by the one beyond the limit, so its address
    // gets a new element. That new box stays mounted, so nothing more is let go before the next
    // check.
    expect(place(at(2)).img).not.toBe(made[0]);
    expect(place(at(kKeptPictures + 2)).img).toBe(made[kKeptPictures]);
  });

  it('keeps the skeleton without an address', () => {
    const { shown } = setup('');
    // Without an address there is not even an empty picture element in the box.
    expect(shown()).toEqual({ state: 'empty', error: false, src: null, elements: 0 });
  });

  describe('on screen or not', () => {
    // Runs after a failed test too, so the stubbed observer does not leak into later tests.
    afterEach(() => vi.unstubAllGlobals());

    it('tells a loading box whether it is seen, and stops once its picture is there', () => {
      const watched = new Set<Element>();
      let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {};
      // jsdom has no IntersectionObserver of its own, and the stub must be in place before the box
      // is rendered below. It records which boxes are watched and hands over the callback.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: typeof report) {
            // Keeping the callback lets the test play the browser and report a box as seen or
            // unseen whenever it likes.
            report = callback;
          }
          observe = (box: Element) => watched.add(box);
          unobserve = (box: Element) => watched.delete(box);
        },
      );
      const { img } = setup('https://shop.example/seen.jpg');
      const box = img()!.parentElement!;
      expect(watched.has(box)).toBe(true);
      // [seen?, the box's word]: only a box on screen moves its band.
      for (const [seen, screen] of [
        [true, 'on'],
        [false, undefined],
      ] as const) {
        // The word is "on" while the box is seen and is removed altogether, not set to another
        // value, once it is not.
        report([{ target: box, isIntersecting: seen }]);
        expect(box.dataset['screen']).toBe(screen);
      }
      // Arrived off screen: shown without fading in.
      fireEvent.load(img()!);
      // The last report before the load said the box was out of view, which is why "off" is
      // expected here.
      expect(box.dataset).toMatchObject({ state: 'loaded', screen: 'off' });
      // Once loaded, the box must be unobserved, leaving nothing in the watched set.
      expect(watched.size).toBe(0);
    });
  });
});
