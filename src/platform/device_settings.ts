import { printLog } from '../common/tools/print_log';
import { isNativePlatform } from './platform';

/**
 * Opens the device's network settings. Phones open them through the platform's
 * settings intent; a browser has no such page, so there it is only logged.
 */
export async function openNetworkSettings(): Promise<void> {
  if (!isNativePlatform()) {
    printLog('[settings] network settings are not available in a browser');
    return;
  }
  // Android's settings intent; iOS opens the app's own settings page.
  window.open('app-settings:', '_system');
}
