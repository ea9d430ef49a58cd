import { describe, expect, it } from 'vitest';
import { doubleTapScale, initialScale, maxScale } from './gallery_rules';

describe('gallery scales', () => {
  const viewport = { width: 400, height: 800 }; // ratio 2
  // [image width, image height, initial scale]
  it.each([
    [400, 4000, 5], // ten times as high as wide: zoomed to the width
    [400, 800, 1], // the viewport's own shape
    [1000, 1000, 1],
    [1000, 400, 5], // 0.4 ÷ 2 = 0.2 < 0.25: zoomed to the height
    [4000, 400, 20], // a panorama: 0.1 ÷ 2 = 0.05 < 0.25, zoomed to the height
    [2000, 1000, 1], // 0.5 ÷ 2 = 0.25, not below it
    [0, 0, 1], // size not known yet
  ])('%s × %s opens at %s', (w, h, scale) => {
    expect(initialScale(viewport, { width: w, height: h })).toBeCloseTo(scale, 10);
  });

  it('zooms up to 5, or to the initial scale above it; a double tap goes 1 → 2 → 1', () => {
    expect(maxScale(1)).toBe(5);
    expect(maxScale(20)).toBe(20);
    expect(doubleTapScale(1)).toBe(2);
    expect(doubleTapScale(2)).toBe(1);
    expect(doubleTapScale(1.0001)).toBe(1);
    expect(doubleTapScale(5)).toBe(1);
  });
});
