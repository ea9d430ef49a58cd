import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { longPressFeedback } from '../../platform/haptics';

const kScreenMargin = 10;
const kVerticalOffset = 24;
const kShowAfterTouchMs = 1500;
const kFadeInMs = 150;
const kFadeOutMs = 75;

export interface Size {
  width: number;
  height: number;
}

/**
 * Where the floating box goes: below the target when it fits there or fits neither way,
 * else above, 10 from the screen's edges; centred on the target across, held inside the
 * margins, or centred on the screen when it is wider than the screen less 20.
 */
export function tooltipPosition(
  overlay: Size,
  content: Size,
  target: { x: number; y: number },
  verticalOffset = kVerticalOffset,
  preferBelow = true,
): { x: number; y: number } {
  const fitsBelow = target.y + verticalOffset + content.height <= overlay.height - kScreenMargin;
  const fitsAbove = target.y - verticalOffset - content.height >= kScreenMargin;
  const below = preferBelow ? fitsBelow || !fitsAbove : !(fitsAbove || !fitsBelow);
  const y = below
    ? Math.min(target.y + verticalOffset, overlay.height - kScreenMargin)
    : Math.max(target.y - verticalOffset - content.height, kScreenMargin);
  let x: number;
  if (overlay.width - 2 * kScreenMargin < content.width) {
    x = (overlay.width - content.width) / 2;
  } else {
    const targetX = Math.min(Math.max(target.x, kScreenMargin), overlay.width - kScreenMargin);
    if (targetX < kScreenMargin + content.width / 2) x = kScreenMargin;
    else if (targetX > overlay.width - kScreenMargin - content.width / 2)
      x = overlay.width - kScreenMargin - content.width;
    else x = targetX - content.width / 2;
  }
  return { x, y };
}

type Phase = 'hidden' | 'shown' | 'fading';

/**
 * A short text that floats near its child while the child is touched (it stays 1500 ms
 * after the finger lifts) or hovered with a mouse (it goes when the mouse leaves). Any
 * touch elsewhere removes it at once. The message is also the child's accessible name.
 */
export function Tooltip({ message, children }: { message: string; children: ReactNode }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [phase, setPhase] = useState<Phase>('hidden');
  const [target, setTarget] = useState<{ x: number; y: number } | null>(null);
  const byTouch = useRef(false);
  /** Whether the floating box exists (it does while it fades out too). */
  const shown = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimers = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    hideTimer.current = null;
    fadeTimer.current = null;
  }, []);

  const removeNow = useCallback(() => {
    clearTimers();
    shown.current = false;
    setPhase('hidden');
  }, [clearTimers]);

  const fadeOut = useCallback(() => {
    setPhase((p) => (p === 'hidden' ? p : 'fading'));
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(removeNow, kFadeOutMs);
  }, [removeNow]);

  /** Hides the way its opening asks: 1500 ms after a touch, at once after a mouse. */
  const hide = useCallback(() => {
    if (byTouch.current) {
      hideTimer.current ??= setTimeout(() => {
        hideTimer.current = null;
        fadeOut();
      }, kShowAfterTouchMs);
    } else {
      fadeOut();
    }
    byTouch.current = false;
  }, [fadeOut]);

  /** Shows the tooltip; true when it was not showing yet. */
  const ensureTooltipVisible = useCallback((): boolean => {
    const box = anchor.current?.getBoundingClientRect();
    clearTimers();
    if (box) setTarget({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
    const created = !shown.current;
    shown.current = true;
    setPhase('shown');
    return created;
  }, [clearTimers]);

  // While shown, every pointer of the screen is watched: a touch-down anywhere removes
  // it (a touch-down on the child then opens it anew), a lift or cancel hides it.
  useEffect(() => {
    if (phase === 'hidden') return;
    const onDown = () => removeNow();
    const onUp = () => hide();
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
    };
  }, [phase, removeNow, hide]);

  useEffect(() => clearTimers, [clearTimers]);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    byTouch.current = true;
    if (ensureTooltipVisible()) longPressFeedback();
  };

  return (
    <span
      ref={anchor}
      role="group"
      aria-label={message}
      style={{ display: 'inline-block' }}
      onPointerDown={onPointerDown}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') ensureTooltipVisible();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') hide();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
      {phase !== 'hidden' &&
        target &&
        createPortal(<Floating message={message} target={target} phase={phase} />, document.body)}
    </span>
  );
}

function Floating({
  message,
  target,
  phase,
}: {
  message: string;
  target: { x: number; y: number };
  phase: Phase;
}) {
  const dark = document.documentElement.classList.contains('ion-palette-dark');
  // Placed once its size is known; the position is written to the element itself.
  const place = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      const { x, y } = tooltipPosition(
        { width: window.innerWidth, height: window.innerHeight },
        { width: el.offsetWidth, height: el.offsetHeight },
        target,
      );
      el.style.left = `${x}px`;
      el.style.top = `${y}px`;
      requestAnimationFrame(() => el.classList.add('visible'));
    },
    [target],
  );
  const style: CSSProperties = {
    position: 'fixed',
    zIndex: 30000,
    pointerEvents: 'none',
    minHeight: 32,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 16px',
    borderRadius: 4,
    background: dark ? 'rgba(255, 255, 255, 0.9)' : 'rgba(97, 97, 97, 0.9)',
    color: dark ? '#000' : '#fff',
    fontSize: 14,
    whiteSpace: 'nowrap',
    opacity: phase === 'fading' ? 0 : undefined,
    transition:
      phase === 'fading'
        ? `opacity ${kFadeOutMs}ms cubic-bezier(0.4, 0, 0.2, 1)`
        : `opacity ${kFadeInMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
  };
  return (
    <div ref={place} role="tooltip" aria-live="polite" className="app-tooltip" style={style}>
      {message}
    </div>
  );
}
