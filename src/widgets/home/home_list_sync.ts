import { printLog } from '../../common/tools/print_log';
import type { HomeScreenProductListController } from '../../models/home_screen_product_list_controller';
import type { ScrollSource } from './floating_pad';
import type { CategoryLabelsHandle } from './responsive_category_labels';
import type { RowGeometry } from './row_geometry';
import { animateScroll, kEaseOutExpo, stopScrollAnimation } from './scroll_animator';
import { activeSectionAt, type ScrollDirection } from './section_tracker';

/** The height of the pinned label bar. */
export const kLabelBarHeight = 50;

/** A range of row indexes, first and last included. */
export type RowRange = readonly [number, number];

export interface HomeListElements {
  /** The scrolling element. */
  scroller: HTMLElement;
  /** The element holding the spacers and the built rows. */
  rowsRoot: HTMLElement;
  /** The blocks between the label bar and the rows, whose height moves the rows. */
  topBlocks: HTMLElement;
  topSpacer: HTMLElement;
  bottomSpacer: HTMLElement;
}

const kUserInput = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** The frames of the list's scrolling, shared with the blocks over the list. */
export interface ScrollFrames extends ScrollSource {
  /** Asks for a frame of the listeners even without a scroll. */
  requestFrame(): void;
}

/**
 * The next range of built rows on the way to the wanted one: one more row at each end
 * that lacks rows, so that no frame builds more than a row or two, and in the same step
 * the rows beyond the wanted range let go. Rows that are only beyond it stay until a row
 * is to be built, so that one change of the rows both builds and lets go. A range apart
 * from the wanted one (a jump far away) is replaced at once.
 */
export function nextRange(current: RowRange, wanted: RowRange): RowRange {
  const [first, last] = current;
  const [wantFirst, wantLast] = wanted;
  if (last < first || wantLast < first || wantFirst > last) return wanted;
  const up = wantFirst < first;
  const down = wantLast > last;
  if (!up && !down) return current;
  return [up ? first - 1 : wantFirst, down ? last + 1 : wantLast];
}

/**
 * Keeps the home list, its built rows and its label bar in step.
 *
 * Only the rows near the viewport are built (a screen height above and below it); the
 * others stand in spacers of their measured or estimated height, so the list holds a few
 * dozen cards whatever the catalogue's size. Heights come from a ResizeObserver; when a
 * row above the viewport turns out taller or shorter than estimated, the scroll offset
 * moves by the difference so that nothing on screen jumps.
 *
 * Scrolling highlights the label of the section under the bar, read from the row
 * geometry (no layout is read in a scroll frame); a label tap or a request through the
 * controller scrolls to a section, following its heading while rows are measured on the
 * way, so that the heading ends exactly under the bar.
 */
export class HomeListSync {
  private activeCategoryId: string | undefined;
  private lastScrollTop = 0;
  private viewportHeight = 0;
  /** Counts programmatic scrolls; the highlight stays put until the latest one ends. */
  private navigation = 0;
  private navigating = false;
  /** A scroll asked for while the list was not laid out (its tab hidden). */
  private deferred: string | undefined;
  private range: RowRange;
  private readonly firstSectionId: string | undefined;
  private readonly observed = new Set<Element>();
  private readonly resizeObserver: ResizeObserver;

  constructor(
    private readonly elements: HomeListElements,
    /** The frames of the scrolling: this list's work runs in them, after the offset is read. */
    private readonly frames: ScrollFrames,
    private readonly geometry: RowGeometry,
    /** The index of each section's heading, in list order. */
    private readonly headerIndexById: ReadonlyMap<string, number>,
    private readonly controller: HomeScreenProductListController,
    private readonly labels: () => CategoryLabelsHandle | null,
    /** Builds the rows of a range; `now`, before the frame under way is drawn. */
    private readonly setRange: (range: RowRange, now: boolean) => void,
    initialRange: RowRange,
  ) {
    this.range = initialRange;
    this.firstSectionId = headerIndexById.keys().next().value;
    this.activeCategoryId = this.firstSectionId;
    this.resizeObserver = new ResizeObserver((entries) => this.onResize(entries));
  }

  /** Starts listening; the returned function stops it. */
  start(): () => void {
    const { scroller, topBlocks } = this.elements;
    this.controller.activeCategoryId = this.activeCategoryId;
    const onRequest = () => {
      const id = this.controller.categoryId;
      if (id !== undefined) this.navigateToCategory(id);
    };
    const onUserInput = () => stopScrollAnimation(scroller);
    const stopFrames = this.frames.addListener(this.onFrame);
    for (const type of kUserInput) scroller.addEventListener(type, onUserInput, { passive: true });
    this.resizeObserver.observe(scroller);
    this.resizeObserver.observe(topBlocks);
    this.rendered(this.range);
    this.controller.addListener(onRequest);
    onRequest();
    return () => {
      this.controller.removeListener(onRequest);
      this.resizeObserver.disconnect();
      this.observed.clear();
      stopFrames();
      for (const type of kUserInput) scroller.removeEventListener(type, onUserInput);
      stopScrollAnimation(scroller);
    };
  }

  /** The rows of `range` are in the page: size the spacers and watch the rows' heights. */
  rendered(range: RowRange): void {
    this.range = range;
    this.sizeSpacers();
    const rows = this.elements.rowsRoot.querySelectorAll<HTMLElement>('[data-row-index]');
    const current = new Set<Element>(rows);
    for (const element of this.observed) {
      if (!current.has(element)) {
        this.resizeObserver.unobserve(element);
        this.observed.delete(element);
      }
    }
    for (const element of current) {
      if (!this.observed.has(element)) {
        this.resizeObserver.observe(element);
        this.observed.add(element);
      }
    }
  }

