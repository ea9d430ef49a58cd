import { useEffect, useEffectEvent, type RefObject } from 'react';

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
