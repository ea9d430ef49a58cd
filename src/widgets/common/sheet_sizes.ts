/** A safe-area inset of the screen, as the page's CSS gives it. */
export function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    `padding-top:var(--ion-safe-area-${side}, env(safe-area-inset-${side}, 0px))`;
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** A list sheet's height: `base` plus `row` per row, within 45 % to 75 % of the screen. */
export function listSheetHeight(
  rows: number,
  screenHeight: number,
  { base = 168, row }: { base?: number; row: number },
): number {
  let height = base + row * rows;
  if (height > 0.75 * screenHeight) height = 0.75 * screenHeight;
  if (height < 0.45 * screenHeight) height = 0.45 * screenHeight;
  return height;
}
