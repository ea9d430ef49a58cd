import { App } from '@capacitor/app';
import { printLog } from '../common/tools/print_log';
import { platformName } from './platform';

type Listener = () => void;
const listeners = new Set<Listener>();
let ended = false;

/**
 * Ends the application. Android closes it; where an application may not close itself
 * (iOS, a browser tab, unless the tab was opened by a script) the end screen covers it
 * instead, and nothing of it can be used any more.
 */
export async function endApplication(): Promise<void> {
  if (platformName() === 'android') {
    await App.exitApp();
    return;
  }
  printLog(`[App] the application ends (${platformName()})`);
  if (platformName() === 'web') window.close();
  ended = true;
  for (const listener of [...listeners]) listener();
}

/** Whether the application has ended (the end screen shows). */
export function hasApplicationEnded(): boolean {
  return ended;
}

/** Tells when the application ends; returns the unsubscribe function. */
export function subscribeApplicationEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
