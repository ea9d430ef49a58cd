import {
  createContext,
  use,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { printLog } from '../../common/tools/print_log';
import { insertOverlay, type OverlayEntry } from '../common/overlay_host';
import { ModalBottomSheet, type SheetContainerBuilder } from './modal_bottom_sheet';
import type { ClosePredicate } from './modal_bottom_sheet_state';
import type { SheetMotion } from './sheet_motion';
import { ModalScrollController, ScrollController } from './utils/modal_scroll_controller';

/** A back-key guard of a sheet's content: false keeps the sheet open. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface ModalBottomSheetRouteOptions {
  /** Builds the sheet's content (once per build of the page, not per animation frame). */
  builder: () => ReactNode;
  /** Wraps the content. */
  containerBuilder?: SheetContainerBuilder;
  /** The sheet fills the screen's height. */
  expand: boolean;
  /** The colour of the barrier over the screen below. */
  modalBarrierColor: string;
  /** A tap on the barrier closes the sheet. */
  isDismissible: boolean;
  /** The accessible name of the sheet. */
  label: string;
}

/** Overlays of the toolkit that may already lie above the screen. */
const kOverlaySelector =
  '.modal-sheet-route, ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-toast';

/**
 * A stacking level above every overlay shown so far; an overlay of the app's own that
 * takes it carries the class "modal-sheet-route", so that the next one stacks above it.
 */
export function nextZIndex(): number {
  let z = 19000;
  for (const element of document.querySelectorAll<HTMLElement>(kOverlaySelector)) {
    const own = Number(element.style.zIndex);
    if (Number.isFinite(own) && own >= z) z = own + 1;
  }
  return z;
}

/**
 * A modal route that shows a `ModalBottomSheet` above the current screen, with a barrier
 * that fades in with it. Its result completes when it is popped: with the value the
 * content pops it with, or with nothing when the sheet is closed by a barrier tap, a drag
 * down or the back action.
 */
export class ModalBottomSheetRoute<T> {
  /** The route's own animation, 400 ms each way, handed to the sheet. */
  readonly animationController: SheetMotion = ModalBottomSheet.createAnimationController();
  /** The page's scroll controller, published to the content. */
  readonly scrollController = new ScrollController();
  readonly result: Promise<T | undefined>;
  readonly zIndex: number = nextZIndex();
  /** What held the focus when the sheet was opened; it gets the focus back when the sheet goes. */
  readonly opener: HTMLElement | null =
    typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
      ? document.activeElement
      : null;
  private _complete!: (value: T | undefined) => void;
  private _entry: OverlayEntry | null = null;
  private _popped = false;
  private readonly _willPopCallbacks: WillPopCallback[] = [];

  constructor(readonly options: ModalBottomSheetRouteOptions) {
    this.result = new Promise((resolve) => (this._complete = resolve));
  }

  /** Shows the route in the overlay host; resolves with its result. */
  push(): Promise<T | undefined> {
    this._entry = insertOverlay(() => <ModalBottomSheetPage route={this} />, {
      onHostGone: () => {
        this._popped = true;
        this._complete(undefined);
      },
    });
    return this.result;
  }

  /** Shown, not popped, and no later overlay above it. */
  get isCurrent(): boolean {
    return !this._popped && this._entry !== null && this._entry.isTop;
  }

  get isPopped(): boolean {
    return this._popped;
  }

  /** Closes the sheet with `result`; the sheet sinks and then goes away. */
  pop(result?: T): void {
    if (this._popped) return;
    this._popped = true;
    this._complete(result);
    void this.animationController.reverse().then(() => this._entry?.remove());
  }

  /** Pops unless a back-key guard refuses; resolves whether it popped. */
  async maybePop(): Promise<boolean> {
    if (this._popped) return false;
    if (!(await this.willPop())) return false;
    this.pop();
    return true;
  }

  /** Whether the content's back-key guards let the sheet close (the latest asked first). */
  async willPop(): Promise<boolean> {
    for (const callback of [...this._willPopCallbacks].reverse()) {
      try {
        if (!(await callback())) return false;
      } catch (error) {
        printLog(error);
        return false;
      }
    }
    return true;
  }

  get hasScopedWillPopCallback(): boolean {
    return this._willPopCallbacks.length > 0;
  }

  /** Registers a back-key guard; the returned function removes it. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this._willPopCallbacks.push(callback);
    return () => {
      const at = this._willPopCallbacks.indexOf(callback);
      if (at >= 0) this._willPopCallbacks.splice(at, 1);
    };
  }

  /** The sheet's close predicate, present only while a guard is registered. */
  readonly closePredicate = (): ClosePredicate | undefined =>
    this.hasScopedWillPopCallback ? () => this.willPop() : undefined;

  /** The sheet decided to close: pop when this is the current route. */
  readonly handleClosing = (): void => {
    if (this.isCurrent) this.pop();
  };

