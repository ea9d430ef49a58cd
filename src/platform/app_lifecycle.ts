import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';

export type AppLifecycleState = 'paused' | 'resumed';

/**
 * Tells when the application goes to the background ("paused") and comes back
 * ("resumed"). Phones report the app's own state; in a browser the page's visibility
 * stands for it. Returns the unsubscribe function.
 */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
