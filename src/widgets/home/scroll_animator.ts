/** An easing curve: progress in time (0..1) to progress in distance (0..1). */
export type Curve = (t: number) => number;

/**
 * The CSS-style cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1): for a time t
 * it finds the curve parameter whose x is t (Newton's method, bisection as the fallback)
 * and answers its y.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (t: number): number => {
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-7) return s;
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-7) {
      if (x(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : y(solve(t)));
}

/** The exponential ease-out of the list's scrolls to a section. */
export const kEaseOutExpo: Curve = cubicBezier(0.19, 1.0, 0.22, 1.0);
export const kLinear: Curve = (t) => t;

/** What a scroll animation moves: the vertical or the horizontal offset of an element. */
export type ScrollAxis = 'top' | 'left';

interface Running {
  frame: number;
  finish: () => void;
}

const running = new WeakMap<Element, Map<ScrollAxis, Running>>();

/** Ends the animation running on this element and axis, if any (its promise resolves). */
export function stopScrollAnimation(element: Element, axis: ScrollAxis = 'top'): void {
  const current = running.get(element)?.get(axis);
  if (!current) return;
  cancelAnimationFrame(current.frame);
  current.finish();
}

/**
 * Animates an element's scroll offset to `to` (clamped to its scroll range) over
 * `durationMs` along `curve`. A target given as a function is asked again at every frame,
 * so the animation ends on it even when it moves meanwhile (rows measured on the way).
 * A new animation on the same element and axis replaces the running one, whose promise
 * then resolves; so does `stopScrollAnimation`.
 */
export function animateScroll(
  element: HTMLElement,
  to: number | (() => number),
  durationMs: number,
  curve: Curve,
  axis: ScrollAxis = 'top',
): Promise<void> {
  stopScrollAnimation(element, axis);
  const target = () => {
    const max =
      axis === 'top'
        ? element.scrollHeight - element.clientHeight
        : element.scrollWidth - element.clientWidth;
    return Math.max(0, Math.min(typeof to === 'function' ? to() : to, max));
  };
  const from = axis === 'top' ? element.scrollTop : element.scrollLeft;
  const set = (value: number) => {
    if (axis === 'top') element.scrollTop = value;
    else element.scrollLeft = value;
  };
  return new Promise((resolve) => {
    let byElement = running.get(element);
    if (!byElement) {
      byElement = new Map();
      running.set(element, byElement);
    }
    const entries = byElement;
    let start: number | undefined;
    const entry: Running = {
      frame: 0,
      finish: () => {
        if (entries.get(axis) === entry) entries.delete(axis);
        resolve();
      },
    };
    const step = (now: number) => {
      start ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      set(from + (target() - from) * curve(t));
      if (t < 1) entry.frame = requestAnimationFrame(step);
      else entry.finish();
    };
    entries.set(axis, entry);
    if (typeof to === 'number' && from === target()) {
      entry.finish();
      return;
    }
    entry.frame = requestAnimationFrame(step);
  });
}
