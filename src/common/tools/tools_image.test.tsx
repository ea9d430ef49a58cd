import { cleanup, fireEvent, render as renderElement, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kSize, Tools } from './tools';
import { ImagePlaceholderContext } from './tools_image';

/**
 * `vi.mock` factories are moved above the imports, so the flag has to be created by `vi.hoisted`
 * to exist by then.
 */
const platform = vi.hoisted(() => ({ web: false }));
vi.mock('../constants/general', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter, because the view reads `kIsWeb` on each render; a plain value would stay at the
  // `false` it had when the factory ran.
  get kIsWeb() {
    return platform.web;
  },
}));

// The placeholder's own look belongs to it; here only its size matters.
const placeholder = ({ width, height }: { width?: number; height?: number }) => (
  <div data-testid="skeleton" style={{ width, height }} />
);
function render(ui: ReactElement) {
  return renderElement(ui, {
    // Passed as `wrapper` so that `rerender` keeps the same provider around the new element.
    wrapper: ({ children }) => (
      <ImagePlaceholderContext value={placeholder}>{children}</ImagePlaceholderContext>
    ),
  });
}

afterEach(() => {
  cleanup();
  platform.web = false;
});

describe('Tools.image', () => {
  it('without an address shows the placeholder, as high as it is wide', () => {
    render(Tools.image('', { width: 120 }));
    const box = screen.getByTestId('skeleton');
    expect([box.style.width, box.style.height]).toEqual(['120px', '120px']);
  });

  // With neither width nor height given, width becomes 200. The placeholder then falls back to
  // height 140, while the error box takes 1.2 * 200 = 240.
  it('is 200 wide by default; its error box is then 200 x 240', () => {
    const { container } = render(Tools.image('https://shop.example/a.jpeg'));
    expect(screen.getByTestId('skeleton').style.height).toBe('140px');
    fireEvent.error(container.querySelector('img')!);
    const box = screen.getByTestId('image-error');
    expect([box.style.width, box.style.height]).toEqual(['200px', '240px']);
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.05)');
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('asks for the size variant with isResize and shows the picture once loaded', () => {
    const { container } = render(
      Tools.image('https://shop.example/a.jpeg', {
        isResize: true,
        size: kSize.small,
        width: 80,
        height: 60,
      }),
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://shop.example/a-small.jpg');
    fireEvent.load(img);
    expect(img.style.display).toBe('block');
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  // The load state is stored with its `src`, so the failure kept for `gone.png` doesn't match
  // `b.png` and the view counts as loading again.
  it('tries a new address afresh after the previous one failed', () => {
    const { container, rerender } = render(Tools.image('https://shop.example/gone.png'));
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    rerender(Tools.image('https://shop.example/b.png'));
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://shop.example/b.png');
  });

  it('on the web fades the picture in', () => {
    platform.web = true;
    const { container } = render(Tools.image('https://shop.example/a.png', { width: 50 }));
    const img = container.querySelector('img')!;
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
  });
});