  readonly handleBarrierTap = (): void => {
    if (this.options.isDismissible) void this.maybePop();
  };

  /** The page is on screen: the sheet rises (once). */
  didMount(): void {
    const motion = this.animationController;
    if (!this._popped && motion.value < 1 && !motion.isAnimating) void motion.forward();
  }
}

const SheetRouteContext = createContext<ModalBottomSheetRoute<unknown> | null>(null);

/**
 * The route of the sheet around the caller: `pop(value)` closes the sheet with a result.
 * Throws outside a sheet.
 */
export function useModalSheetRoute<T = unknown>(): ModalBottomSheetRoute<T> {
  const route = use(SheetRouteContext);
  if (!route) throw new Error('useModalSheetRoute is used outside a modal bottom sheet');
  return route as ModalBottomSheetRoute<T>;
}

/** The route of the sheet around the caller, or null outside a sheet. */
export function useOptionalModalSheetRoute<T = unknown>(): ModalBottomSheetRoute<T> | null {
  return use(SheetRouteContext) as ModalBottomSheetRoute<T> | null;
}

/**
 * A back-key guard for the sheet around the caller: while it is registered, the back
 * action, a barrier tap and a drag below 0.8 of the height ask it, and `false` keeps the
 * sheet open.
 */
export function useSheetWillPop(callback: WillPopCallback): void {
  const route = use(SheetRouteContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => route?.addScopedWillPopCallback(() => latest.current()), [route]);
}

const kFocusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab inside the dialog. */
function trapFocus(event: KeyboardEvent, dialog: HTMLElement): void {
  const focusable = [...dialog.querySelectorAll<HTMLElement>(kFocusable)];
  const first = focusable[0];
  const last = focusable.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    dialog.focus();
  } else if (event.shiftKey && (active === first || active === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

/** The priority of overlays among the handlers of the phone's back button. */
const kOverlayBackButtonPriority = 100;

/**
 * Focus moves into the sheet once it is drawn (unless its content focused a field of its
 * own) and back where it was when the sheet was opened once it goes; Escape and the phone's
 * back button pop it (through its guards) while it is the top overlay and holds the focus.
 */
function useDialogKeys(
  route: ModalBottomSheetRoute<unknown>,
  rootRef: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const dialog = root.querySelector<HTMLElement>('[role="dialog"]');
    const previous = route.opener;
    // The focus moves in once the sheet's first frame is drawn: moving it before would make
    // the browser work out the new content's styles an extra time. A field of the content
    // that took the focus as it was built keeps it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let focusIn = false;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        focusIn = true;
        if (!dialog?.contains(document.activeElement)) dialog?.focus({ preventScroll: true });
      }, 0);
    });
    // Until then the sheet holds the focus wherever it still is.
    const holdsFocus = () => {
      if (!focusIn) return route.isCurrent;
      const active = document.activeElement;
      if (active === null || active === document.body) return route.isCurrent;
      return root.contains(active);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!route.isCurrent || !holdsFocus()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        void route.maybePop();
      } else if (event.key === 'Tab' && dialog) {
        trapFocus(event, dialog);
      }
    };
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(kOverlayBackButtonPriority, (next) => {
        if (route.isCurrent && holdsFocus()) void route.maybePop();
        else next();
      });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('ionBackButton', onBackButton);
      // Only a sheet that really goes hands the focus back (not one that is mounted again).
      if (route.isPopped && previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [route, rootRef]);
}

/** The page of a sheet's route: the barrier, and the sheet with the content. */
function ModalBottomSheetPage<T>({ route }: { route: ModalBottomSheetRoute<T> }) {
  const { options } = route;
  const barrierRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const content = useMemo(() => options.builder(), [options]);
  useLayoutEffect(() => {
    route.animationController.attach({ barrier: barrierRef.current });
    route.didMount();
    return () => route.animationController.detach();
  }, [route]);
  useDialogKeys(route as ModalBottomSheetRoute<unknown>, rootRef);
  return (
    <div ref={rootRef} className="modal-sheet-route" style={{ zIndex: route.zIndex }}>
      <div
        ref={barrierRef}
        className="modal-sheet-barrier"
        data-testid="modal-sheet-barrier"
        style={{ background: options.modalBarrierColor }}
        aria-hidden="true"
        onClick={route.handleBarrierTap}
      />
      <SheetRouteContext value={route as ModalBottomSheetRoute<unknown>}>
        <ModalScrollController controller={route.scrollController}>
          <ModalBottomSheet
            animationController={route.animationController}
            containerBuilder={options.containerBuilder}
            expand={options.expand}
            scrollController={route.scrollController}
            closePredicate={route.closePredicate}
            onClosing={route.handleClosing}
            label={options.label}
          >
            {content}
          </ModalBottomSheet>
        </ModalScrollController>
      </SheetRouteContext>
    </div>
  );
}
