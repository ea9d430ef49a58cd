import { describe, expect, it } from 'vitest';
import { kTallPictureRatio, pairPictureRatio } from './asymmetric_columns';
import { columnProducts, columnWidth, listItemCount } from './asymmetric_view';

/** The strip's columns for `n` products: a pair as [bottom, top], a lone one as [product]. */
function columns(n: number): (number | null)[][] {
  const products = Array.from({ length: n }, (_, i) => i);
  return Array.from({ length: listItemCount(n) }, (_, k) => {
    const shown = columnProducts(products, k);
    return 'single' in shown ? [shown.single] : [shown.bottom, shown.top];
  });
}

describe('the asymmetric strip', () => {
  it.each([
    [0, []],
    [1, [[0, null]]],
    [3, [[0, 1], [2]]],
    [4, [[0, 1], [2], [3, null]]],
    [5, [[0, 1], [2], [3, 4]]],
    [6, [[0, 1], [2], [3, 4], [5]]],
  ])('lays %s products out in columns %j', (n, expected) => {
    expect(columns(n)).toEqual(expected);
  });

  it.each([
    [390, 0, 0.59 * 390 + 32],
    [390, 1, 0.59 * 390],
    [800, 0, 268],
    [800, 1, 236],
  ])('on a screen %s wide makes column %s %s wide', (width, k, expected) => {
    expect(columnWidth(k, width)).toBeCloseTo(expected, 6);
  });

  it.each([
    // [column height, width, ratio]
    [300, 200, 200 / (128 - 65)],
    // A picture taller than the column is wide, or with no room at all: the tall ratio.
    [800, 200, kTallPictureRatio],
    [100, 200, kTallPictureRatio],
  ])('gives the pair in %s × %s the picture ratio %s', (height, width, ratio) => {
    expect(pairPictureRatio(height, width)).toBeCloseTo(ratio, 6);
  });
});
