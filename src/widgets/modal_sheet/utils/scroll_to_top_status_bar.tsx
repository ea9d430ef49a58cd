import type { ReactNode } from 'react';
import type { ScrollController } from './modal_scroll_controller';

const kScrollToTopMs = 300;

/** Scrolls the controller's element to its top in 300 ms at an even pace. */
export function handleStatusBarTap(controller: ScrollController): void {
  const element = controller.first;
  if (!element) return;
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / kScrollToTopMs);
    element.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Lays a tap area over the status bar (as high as the screen's top inset): a tap there
 * brings the sheet's content back to its top.
 */
export function ScrollToTopStatusBarHandler({
  children,
  scrollController,
}: {
  children: ReactNode;
  scrollController: ScrollController;
}) {
  return (
    <div className="modal-sheet-status-bar-handler">
      {children}
      <div
        className="modal-sheet-status-bar-tap"
        aria-hidden="true"
        onClick={() => handleStatusBarTap(scrollController)}
      />
    </div>
  );
}
