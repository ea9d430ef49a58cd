import { InAppBrowser } from '@capacitor/inappbrowser';
import { printLog } from '../common/tools/print_log';
import { isNativePlatform } from './platform';

/**
 * The only kinds of address the application hands to the system: web pages, calls, mail,
 * and text messages (the chat menu's SMS option).
 */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * True when the address is one the launcher may open: http, https, tel,
 * mailto or sms. Any other scheme (javascript:, data:, file:, intent:, ...) is
 * refused and logged.
 */
export async function canLaunchUrl(url: string | null | undefined): Promise<boolean> {
  if (url === null || url === undefined || url === '') return false;
  const parsed = parse(url);
  if (!parsed || !ALLOWED_SCHEMES.has(parsed.protocol)) {
    printLog(`[launcher] refused address with scheme "${parsed?.protocol ?? 'none'}"`);
    return false;
  }
  return true;
}

/**
 * True only for a web page address (http or https) that the launcher may
 * open; links that should neither dial nor mail (banners) use this. Any
 * other scheme is refused and logged.
 */
export async function canLaunchWebUrl(url: string | null | undefined): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  const protocol = parse(url!)!.protocol;
  if (protocol === 'http:' || protocol === 'https:') return true;
  printLog(`[launcher] refused address with scheme "${protocol}"`);
  return false;
}

/**
 * Opens an allowed address outside the application: web pages in the
 * system browser, tel: in the dialler, mailto: in the mail application, sms: in
 * the messages application.
 * Resolves to false (and opens nothing) for any other address.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  const parsed = parse(url)!;
  try {
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    if (web && isNativePlatform()) {
      await InAppBrowser.openInExternalBrowser({ url: parsed.href });
    } else if (web) {
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = parsed.href;
    }
    return true;
  } catch (e) {
    printLog(`[launcher] could not open address: ${String(e)}`);
    return false;
  }
}
