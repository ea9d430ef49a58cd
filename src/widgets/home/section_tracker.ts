/** Which way the user moves the list: toward its end, toward its start, or not at all. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

/**
 * The headings and rows of the list as laid out: their top edges and heights in the
 * scrolled content, in content order, with the section each belongs to. Measured once per
 * layout, so a scroll frame reads no layout.
 */
export interface RowLayout {
  tops: Float64Array;
  heights: Float64Array;
  sectionIds: readonly string[];
}

export interface Band {
  /** The lower edge of the pinned label bar, from the top of the list's viewport. */
  top: number;
  /** The lower edge of the band, from the top of the list's viewport. */
  bottom: number;
}

/** The first index whose top is at least `value` (binary search over ascending tops). */
function firstTopAtLeast(tops: Float64Array, value: number, strict: boolean): number {
  let lo = 0;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const top = tops[mid]!;
    if (strict ? top > value : top >= value) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The section shown under the label bar at a scroll offset: the section of the first row
 * that qualifies. While the user scrolls toward the end, a row qualifies when it starts
 * below the viewport's top edge, ends below the label bar and starts above the band's
 * lower edge, so a row half under the bar keeps its section; otherwise a row qualifies
 * when its top edge lies inside the band. None when no row qualifies.
 */
export function activeSectionAt(
  layout: RowLayout,
  scrollTop: number,
  band: Band,
  direction: ScrollDirection,
): string | undefined {
  const { tops, heights } = layout;
  let i: number;
  if (direction === 'forward') {
    i = firstTopAtLeast(tops, scrollTop, true);
    while (i < tops.length && tops[i]! + heights[i]! - scrollTop <= band.top) i += 1;
  } else {
    i = firstTopAtLeast(tops, scrollTop + band.top, false);
  }
  if (i >= tops.length || tops[i]! - scrollTop >= band.bottom) return undefined;
  return layout.sectionIds[i];
}
