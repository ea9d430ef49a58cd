/**
 * The home tab's scroll position: the list attaches its scroll element, and the list's
 * own upkeep and the blocks over it (the floating pad) do their work in its frames, one
 * animation frame for all of them. It lives as long as the home screen and holds nothing
 * but listeners.
 *
 * The offset is read once per frame, at the frame's start: reading it in the scroll event
 * itself, or as a list is attached, would lay out at once whatever was built since the
 * last frame.
 */
export class HomeScrollController {
  private _element: HTMLElement | null = null;
  private _offset = 0;
  private frame = 0;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => this.scheduleUpdate();

  private scheduleUpdate(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private update(): void {
    this._offset = this._element?.scrollTop ?? 0;
    for (const listener of [...this.listeners]) listener();
  }

  /** The ref callback of the list's scroll element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this._element) return;
    this._element?.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this._element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    if (element) this.scheduleUpdate();
    else this.update();
  };

  get element(): HTMLElement | null {
    return this._element;
  }

  /** The scroll offset at the start of the latest frame that scrolled, 0 while no list is attached. */
  get offset(): number {
    return this._offset;
  }

  /**
   * Calls `listener` once in each frame that follows a scroll of the list, an attach of
   * one or a `requestFrame`, after the offset is read.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks for the listeners' frame while a list is attached, whether it scrolls or not. */
  requestFrame(): void {
    if (this._element) this.scheduleUpdate();
  }
}
