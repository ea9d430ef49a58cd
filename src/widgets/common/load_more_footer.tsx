import { useEffect, useLayoutEffect, useRef } from 'react';
import { kCustomFooter, LoadStatus } from '../../common/constants/loading';

/**
 * The footer below a paged list while more may follow. It asks for the next page when it
 * comes into view or is tapped, shows the loading while its list loads, and asks again
 * once a page has arrived while it is still in view (a short page), so that the list
 * reaches its end without the customer having to scroll past nothing. After a failed page
 * it says so and asks again only when tapped or scrolled into view anew.
 */
export function LoadMoreFooter({
  loading,
  failed = false,
  onLoading,
}: {
  /** Whether the list is loading a page now (nothing is asked meanwhile). */
  loading: boolean;
  /** Whether the last page asked for could not be had. */
  failed?: boolean;
  onLoading: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  const latest = useRef({ loading, onLoading });
  useLayoutEffect(() => {
    latest.current = { loading, onLoading };
  });

  const load = () => {
    if (!latest.current.loading) latest.current.onLoading();
  };

  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && !latest.current.loading) {
        latest.current.onLoading();
      }
    });
    watcher.observe(element);
    observer.current = watcher;
    return () => {
      observer.current = null;
      watcher.disconnect();
    };
  }, []);

  // A page has arrived: looking again reports the footer at once if it is still in view.
  // Not after a failure, which would be asked again and again while the shop fails.
  useEffect(() => {
    const element = box.current;
    if (loading || failed || !element || !observer.current) return;
    observer.current.unobserve(element);
    observer.current.observe(element);
  }, [loading, failed]);

  return (
    <div
      ref={box}
      className="load-more-footer"
      role={loading ? undefined : 'button'}
      tabIndex={loading ? undefined : 0}
      onClick={load}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') load();
      }}
    >
      {kCustomFooter(loading ? LoadStatus.loading : failed ? LoadStatus.failed : LoadStatus.idle)}
    </div>
  );
}
