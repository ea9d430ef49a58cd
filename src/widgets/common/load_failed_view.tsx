import { useS } from '../../generated/l10n';
import './load_failed_view.css';

/**
 * In place of what a screen could not load: what went wrong, and a button that loads it
 * again. A failure is never shown as an empty result.
 */
export function LoadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const s = useS();
  return (
    <div className="load-failed" role="alert">
      <p>{message}</p>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        {s.retry}
      </button>
    </div>
  );
}
