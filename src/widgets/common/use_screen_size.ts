import { useSyncExternalStore } from 'react';
import { appScreenSize } from '../../pavane/utils/screen_utils';

export interface ScreenSize {
  width: number;
  height: number;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// One snapshot per size, so that an unchanged size renders nobody again.
let last: ScreenSize = { width: 0, height: 0 };
function snapshot(): ScreenSize {
  const size = appScreenSize();
  if (last.width !== size.width || last.height !== size.height) last = size;
  return last;
}

/**
 * The size the application is laid out at, in CSS pixels, following the window's changes:
 * the window's, no wider than the application's column.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
