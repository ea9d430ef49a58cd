import type { ReactNode } from 'react';

/**
 * Shows its child; the update alert, information windows and marketing cards of the
 * important-information model are drawn over it once the overlay is built.
 */
export function ImportantInfoManager({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
