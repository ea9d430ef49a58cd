import { printLog } from '../../common/tools/print_log';
import { canLaunchWebUrl, launchUrl } from '../../platform/launcher';

/**
 * Opens a link of the shop's records outside the application: only a web page (http or
 * https); any other link is logged and nothing is shown.
 */
export async function _launchURL(url: string): Promise<void> {
  if (await canLaunchWebUrl(url)) await launchUrl(url);
  else printLog(`Unable to launch URL: ${url}`);
}
