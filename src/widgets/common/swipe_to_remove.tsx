import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './swipe_to_remove.css';

/** The width of the remove button once the line stays open. */
export const kRemoveActionWidth = 96;
/** A drag shorter than this either way is still a tap. */
const kSlop = 10;
/** Released this far (a share of the line's width), the line is removed at once. */
const kRemoveShare = 0.5;
/** Time for the line to settle where it was released to. */
const kSettleMs = 200;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** The offset when the drag began. */
  from: number;
  /** True once the drag is the line's: sideways, beyond the slop. */
  sliding: boolean;
}

/**
 * A list line that a swipe to the left opens on a remove button, and that a long swipe
 * removes at once; a tap on the open line closes it. An up or down drag scrolls the list.
 * The button exists only while the line is being swiped or stays open.
 */
export function SwipeToRemove({
  label,
  onRemove,
  className,
  children,
}: {
  /** The remove button's text. */
  label: string;
  onRemove: () => void;
  /** The class of the box that moves: the line's own box. */
  className?: string;
  children: ReactNode;
}) {
  const line = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const action = useRef<HTMLButtonElement>(null);
  const drag = useRef<Drag | null>(null);
  /** Where the content stands: 0 closed, negative when moved to the left. */
  const offset = useRef(0);
  /** A drag just ended: the click that follows it is not a tap on the line. */
  const swallowClick = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [revealed, setRevealed] = useState(false);

  useEffect(() => () => clearTimeout(settleTimer.current), []);
  // The button comes as wide as the content has moved.
  useLayoutEffect(() => {
    if (revealed && action.current) action.current.style.width = `${-offset.current}px`;
  }, [revealed]);

  /** Moves the content to `to` (animated unless `instant`) and the button with it. */
  const place = (to: number, instant: boolean) => {
    offset.current = to;
    const box = content.current;
    if (box) {
      box.style.transition = instant ? 'none' : `transform ${kSettleMs}ms ease-out`;
      box.style.transform = to === 0 ? '' : `translateX(${to}px)`;
    }
    const button = action.current;
    if (button) {
      button.style.transition = instant ? 'none' : `width ${kSettleMs}ms ease-out`;
      button.style.width = `${-to}px`;
    }
  };

  const settle = (to: number) => {
    place(to, false);
    clearTimeout(settleTimer.current);
    if (to === 0) settleTimer.current = setTimeout(() => setRevealed(false), kSettleMs);
  };

  const width = () => line.current?.getBoundingClientRect().width ?? 0;

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.button !== 0) return;
    // A touch that moved sideways may end without a click; this press is a new one.
    swallowClick.current = false;
    drag.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      from: offset.current,
      sliding: false,
    };
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.sliding) {
      if (Math.abs(dx) < kSlop && Math.abs(dy) < kSlop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null; // the list's scroll
        return;
      }
      d.sliding = true;
      line.current?.setPointerCapture(e.pointerId);
      clearTimeout(settleTimer.current);
      setRevealed(true);
    }
    place(Math.min(0, Math.max(-width(), d.from + dx)), true);
  };

  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.sliding) return;
    swallowClick.current = e.type === 'pointerup';
    const moved = -offset.current;
    if (e.type === 'pointerup' && moved >= width() * kRemoveShare) {
      onRemove();
      // Still here a moment later (the removal was refused): the line closes.
      settleTimer.current = setTimeout(() => settle(0), 600);
      return;
    }
    settle(moved >= kRemoveActionWidth / 2 ? -kRemoveActionWidth : 0);
  };

  const onClickCapture = (e: React.MouseEvent) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    if (offset.current !== 0 && !action.current?.contains(e.target as Node)) {
      e.preventDefault();
      e.stopPropagation();
      settle(0);
    }
  };

  return (
    <div
      ref={line}
      role="listitem"
      className="swipe-line"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      {revealed && (
        <button ref={action} type="button" className="swipe-line-action" onClick={onRemove}>
          {label}
        </button>
      )}
      <div ref={content} className={`swipe-line-content${className ? ` ${className}` : ''}`}>
        {children}
      </div>
    </div>
  );
}
