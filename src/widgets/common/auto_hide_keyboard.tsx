import type { ReactNode } from 'react';

/** Shows its child and takes the keyboard focus away when the user taps outside an input. */
export function AutoHideKeyboard({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        if (target.closest('input, textarea, ion-input, ion-textarea, ion-searchbar')) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      {children}
    </div>
  );
}
