import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

/** How a text was handed on: through the share sheet, or copied where there is none. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareOptions {
  /** The subject, for the apps that take one (mail). */
  subject?: string;
}

/**
 * Opens the platform's share sheet with `text`. A browser without one gets the text on
 * its clipboard instead. A share sheet the customer closes counts as shared.
 */
export async function shareText(
  text: string,
  { subject }: ShareOptions = {},
): Promise<ShareOutcome> {
  try {
    if ((await Share.canShare()).value) {
      try {
        await Share.share(subject === undefined ? { text } : { text, title: subject });
      } catch (error) {
        // Closing the sheet without choosing an app rejects; that is no failure.
        if (error instanceof Error && error.name === 'AbortError') return 'shared';
        if (/cancel/i.test(String(error))) return 'shared';
        throw error;
      }
      return 'shared';
    }
    await Clipboard.write({ string: text });
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** Puts `text` on the clipboard; false when the platform refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}
