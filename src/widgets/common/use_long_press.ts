import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { longPressFeedback } from '../../platform/haptics';

/** A press held this long is a long press. */
export const kLongPressMs = 500;
/** A pointer that moves further than this is no press. */
const kSlop = 10;

/**
 * Handlers that tell a tap from a long press on one element: `onLongPress` after 500 ms
 * held in place (the tap that would follow is then swallowed), `onTap` for a click.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        longPressFeedback();
        onLongPress();
      }, kLongPressMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > kSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}
