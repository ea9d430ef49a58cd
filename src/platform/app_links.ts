import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';

/**
 * The stream of app links that open the application (Android and iOS): `onLink` gets each
 * link's address. Elsewhere there is no such stream and nothing is subscribed. Returns the
 * unsubscribe function.
 */
export function subscribeAppLinks(onLink: (link: string) => void): () => void {
  if (!isNativePlatform()) return () => undefined;
  const handle = App.addListener('appUrlOpen', ({ url }) => onLink(url));
  return () => void handle.then((h) => h.remove());
}
