import { createGesture, type GestureDetail } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ModalBottomSheetState, type ClosePredicate } from './modal_bottom_sheet_state';
import { SheetMotion } from './sheet_motion';
import { kBounceDurationMs, kSheetDurationMs } from './sheet_physics';
import type { ScrollController } from './utils/modal_scroll_controller';
import { ScrollToTopStatusBarHandler } from './utils/scroll_to_top_status_bar';
import { flingVelocity, VelocityTracker } from './utils/velocity_tracker';
import './modal_sheet.css';

export type SheetContainerBuilder = (
  animationController: SheetMotion,
  content: ReactNode,
) => ReactNode;

export interface ModalBottomSheetProps {
  /** The route's animation: 0 closed, 1 fully open. */
  animationController: SheetMotion;
  /** Wraps the content (the bar frame, for the sheets of the application). */
  containerBuilder?: SheetContainerBuilder;
  /** The sheet fills the available height. */
  expand: boolean;
  /** The content's scrolling element that takes part in dragging. */
  scrollController: ScrollController;
  /** The close predicate in force now, if any (asked below 0.8 of the height). */
  closePredicate?: () => ClosePredicate | undefined;
  /** The sheet decided to close: the route pops. */
  onClosing: () => void;
  /** The accessible name of the sheet. */
  label: string;
  children: ReactNode;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** An element the user scrolls vertically, and that has something to scroll. */
function scrollsVertically(element: HTMLElement): boolean {
  if (element.scrollHeight <= element.clientHeight) return false;
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/** The innermost vertical scroller between the event's target and `root`, if any. */
function scrollerOf(event: UIEvent, root: HTMLElement): HTMLElement | undefined {
  for (const node of event.composedPath()) {
    if (!(node instanceof HTMLElement)) continue;
    if (scrollsVertically(node)) return node;
    if (node === root) break;
  }
  return undefined;
}

/** A mouse drag that ends over a button must not also press it. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * Feeds the pointer's vertical drags on the sheet's content to the sheet's state. A drag
 * that starts on a scrolling element of the content scrolls it instead, unless it is the
 * scroll controller's one element, at its top, pulled down: then the sheet moves.
 */
function attachDragGesture(
  content: HTMLElement,
  state: ModalBottomSheetState,
  scrollController: ScrollController,
): () => void {
  let scroller: HTMLElement | undefined;
  let passOn = false;
  let lastY = 0;
  let tracker = new VelocityTracker();
  // Every move of the pointer feeds the speed estimate (the gesture's own moves come once
  // a frame).
  const track = (event: MouseEvent | TouchEvent) => {
    const y = 'touches' in event ? event.touches[0]?.clientY : event.clientY;
    if (y !== undefined) tracker.addPosition(event.timeStamp, y);
  };
  const release = () => {
    document.removeEventListener('mousemove', track);
    document.removeEventListener('touchmove', track);
    if (scroller) scroller.style.overflowY = '';
    content.style.userSelect = '';
    scroller = undefined;
    passOn = false;
  };
  const gesture = createGesture({
    el: content,
    gestureName: 'modal-bottom-sheet',
    direction: 'y',
    threshold: 10,
    canStart: (detail: GestureDetail) => {
      if (state.dismissUnderway) return false;
      const found = scrollerOf(detail.event, content);
      if (found && (found !== scrollController.position || found.scrollTop > 0)) return false;
      scroller = found;
      return true;
    },
    onStart: (detail: GestureDetail) => {
      // Pulling a scrolled list up scrolls it.
      if (scroller && detail.deltaY < 0) {
        passOn = true;
        return;
      }
      if (scroller) scroller.style.overflowY = 'hidden';
      // A drag selects no text (a selection would be dragged away by the next drag).
      content.style.userSelect = 'none';
      document.getSelection()?.removeAllRanges();
      lastY = detail.currentY;
      tracker = new VelocityTracker();
      tracker.addPosition(detail.currentTime, detail.currentY);
      document.addEventListener('mousemove', track, { passive: true });
      document.addEventListener('touchmove', track, { passive: true });
    },
    onMove: (detail: GestureDetail) => {
      if (passOn) return;
      const dy = detail.currentY - lastY;
      lastY = detail.currentY;
      void state.handleDragUpdate(dy);
    },
    onEnd: (detail: GestureDetail) => {
      if (passOn) {
        release();
        return;
      }
      // The last moves may not have had their frame yet.
      if (detail.currentY !== lastY) void state.handleDragUpdate(detail.currentY - lastY);
      if (detail.event instanceof MouseEvent) swallowNextClick();
      release();
      void state.handleDragEnd(flingVelocity(tracker.getVelocity(detail.currentTime)));
    },
  });
  gesture.enable(true);
  return () => {
    gesture.destroy();
    release();
  };
}

/**
 * The draggable sheet of the modal bottom-sheet kit. It does not open or close itself:
 * the route hands it the animation (`createAnimationController`) and pops when the sheet
 * calls `onClosing`. A drag moves the sheet one to one with the finger; released fast
 * downwards (above 500 px/s) or below 0.6 of the screen's height it closes, otherwise it
 * springs back; pulled up while fully open it stretches by up to 8 px.
 */
export function ModalBottomSheet({
  animationController,
  containerBuilder,
  expand,
  scrollController,
  closePredicate,
  onClosing,
  label,
  children,
}: ModalBottomSheetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    animationController.attach({ box: boxRef.current, content: contentRef.current });
  }, [animationController]);

  useEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content) return undefined;
    const state = new ModalBottomSheetState({
      motion: animationController,
      childHeight: () => box.clientHeight || undefined,
      closePredicate,
      onClosing,
    });
    return attachDragGesture(content, state, scrollController);
  }, [animationController, closePredicate, onClosing, scrollController]);

  const content = containerBuilder ? containerBuilder(animationController, children) : children;
  return (
    <ScrollToTopStatusBarHandler scrollController={scrollController}>
      <div className="modal-sheet-clip">
        <div className="modal-sheet-box" ref={boxRef}>
          <div
            ref={contentRef}
            className={expand ? 'modal-sheet-content modal-sheet-expand' : 'modal-sheet-content'}
            role="dialog"
            aria-modal="true"
            aria-label={label}
            tabIndex={-1}
          >
            {content}
          </div>
        </div>
      </div>
    </ScrollToTopStatusBarHandler>
  );
}

/** A new animation for a sheet's route: 400 ms each way, drawn fully open for reduced motion. */
ModalBottomSheet.createAnimationController = (): SheetMotion =>
  new SheetMotion(kSheetDurationMs, kBounceDurationMs, prefersReducedMotion());
