import { env } from '../common/config/env';
import { printLog } from '../common/tools/print_log';

export interface FirebaseCore {
  /** True when a real Firebase project is configured. */
  readonly configured: boolean;
  readonly app: unknown;
}

let core: FirebaseCore | undefined;

/**
 * Starts the Firebase core with the deployment's options; without options the app
 * runs with stand-ins for messaging, analytics and the document store.
 */
export async function initializeFirebase(): Promise<FirebaseCore> {
  if (core) return core;
  const options = env.firebaseOptions;
  if (!options) {
    printLog('[firebase] no Firebase options are set; using local stand-ins');
    core = { configured: false, app: null };
    return core;
  }
  const { initializeApp } = await import('firebase/app');
  core = { configured: true, app: initializeApp(options) };
  return core;
}

export function firebaseCore(): FirebaseCore | undefined {
  return core;
}
