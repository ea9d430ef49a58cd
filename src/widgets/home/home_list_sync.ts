import { printLog } from '../../common/tools/print_log';
import type { HomeScreenProductListController } from '../../screens/home/home_screen_product_list_controller';
import type { CategoryLabelsHandle } from './responsive_category_labels';
import { animateScroll, kEaseOutExpo, stopScrollAnimation } from './scroll_animator';
import { activeSectionAt, type RowLayout, type ScrollDirection } from './section_tracker';

/** The height of the pinned label bar. */
export const kLabelBarHeight = 50;

interface MeasuredLayout extends RowLayout {
  headerIndexById: Map<string, number>;
  viewportHeight: number;
}

/** The attributes by which the list marks its rows for measuring. */
export const kRowSelector = '[data-home-row]';

/**
 * Keeps the home list and its label bar in step. Scrolling highlights the label of the
 * section under the bar; a label tap or a request through the controller scrolls to a
 * section. Row positions are measured once per layout (a resize of the rows or of the
 * viewport makes them stale), so a scroll frame reads only the scroll offset.
 */
export class HomeListSync {
  private layout: MeasuredLayout | null = null;
  private activeCategoryId: string | undefined;
  private lastScrollTop = 0;
  private frame = 0;
  /** Counts programmatic scrolls; the highlight stays put until the latest one ends. */
  private navigation = 0;
  private navigating = false;
  /** A scroll asked for while the list was not laid out (its tab hidden). */
  private deferred: string | undefined;
  private readonly resizeObserver: ResizeObserver;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly rowsRoot: HTMLElement,
    private readonly sectionIds: readonly string[],
    private readonly controller: HomeScreenProductListController,
    private readonly labels: () => CategoryLabelsHandle | null,
  ) {
    this.activeCategoryId = sectionIds[0];
    controller.activeCategoryId = this.activeCategoryId;
    this.resizeObserver = new ResizeObserver(() => this.onResize());
  }

  /** Starts listening; the returned function stops it. */
  start(): () => void {
    const onRequest = () => {
      const id = this.controller.categoryId;
      if (id !== undefined) this.navigateToCategory(id);
    };
    const onUserInput = () => stopScrollAnimation(this.scroller);
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const) {
      this.scroller.addEventListener(type, onUserInput, { passive: true });
    }
    this.resizeObserver.observe(this.scroller);
    this.resizeObserver.observe(this.rowsRoot);
    this.controller.addListener(onRequest);
    onRequest();
    return () => {
      this.controller.removeListener(onRequest);
      this.resizeObserver.disconnect();
      this.scroller.removeEventListener('scroll', this.onScroll);
      for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const) {
        this.scroller.removeEventListener(type, onUserInput);
      }
      cancelAnimationFrame(this.frame);
      stopScrollAnimation(this.scroller);
    };
  }

  private onResize(): void {
    this.layout = null;
    const id = this.deferred;
    if (id !== undefined && this.scroller.clientHeight > 0) {
      this.deferred = undefined;
      void this.onCategorySelected(id);
    }
  }

  private measure(): MeasuredLayout {
    if (this.layout) return this.layout;
    const rows = this.rowsRoot.querySelectorAll<HTMLElement>(kRowSelector);
    const tops = new Float64Array(rows.length);
    const heights = new Float64Array(rows.length);
    const sectionIds: string[] = [];
    const headerIndexById = new Map<string, number>();
    // The rows' offsets are taken against the scrolled content, whatever it scrolls to.
    const base = this.rowsRoot.offsetTop;
    rows.forEach((row, i) => {
      tops[i] = base + row.offsetTop;
      heights[i] = row.offsetHeight;
      const section = row.dataset['section'] ?? '';
      sectionIds.push(section);
      if (row.dataset['homeRow'] === 'header' && !headerIndexById.has(section)) {
        headerIndexById.set(section, i);
      }
    });
    this.layout = {
      tops,
      heights,
      sectionIds,
      headerIndexById,
      viewportHeight: this.scroller.clientHeight,
    };
    return this.layout;
  }

  private readonly onScroll = () => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const top = this.scroller.scrollTop;
      const direction: ScrollDirection =
        top > this.lastScrollTop ? 'forward' : top < this.lastScrollTop ? 'reverse' : 'idle';
      this.lastScrollTop = top;
      this.determineActiveCategory(top, direction);
    });
  };

  private determineActiveCategory(scrollTop: number, direction: ScrollDirection): void {
    if (this.navigating) return;
    const layout = this.measure();
    const id = activeSectionAt(
      layout,
      scrollTop,
      { top: kLabelBarHeight, bottom: layout.viewportHeight },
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
    if (!this.sectionIds.includes(id)) printLog('Нет такой категории');
    requestAnimationFrame(() => void this.onCategorySelected(id));
    this.setActiveCategory(id);
  }

  /** Scrolls to a section: a label tap or a request. */
  async onCategorySelected(id: string): Promise<void> {
    if (this.scroller.clientHeight === 0) {
      this.deferred = id;
      return;
    }
    const navigation = ++this.navigation;
    this.navigating = true;
    this.controller.activeCategoryId = id;
    if (id === this.sectionIds[0]) {
      this.activeCategoryId = id;
      await animateScroll(this.scroller, 0, 1000, kEaseOutExpo);
    } else {
      await this.makeCategoryHeaderVisible(id);
      this.activeCategoryId = id;
    }
    if (navigation === this.navigation) this.navigating = false;
  }

  /** Brings the section's heading up to the label bar, or the list to its top without one. */
  private async makeCategoryHeaderVisible(id: string): Promise<void> {
    const layout = this.measure();
    const index = layout.headerIndexById.get(id);
    if (index === undefined) {
      await animateScroll(this.scroller, 0, 700, kEaseOutExpo);
      return;
    }
    await animateScroll(this.scroller, layout.tops[index]! - kLabelBarHeight, 700, kEaseOutExpo);
  }
}
