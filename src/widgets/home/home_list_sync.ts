import { printLog } from '../../common/tools/print_log';
import type { HomeScreenProductListController } from '../../models/home_screen_product_list_controller';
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
  private frame = 0;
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
    private readonly geometry: RowGeometry,
    /** The index of each section's heading, in list order. */
    private readonly headerIndexById: ReadonlyMap<string, number>,
    private readonly controller: HomeScreenProductListController,
    private readonly labels: () => CategoryLabelsHandle | null,
    private readonly setRange: (range: RowRange) => void,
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
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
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
      scroller.removeEventListener('scroll', this.onScroll);
      for (const type of kUserInput) scroller.removeEventListener(type, onUserInput);
      cancelAnimationFrame(this.frame);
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
   * Moves the built rows toward those a screen height above and below the viewport, one
   * more row at each end per frame, so that no frame builds more than a row or two (a
   * jump to a place far away builds its rows at once). Rows that leave go at once.
   */
  private updateRange(): void {
    const height = this.viewportHeight;
    if (height === 0) return;
    const [first, last] = this.range;
    const [wantFirst, wantLast] = this.geometry.rangeFor(
      this.elements.scroller.scrollTop,
      height,
      height,
    );
    let next: RowRange;
    if (last < first || wantLast < first || wantFirst > last) {
      next = [wantFirst, wantLast];
    } else {
      next = [wantFirst < first ? first - 1 : wantFirst, wantLast > last ? last + 1 : wantLast];
    }
    if (next[0] !== wantFirst || next[1] !== wantLast) this.scheduleFrame();
    if (next[0] !== first || next[1] !== last) {
      this.range = next;
      this.setRange(next);
    }
  }

  /** Runs the frame work (built rows, active section) at the next frame, once. */
  private scheduleFrame(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const top = this.elements.scroller.scrollTop;
      const direction: ScrollDirection =
        top > this.lastScrollTop ? 'forward' : top < this.lastScrollTop ? 'reverse' : 'idle';
      this.lastScrollTop = top;
      this.updateRange();
      this.determineActiveCategory(top, direction);
    });
  }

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

  private readonly onScroll = () => this.scheduleFrame();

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
