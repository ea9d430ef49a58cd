import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Keeps the phone in portrait. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
