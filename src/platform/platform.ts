import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'ios' | 'android';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

/** True when running under Node (unit tests, the demo shop), not in a browser or a web view. */
export function isNodeRuntime(): boolean {
  return typeof window === 'undefined' || typeof indexedDB === 'undefined';
}
