import { useRef, type ReactNode } from 'react';

/** The controls that edit text, and so raise the on-screen keyboard. */
const kEditing =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/**
 * Takes the focus away from a focused input inside its area whenever the user touches
 * (or taps) anything else in that area, which hides the on-screen keyboard. Another
 * input takes the focus as usual; focus outside the area, or on a button, is left alone.
 */
export function AutoHideKeyboard({ children }: { children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const unfocus = (target: EventTarget) => {
    if (target instanceof Element && target.closest(kEditing)) return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !active.matches(kEditing)) return;
    if (area.current?.contains(active)) active.blur();
  };
  return (
    // The area only watches the touches of its children; it is no control of its own.
    <div
      ref={area}
      role="presentation"
      style={{ display: 'contents' }}
      onPointerDown={(e) => unfocus(e.target)}
      onClick={(e) => unfocus(e.target)}
    >
      {children}
    </div>
  );
}
