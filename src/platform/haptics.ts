import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { platformName } from './platform';

/** The system's feedback for a long press: a short vibration on Android, nothing elsewhere. */
export function longPressFeedback(): void {
  if (platformName() !== 'android') return;
  void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
}
