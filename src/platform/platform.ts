/*
 * Sorts the running platform into three names; code that must differ on phones asks here.
 */
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'ios' | 'android';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}
