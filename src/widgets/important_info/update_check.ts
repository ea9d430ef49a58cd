import type { PublishedAppVersion } from '../../models/important_info';

const kDecimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A version as a whole number of hundredths (1.05 is 105), halves away from zero. */
function hundredths(version: number): number {
  const scaled = version * 100;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

/**
 * Whether the store's update prompt is due: the installed version ("2.3", the first two
 * parts of its name) is below the one published for this platform (Android's on
 * Android, iOS's everywhere else), both read as one decimal number to the hundredth, so
 * 1.10 reads as 1.1 and is below 1.9. An unknown installed version ("0.0", absent or
 * not a number) is never checked; a published 0.0 never prompts.
 */
export function isUpdateDue(
  installed: string | null | undefined,
  published: PublishedAppVersion | null | undefined,
  android: boolean,
): boolean {
  if (!installed || installed === '0.0' || !kDecimal.test(installed)) return false;
  const current = Number(installed);
  const latest = android ? published?.androidVersion : published?.iosVersion;
  if (latest === undefined || !Number.isFinite(current) || !Number.isFinite(latest)) return false;
  return hundredths(current) < hundredths(latest);
}
