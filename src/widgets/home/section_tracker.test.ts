import { describe, expect, it } from 'vitest';
import { activeSectionAt, type RowLayout, type ScrollDirection } from './section_tracker';

// Heading A (0–60), A's row (60–360), heading B (360–400), B's rows (400–700, 700–1000),
// heading C (1000–1040), C's row (1040–1340). The band runs from the label bar's lower
// edge (50) to 600 px down the viewport.
const layout: RowLayout = {
  tops: Float64Array.from([0, 60, 360, 400, 700, 1000, 1040]),
  heights: Float64Array.from([60, 300, 40, 300, 300, 40, 300]),
  sectionIds: ['A', 'A', 'B', 'B', 'B', 'C', 'C'],
};
const band = { top: 50, bottom: 600 };

const cases: [number, ScrollDirection, string | undefined, string][] = [
  [0, 'idle', 'A', "A's row starts inside the band"],
  [30, 'forward', 'A', "A's row, half under the bar, keeps its section"],
  [30, 'reverse', 'B', 'scrolling back, the first row starting below the bar counts'],
  [345, 'forward', 'B', "B's heading starts below the top edge and ends below the bar"],
  [355, 'forward', 'B', "B's heading ends at the bar: B's row counts"],
  [650, 'forward', 'B', "B's second row still reaches below the bar"],
  [650, 'reverse', 'B', "B's second row starts right at the bar"],
  [660, 'reverse', 'C', "C's heading is the first to start inside the band"],
  [1045, 'forward', undefined, "no row starts below the viewport's top edge"],
  [1045, 'reverse', undefined, 'no row starts inside the band'],
];

describe('the section under the label bar', () => {
  it.each(cases)('at %s scrolling %s: %s (%s)', (scrollTop, direction, expected) => {
    expect(activeSectionAt(layout, scrollTop, band, direction)).toBe(expected);
  });

  it("needs a row that starts above the band's lower edge", () => {
    // The first row to start below the bar is B's second one, 310 px down.
    expect(activeSectionAt(layout, 390, { top: 50, bottom: 320 }, 'reverse')).toBe('B');
    expect(activeSectionAt(layout, 390, { top: 50, bottom: 310 }, 'reverse')).toBe(undefined);
  });
});
