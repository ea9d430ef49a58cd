// TODO(common-ui): placeholder; the owner of the shared components replaces it.
import type { ReactElement } from 'react';

/** A grey placeholder box of the given size with rounded corners. */
export function Skeleton({ width, height }: { width?: number; height?: number }): ReactElement {
  return (
    <div
      data-testid="skeleton"
      style={{ width, height, borderRadius: 4, background: 'rgba(0, 0, 0, 0.08)' }}
    />
  );
}
