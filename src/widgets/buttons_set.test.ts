/*
 * Checks the two pure functions behind the button set, row packing and starting selection, without
 * rendering anything. Text widths are worked back from the wanted button widths, so the cases can
 * be read in button widths. With the panel 308 wide, rows hold 300 and run from 4 to 304.
 */
import { describe, expect, it } from 'vitest';
import { initialSelection, layoutButtonSet } from './buttons_set';

/**
 * Half a button's height, which is also the padding on each side of its text, so a row is 36 high.
 */
const h = 18;
/** The text width that gives a button `w` wide. */
const text = (w: number) => w - 2 * h;
const M = 308; // W = 300

describe('button set layout', () => {
  it('one value: one row from 4 to M − 4, a panel 44 high', () => {
    // The only button takes all the free width: 80 + 220 = 300. The height is one row of 36 plus 8
    // for the margins.
    const { rects, height } = layoutButtonSet([text(80)], M, h);
    expect(rects).toEqual([{ left: 4, top: 4, right: M - 4, bottom: 40 }]);
    expect(height).toBe(44);
  });

  it('shares a row’s free width in proportion: 50 grows by 25, 150 by 75', () => {
    // The buttons total 200, which leaves 100 free: 50/200 of it is 25 and 150/200 is 75. The
    // second button therefore runs from 79 to 304.
    const { rects } = layoutButtonSet([text(50), text(150)], M, h);
    expect(rects.map((r) => r.right - r.left)).toEqual([75, 225]);
    expect(rects[1].left).toBe(4 + 50 + 25);
    expect(rects[1].right).toBe(M - 4);
  });

  it('gives two equally wide texts of one row equal widths', () => {
    const { rects } = layoutButtonSet([text(90), text(90)], M, h);
    expect(rects[0].right - rects[0].left).toBe(rects[1].right - rects[1].left);
  });

  it('fills three rows 116 high, each ending at M − 4', () => {
    // 4 + 150 + 150 passes 300: a row holds one button of 150 and what fits beside it.
    const { rects, height } = layoutButtonSet([150, 150, 150, 60, 60].map(text), M, h);
    // The last row holds 150 + 60 + 60 = 270, and its free 30 is split into about 16.7, 6.7 and
    // 6.7. Such fractions are why the right edges are compared approximately.
    expect(height).toBe(3 * 36 + 8);
    expect(rects.map((r) => r.top)).toEqual([4, 40, 76, 76, 76]);
    for (const top of [4, 40, 76]) {
      const row = rects.filter((r) => r.top === top);
      expect(row.at(-1)?.right).toBeCloseTo(M - 4);
      expect(row[0].left).toBe(4);
    }
  });

  it('puts a button wider than any row alone into its own row, clipped, and ends', () => {
    // 1000 + 36 is capped at the usable 300. That does not fit after the 60, and nothing fits
    // after it, so three rows result.
    const { rects, height } = layoutButtonSet([text(60), 1000, text(60)], M, h);
    expect(rects[1]).toEqual({ left: 4, top: 40, right: M - 4, bottom: 76 });
    expect(rects[2].top).toBe(76);
    expect(height).toBe(116);
    // Just too wide for an empty row (4 + 298 > 300): alone too.
    expect(layoutButtonSet([text(298), text(40)], M, h).rects.map((r) => r.top)).toEqual([4, 40]);
  });
});

describe('button set selection at creation', () => {
  const values = ['s', 'm', 'l'];
  // [given, selected]
  const cases = [
    ['m', 'm'],
    ['', ''], // nothing highlighted
    ['xl', 's'], // not among the values: the first
    [null, 's'],
  ] as const;
  // An empty string is kept before the values are searched, while null and unknown values take the
  // first one.
  it.each(cases)('%s → %s', (given, selected) => {
    expect(initialSelection(values, given)).toBe(selected);
  });
  it('has nothing to fall back on without values', () => {
    expect(initialSelection([], 'm')).toBeUndefined();
  });
});
