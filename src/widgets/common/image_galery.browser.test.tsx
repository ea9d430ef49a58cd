/*
 * Runs the gallery in a real browser, because its opening scale depends on the measured slide and
 * on the decoded picture's size. Each test mounts it in a full-screen host, drives it by double
 * clicks, the Swiper instance or raw pointer events, and reads the result from the page counter
 * and the picture's inline transform. Rendering and loading are asynchronous, so most checks poll
 * with `vi.waitFor`.
 */
import '@ionic/react/css/core.css';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { S } from '../../generated/l10n';
import { ImageGalery } from './image_galery';

// The tests wait for real rendering instead of wrapping updates in `act`, so React is told not to
// expect it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/** A picture of the given size, as a data address. */
function picture(width: number, height: number, colour: string): string {
  // Drawing the picture on a canvas gives exact dimensions without fetching a file.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

let root: Root | null = null;
let host: HTMLElement;

beforeAll(async () => {
  await S.load('ru');
  // The expected scales rest on this size: the viewport's height-to-width ratio is 800 / 400 = 2.
  await page.viewport(400, 800);
});
afterEach(() => {
  root?.unmount();
  root = null;
  host?.remove();
});

/**
 * `render` only schedules the work, so callers must wait before looking for elements. The spy is
 * returned for tests that check closing.
 */
function mount(images: string[], index: number, onClose = vi.fn()) {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;';
  document.body.append(host);
  root = createRoot(host);
  root.render(<ImageGalery images={images} index={index} onClose={onClose} />);
  return onClose;
}

/**
 * Gives null while the bar is not in the document, which is how the drag test sees it hidden.
 */
const bar = () => host.querySelector('[data-testid="gallery-bar"]')?.textContent ?? null;
const activeImage = () => host.querySelector<HTMLImageElement>('.swiper-slide-active img')!;
/** The page under the active picture: a fixed box, where a zoomed picture is not. */
const activePage = () => host.querySelector<HTMLElement>('.swiper-slide-active .gallery-page')!;
/**
 * A transform without a `scale(...)` part counts as unzoomed, '1'.
 */
const scaleOf = (img: HTMLElement) => /scale\(([\d.]+)\)/.exec(img.style.transform)?.[1] ?? '1';

describe('image gallery', () => {
  it('opens on the page asked for, counts pages as they turn, and zooms by double taps', async () => {
    const colours = ['red', 'green', 'blue', 'orange', 'purple'];
    mount(
      colours.map((c) => picture(300, 300, c)),
      2,
    );
    // `index` counts from 0 and the bar from 1, so index 2 reads "3 / 5".
    await vi.waitFor(() => expect(bar()).toBe('3 / 5'));
    // Until the picture is decoded its size is unknown, so the double tap waits for its natural
    // width.
    await vi.waitFor(() => expect(activeImage().naturalWidth).toBe(300));

    await userEvent.dblClick(activePage());
    await vi.waitFor(() => expect(scaleOf(activeImage())).toBe('2'));
    expect(activeImage().style.transitionDuration).toBe('150ms');
    await new Promise((resolve) => setTimeout(resolve, 400)); // two double taps, not one quadruple
    await userEvent.dblClick(activePage());
    await vi.waitFor(() => expect(scaleOf(activeImage())).toBe('1'));

    // Swiper stores its instance on the container element; using it turns the page without
    // imitating a swipe.
    const swiper = (
      host.querySelector('.swiper') as HTMLElement & { swiper: { slideNext(): void } }
    ).swiper;
    act(() => swiper.slideNext());
    await vi.waitFor(() => expect(bar()).toBe('4 / 5'));
  });

  it('opens a picture much taller than the screen zoomed to its width', async () => {
    mount([picture(100, 2000, 'teal')], 0);
    // The slide is 400 × 800: 20 ÷ 2 = 10.
    await vi.waitFor(() => expect(Number(scaleOf(activeImage()))).toBeCloseTo(10, 5));
    // The zoom limit handed to Swiper is the larger of 5 and the opening scale, here 10; a limit
    // of 5 would lie below the scale the picture opens at.
    expect(host.querySelector('.swiper-zoom-container')!.getAttribute('data-swiper-zoom')).toBe(
      '10',
    );
    // From any scale but 1 a double tap goes back to 1.
    await userEvent.dblClick(activePage());
    await vi.waitFor(() => expect(scaleOf(activeImage())).toBe('1'));
  });

  it('hides the bar while a picture is dragged away and closes when it is let go far off', async () => {
    const onClose = mount([picture(300, 300, 'red')], 0);
    await vi.waitFor(() => expect(bar()).toBe('1 / 1'));
    const pageEl = host.querySelector<HTMLElement>('.gallery-page')!;
    // Keeps x and the pointer id constant, so the events form one purely vertical drag.
    const fire = (type: string, y: number) =>
      pageEl.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: 200, clientY: y }),
      );
    fire('pointerdown', 400);
    fire('pointermove', 450);
    await vi.waitFor(() => expect(bar()).toBeNull());
    // Let go after 50 px, the picture returns: the bar reappears and the gallery stays open.
    fire('pointerup', 450);
    await vi.waitFor(() => expect(bar()).toBe('1 / 1'));
    expect(onClose).not.toHaveBeenCalled();
    // A second drag of 200 px, in two moves, is far enough to close. `onClose` is checked without
    // waiting, so it has to be called while the release is being handled.
    fire('pointerdown', 400);
    fire('pointermove', 500);
    fire('pointermove', 600);
    fire('pointerup', 600);
    expect(onClose).toHaveBeenCalledOnce();
  });
});
