import { useEffect, useEffectEvent, useState, type RefObject } from 'react';

/**
 * Calls `onVisible` each time the element comes into view. A new `key` watches afresh,
 * so an element that is still in view then counts as coming into view again.
 */
export function useOnVisible(
  ref: RefObject<HTMLElement | null>,
  onVisible: () => void,
  key?: unknown,
): void {
  const visible = useEffectEvent(onVisible);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) visible();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, key]);
}

/**
 * Whether `element` is on screen or within `margin` of it, as its intersection observer
 * last told: false until the first answer (and without an element), true for good where
 * nothing can tell. Takes the element itself (a ref callback's state), so that an element
 * that comes later is watched too.
 */
export function useInView(element: Element | null, margin = '0px'): boolean {
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const latest = entries.at(-1);
        if (latest) setInView(latest.isIntersecting);
      },
      { rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, margin]);
  return inView;
}
