import { createContext, use, type ReactNode } from 'react';

/**
 * The scrollable elements of a sheet's content that take part in dragging the sheet: a
 * content attaches its scrolling element with `ref={controller.attach}`. Pulling such an
 * element down past its top moves the sheet; while it is scrolled away from its top, or
 * while more than one element is attached, scrolling never moves the sheet.
 */
export class ScrollController {
  private readonly _elements = new Set<HTMLElement>();

  /** A ref for a scrolling element; it detaches itself when the element goes. */
  readonly attach = (element: HTMLElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    this._elements.add(element);
    return () => {
      this._elements.delete(element);
    };
  };

  get hasClients(): boolean {
    return this._elements.size > 0;
  }

  /** The attached element when exactly one is attached. */
  get position(): HTMLElement | undefined {
    if (this._elements.size !== 1) return undefined;
    return this._elements.values().next().value;
  }

  /** The first attached element, if any. */
  get first(): HTMLElement | undefined {
    return this._elements.values().next().value;
  }
}

const ScrollControllerContext = createContext<ScrollController | null>(null);

/** Publishes a sheet's scroll controller to its content. */
export function ModalScrollController({
  controller,
  children,
}: {
  controller: ScrollController;
  children: ReactNode;
}) {
  return <ScrollControllerContext value={controller}>{children}</ScrollControllerContext>;
}

/** The scroll controller of the sheet around the caller; null outside any sheet. */
export function useModalScrollController(): ScrollController | null {
  return use(ScrollControllerContext);
}
