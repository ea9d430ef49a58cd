/**
 * The home tab's scroll position: the list attaches its scroll element, and the blocks
 * over the list (the floating pad) listen to its scrolling. It lives as long as the home
 * screen and holds nothing but listeners.
 */
export class HomeScrollController {
  private _element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** The ref callback of the list's scroll element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this._element) return;
    this._element?.removeEventListener('scroll', this.onScroll);
    this._element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    this.onScroll();
  };

  get element(): HTMLElement | null {
    return this._element;
  }

  /** The current scroll offset, 0 while no list is attached. */
  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  /** Calls `listener` on every scroll of the list (and when a list is attached). */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