  private sizeSpacers(): void {
    const [first, last] = this.range;
    const g = this.geometry;
    const above = g.topOf(first) - g.topOf(0);
    const below = g.topOf(g.count) - g.topOf(Math.max(first, last + 1));
    this.elements.topSpacer.style.height = `${above}px`;
    this.elements.bottomSpacer.style.height = `${below}px`;
  }

  /**
   * Moves the built rows toward those a screen height above and below the viewport (see
   * `nextRange`), a frame at a time until none is missing. In a frame's own work (`now`)
   * the rows are built at once, so that they are laid out and drawn with that frame.
   */
  private updateRange(now = false, scrollTop = this.elements.scroller.scrollTop): void {
    const height = this.viewportHeight;
    if (height === 0) return;
    const wanted = this.geometry.rangeFor(scrollTop, height, height);
    const next = nextRange(this.range, wanted);
    if (next[0] > wanted[0] || next[1] < wanted[1]) this.frames.requestFrame();
    if (next[0] !== this.range[0] || next[1] !== this.range[1]) {
      this.range = next;
      this.setRange(next, now);
    }
  }

  /**
   * The frame work (built rows, active section), in the frame that follows a scroll or a
   * request, with the offset read once at that frame's start.
   */
  private readonly onFrame = () => {
    const top = this.frames.offset;
    const direction: ScrollDirection =
      top > this.lastScrollTop ? 'forward' : top < this.lastScrollTop ? 'reverse' : 'idle';
    this.lastScrollTop = top;
    this.updateRange(true, top);
    this.determineActiveCategory(top, direction);
  };

  private onResize(entries: ResizeObserverEntry[]): void {
    const { scroller, topBlocks, rowsRoot } = this.elements;
    const g = this.geometry;
    for (const entry of entries) {
      if (entry.target === scroller) this.viewportHeight = entry.contentRect.height;
    }
    // A hidden tab lays nothing out: its zero sizes say nothing of the rows.
    if (this.viewportHeight === 0) return;
    const scrollTop = scroller.scrollTop;
    // The first row starting in the viewport keeps its place on screen.
    const anchor = g.firstStartingAt(scrollTop);
    const anchorTop = g.topOf(anchor);
    let rowsChanged = false;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      if (target === scroller) continue;
      if (target === topBlocks) {
        // Layout is up to date while resize observers run: this reads no stale layout.
        rowsChanged = g.setOffset(rowsRoot.offsetTop) || rowsChanged;
      } else {
        const index = Number(target.dataset['rowIndex']);
        const size = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        rowsChanged = g.setHeight(index, size) || rowsChanged;
      }
    }
    if (rowsChanged) {
      const shift = g.topOf(anchor) - anchorTop;
      this.sizeSpacers();
      if (shift !== 0 && scrollTop > 0 && !this.navigating) scroller.scrollTop = scrollTop + shift;
    }
    this.updateRange();
    const id = this.deferred;
    if (id !== undefined && this.viewportHeight > 0) {
      this.deferred = undefined;
      void this.onCategorySelected(id);
    }
  }

  private determineActiveCategory(scrollTop: number, direction: ScrollDirection): void {
    if (this.navigating || this.viewportHeight === 0) return;
    const id = activeSectionAt(
      this.geometry.layout(),
      scrollTop,
      { top: kLabelBarHeight, bottom: this.viewportHeight },
      direction,
    );
    if (id === undefined || id === this.activeCategoryId) return;
    this.activeCategoryId = id;
    this.setActiveCategory(id);
  }

  private setActiveCategory(id: string): void {
    this.controller.activeCategoryId = id;
    const labels = this.labels();
    if (labels) labels.selectCategoryLabels(id);
    else printLog('Category Labels state is null');
  }

  /** A request from another screen: highlight the label at once, scroll at the next frame. */
  navigateToCategory(id: string): void {
    if (!this.headerIndexById.has(id)) printLog('Нет такой категории');
    requestAnimationFrame(() => void this.onCategorySelected(id));
    this.setActiveCategory(id);
  }

  /** Scrolls to a section: a label tap or a request. */
  async onCategorySelected(id: string): Promise<void> {
    if (this.viewportHeight === 0) {
      this.deferred = id;
      return;
    }
    const navigation = ++this.navigation;
    this.navigating = true;
    this.controller.activeCategoryId = id;
    if (id === this.firstSectionId) {
      this.activeCategoryId = id;
      await animateScroll(this.elements.scroller, 0, 1000, kEaseOutExpo);
    } else {
      await this.makeCategoryHeaderVisible(id);
      this.activeCategoryId = id;
    }
    if (navigation === this.navigation) this.navigating = false;
  }

  /** Brings the section's heading up to the label bar, or the list to its top without one. */
  private async makeCategoryHeaderVisible(id: string): Promise<void> {
    const index = this.headerIndexById.get(id);
    const scroller = this.elements.scroller;
    if (index === undefined) {
      await animateScroll(scroller, 0, 700, kEaseOutExpo);
      return;
    }
    await animateScroll(
      scroller,
      () => this.geometry.topOf(index) - kLabelBarHeight,
      700,
      kEaseOutExpo,
    );
  }
}
