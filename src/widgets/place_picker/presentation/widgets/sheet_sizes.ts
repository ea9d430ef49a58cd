import type { UserModel } from '../../../../models/user/user_model';

/** The top safe-area inset (the status bar), as the page's CSS gives it. */
function topInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:var(--ion-safe-area-top, env(safe-area-inset-top, 0px))';
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** The height of the picker's tall sheets: the screen less the status bar. */
export function tallSheetHeight(): number {
  return window.innerHeight - topInset();
}

/** The logged-in customer's id as a number; absent for a guest. */
export function userIdOf(model: Pick<UserModel, 'user'>): number | undefined {
  const id = Number.parseInt(model.user?.id ?? '', 10);
  return Number.isFinite(id) ? id : undefined;
}
