import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { platformName } from './platform';

/** The system's feedback for a long press: a short vibration on Android, nothing elsewhere. */
export function longPressFeedback(): void {
  if (platformName() !== 'android') return;
  void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
}

/** Whether the device can vibrate: phones can; a browser when it offers the vibration API. */
export async function hasVibrator(): Promise<boolean> {
  if (platformName() !== 'web') return true;
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/** Vibrates once for `durationMs`; a device that cannot is left alone. */
export async function vibrate(durationMs: number): Promise<void> {
  try {
    if (platformName() === 'web') navigator.vibrate?.(durationMs);
    else await Haptics.vibrate({ duration: durationMs });
  } catch {
    // No vibration is no harm.
  }
}
