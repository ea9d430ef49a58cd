import { describe, expect, it } from 'vitest';
import { RowGeometry } from './row_geometry';

// A heading and three product rows, then a second heading and two rows.
const kinds = ['h', 'p', 'p', 'p', 'h', 'p', 'p'];
const sections = ['A', 'A', 'A', 'A', 'B', 'B', 'B'];
const guesses: Record<string, number> = { h: 50, p: 200 };
const geometry = () => new RowGeometry(kinds, sections, (kind) => guesses[kind]!);

const tops = (g: RowGeometry) => kinds.map((_, i) => g.topOf(i));

describe('RowGeometry', () => {
  it('stacks the guessed heights below the offset', () => {
    const g = geometry();
    g.setOffset(100);
    expect(tops(g)).toEqual([100, 150, 350, 550, 750, 800, 1000]);
    expect(g.total).toBe(1100);
    expect(g.topOf(g.count)).toBe(1200);
  });

  it('takes the first height measured for a kind for every row of that kind not yet measured', () => {
    const g = geometry();
    expect(g.setHeight(2, 180)).toBe(true);
    expect(kinds.map((_, i) => g.heightOf(i))).toEqual([50, 180, 180, 180, 50, 180, 180]);
    // Later measurements change their own row only.
    expect(g.setHeight(5, 210)).toBe(true);
    expect(kinds.map((_, i) => g.heightOf(i))).toEqual([50, 180, 180, 180, 50, 210, 180]);
    expect(g.setHeight(5, 210)).toBe(false);
    // A hidden row measures 0: that says nothing.
    expect(g.setHeight(1, 0)).toBe(false);
    expect(g.heightOf(1)).toBe(180);
  });

  it('finds rows by height and the rows to build for a viewport', () => {
    const g = geometry();
    g.setOffset(100);
    expect([g.indexAt(0), g.indexAt(100), g.indexAt(149), g.indexAt(150), g.indexAt(5000)]).toEqual(
      [0, 0, 0, 1, 6],
    );
    expect([g.firstStartingAt(151), g.firstStartingAt(750), g.firstStartingAt(1001)]).toEqual([
      2, 4, 7,
    ]);
    // A 300 px viewport at 400 with 100 px more above and below: 300 to 800, rows 1 to 5.
    expect(g.rangeFor(400, 300, 100)).toEqual([1, 5]);
    expect(new RowGeometry([], [], () => 0).rangeFor(0, 300, 300)).toEqual([0, -1]);
  });

  it('gives the sections their edges in the scrolled content', () => {
    const g = geometry();
    g.setOffset(10);
    g.setHeight(0, 60);
    const layout = g.layout();
    // The second heading, not measured yet, takes the first one's height.
    expect([...layout.tops]).toEqual([10, 70, 270, 470, 670, 730, 930]);
    expect(layout.sectionIds).toEqual(sections);
    expect(g.layout()).toBe(layout);
    g.setOffset(20);
    expect(g.layout().tops[0]).toBe(20);
  });
});
