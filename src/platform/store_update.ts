import { printLog } from '../common/tools/print_log';

/** What the store's immediate update came to. */
export type ImmediateUpdateResult = 'started' | 'none' | 'unavailable';

/**
 * Android: the store's own immediate in-app update, started when the store reports an
 * update; 'none' when it reports none, 'unavailable' when its update service cannot
 * serve this installation (it was not installed from the store).
 */
export async function startImmediateUpdate(): Promise<ImmediateUpdateResult> {
  try {
    // The plug-in is loaded on phones only.
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return 'none';
    await AppUpdate.performImmediateUpdate();
    return 'started';
  } catch (error) {
    printLog(`[AppUpdate] ${String(error)}`);
    return 'unavailable';
  }
}
