/** The two operations that the main screen installs on the delegate. */
export interface TabOperations {
  /** Animates the tab bar to the index. */
  changeTab(index: number): void;
  /** Jumps back to the index (0 when absent). */
  restoreTab(index?: number): void;
}

const doNothing = () => undefined;

/**
 * Lets any screen switch or restore the main tab. The main screen installs the two
 * operations while it has a tab bar; until then, and after, they do nothing.
 */
export class MainTabControlDelegate {
  /** The tab to show when the tab bar is built again. */
  tabIndex: number | undefined;
  /** The last tab index handled by the tab listener (1 once the category tab opened products). */
  activeIndex: number | undefined;
  /** The last index of a tab other than the category tab. */
  previousIndex: number | undefined;

  /** Animates the tab bar to the index. */
  changeTab: (index: number) => void = doNothing;
  /** Jumps back to the index (0 when absent). */
  restoreTab: (index?: number) => void = doNothing;

  /** Installs the main screen's operations; the returned function takes them away again. */
  install(operations: TabOperations): () => void {
    const changeTab = (index: number) => operations.changeTab(index);
    const restoreTab = (index?: number) => operations.restoreTab(index);
    this.changeTab = changeTab;
    this.restoreTab = restoreTab;
    return () => {
      // A newer main screen may have installed its own since.
      if (this.changeTab === changeTab) this.changeTab = doNothing;
      if (this.restoreTab === restoreTab) this.restoreTab = doNothing;
    };
  }

  /** The tab bar was built: the tab to show, after a first build has chosen the first one. */
  tabToShow(): number {
    if (this.tabIndex === undefined) {
      this.tabIndex = 0;
      this.previousIndex = 0;
    }
    return this.tabIndex;
  }

  /** The tab listener handled a tab other than the category tab. */
  showedTab(index: number): void {
    this.previousIndex = index;
    this.activeIndex = index;
    this.tabIndex = index;
  }

  /** The category tab opens the product page: the tab shown before it, to go back to. */
  openedCategoryTab(): number | undefined {
    this.activeIndex = 1;
    return this.previousIndex;
  }
}
