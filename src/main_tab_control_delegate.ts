/**
 * Lets any screen switch or restore the main tab. The main screen installs the two
 * operations; until it has, they do nothing.
 */
export class MainTabControlDelegate {
  /** The tab to show when the tab bar is built again. */
  tabIndex: number | undefined;
  /** The last tab index handled by the tab listener (1 once the category tab opened products). */
  activeIndex: number | undefined;
  /** The last index of a tab other than the category tab. */
  previousIndex: number | undefined;

  /** Animates the tab bar to the index. */
  changeTab: (index: number) => void = () => undefined;
  /** Jumps back to the index (0 when absent). */
  restoreTab: (index?: number) => void = () => undefined;
}
