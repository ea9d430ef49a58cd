import { useSyncExternalStore } from 'react';
import { hasApplicationEnded, subscribeApplicationEnd } from '../../platform/app_exit';

/**
 * Covers everything once the application has ended where it cannot close itself (iOS,
 * a browser tab): only the logo stays, and nothing under it can be used.
 */
export function ApplicationEndHost() {
  const ended = useSyncExternalStore(subscribeApplicationEnd, hasApplicationEnded, () => false);
  if (!ended) return null;
  return (
    <div className="startup-screen application-end" data-testid="application-end">
      <div />
      <img className="startup-logo" src="/assets/images/logo.png" alt="" />
      <div />
    </div>
  );
}
