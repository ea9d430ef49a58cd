import { Share } from '@capacitor/share';
import { printLog } from '../common/tools/print_log';

/** Opens the platform's share sheet with an address; a refusal or a closed sheet is only logged. */
export async function shareUrl(url: string): Promise<void> {
  try {
    await Share.share({ url });
  } catch (e) {
    printLog(e);
  }
}
