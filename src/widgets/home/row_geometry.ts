import type { RowLayout } from './section_tracker';

/**
 * The heights of the list's rows, measured where a row has been on screen and estimated
 * elsewhere, with the top edges that follow from them. Rows of one kind (a product row, a
 * top heading, a sub-heading, a heading with a strip) are much alike, so a row not yet
 * measured takes the height first measured for its kind, or the given guess.
 */
export class RowGeometry {
  readonly count: number;
  /** The distance from the top of the scrolled content to the first row. */
  private offset = 0;
  private readonly heights: Float64Array;
  private readonly measured: Uint8Array;
  private readonly kindEstimates: Map<string, number>;
  private readonly kindMeasured = new Set<string>();
  private tops: Float64Array;
  private topsValid = false;
  private shifted: RowLayout | null = null;

  constructor(
    private readonly kinds: readonly string[],
    readonly sectionIds: readonly string[],
    guess: (kind: string) => number,
  ) {
    this.count = kinds.length;
    this.heights = new Float64Array(this.count);
    this.measured = new Uint8Array(this.count);
    this.tops = new Float64Array(this.count + 1);
    this.kindEstimates = new Map();
    kinds.forEach((kind, i) => {
      if (!this.kindEstimates.has(kind)) this.kindEstimates.set(kind, guess(kind));
      this.heights[i] = this.kindEstimates.get(kind)!;
    });
  }

  /**
   * Takes a row's measured height; answers whether anything changed. The first height
   * measured for a kind becomes the estimate of every row of that kind not yet measured.
   */
  setHeight(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || !(height > 0)) return false;
    let changed = false;
    const kind = this.kinds[index]!;
    if (!this.kindMeasured.has(kind)) {
      this.kindMeasured.add(kind);
      if (this.kindEstimates.get(kind) !== height) {
        this.kindEstimates.set(kind, height);
        for (let i = 0; i < this.count; i++) {
          if (!this.measured[i] && this.kinds[i] === kind) this.heights[i] = height;
        }
        changed = true;
      }
    }
    this.measured[index] = 1;
    if (this.heights[index] !== height) {
      this.heights[index] = height;
      changed = true;
    }
    if (changed) this.invalidate();
    return changed;
  }

  /** Moves the rows down to `offset` in the scrolled content. */
  setOffset(offset: number): boolean {
    if (offset === this.offset) return false;
    this.offset = offset;
    this.shifted = null;
    return true;
  }

  private invalidate(): void {
    this.topsValid = false;
    this.shifted = null;
  }

  private ensureTops(): Float64Array {
    if (!this.topsValid) {
      let y = 0;
      for (let i = 0; i < this.count; i++) {
        this.tops[i] = y;
        y += this.heights[i]!;
      }
      this.tops[this.count] = y;
      this.topsValid = true;
    }
    return this.tops;
  }

  /** The top edge of a row in the scrolled content (`count` gives the end of the rows). */
  topOf(index: number): number {
    return this.offset + this.ensureTops()[Math.max(0, Math.min(index, this.count))]!;
  }

  heightOf(index: number): number {
    return this.heights[index] ?? 0;
  }

  /** The height of all rows together. */
  get total(): number {
    return this.ensureTops()[this.count]!;
  }

  /** The row at a height of the scrolled content (the first or last one beyond the rows). */
  indexAt(y: number): number {
    const tops = this.ensureTops();
    const target = y - this.offset;
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (tops[mid]! <= target) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  /** The first row whose top edge is at `y` or below; `count` when there is none. */
  firstStartingAt(y: number): number {
    const tops = this.ensureTops();
    const target = y - this.offset;
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (tops[mid]! >= target) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** The rows to build for a viewport, with `margin` pixels more above and below it. */
  rangeFor(scrollTop: number, viewportHeight: number, margin: number): [number, number] {
    if (this.count === 0) return [0, -1];
    return [this.indexAt(scrollTop - margin), this.indexAt(scrollTop + viewportHeight + margin)];
  }

  /** The rows' edges in the scrolled content, for the section under the label bar. */
  layout(): RowLayout {
    if (!this.shifted) {
      const tops = this.ensureTops();
      const shifted = new Float64Array(this.count);
      for (let i = 0; i < this.count; i++) shifted[i] = tops[i]! + this.offset;
      this.shifted = { tops: shifted, heights: this.heights, sectionIds: this.sectionIds };
    }
    return this.shifted;
  }
}
