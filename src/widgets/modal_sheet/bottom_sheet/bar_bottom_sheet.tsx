// The one way the application opens a modal bottom sheet.
//
//   const quantity = await showCategoryBarModalBottomSheet<number>(
//     () => <QuantitySelectorContent maxQuantity={10} quantity={3} />,
//     { isDismissible: false, label: s.selectTheQuantity },
//   );
//
// Inside the content:
// - `useModalSheetRoute<T>().pop(value)` closes the sheet with a result (`pop()` without);
// - `useModalScrollController()` gives the scroll controller: `ref={controller.attach}` on
//   the content's scrolling element lets a pull past its top drag the sheet down;
// - `useSheetWillPop(() => …)` guards closing (the back action, barrier taps, drags).
// The sheet is drawn by the `OverlayHost` of the application frame (tests mount one).
import type { ReactNode } from 'react';
import { currentLocaleName } from '../../../generated/l10n';
import { ModalBottomSheetRoute } from '../bottom_sheet_route';
import { kDefaultBarrierColor } from '../sheet_physics';

export interface BarModalBottomSheetOptions {
  /** A tap on the barrier closes the sheet. */
  isDismissible: boolean;
  /** The sheet fills the screen's height below the status bar. */
  expand?: boolean;
  /** The barrier's colour; black at 87 % by default. */
  barrierColor?: string;
  /** The sheet's accessible name; the standard "Dialog" by default. */
  label?: string;
}

/** The toolkit's standard name of a dialog, in the loaded language. */
function dialogLabel(): string {
  return currentLocaleName()?.startsWith('ru') ? 'Диалоговое окно' : 'Dialog';
}

/**
 * Opens a sheet with the content that `builder` makes, framed by `CategoryBarBottomSheet`
 * above the current screen. Resolves when the sheet is closed: with the value its content
 * popped it with, or with undefined (closed by the barrier, a drag or the back action).
 */
export function showCategoryBarModalBottomSheet<T>(
  builder: () => ReactNode,
  {
    isDismissible,
    expand = false,
    barrierColor = kDefaultBarrierColor,
    label,
  }: BarModalBottomSheetOptions,
): Promise<T | undefined> {
  const route = new ModalBottomSheetRoute<T>({
    builder,
    containerBuilder: (_controller, content) => (
      <CategoryBarBottomSheet>{content}</CategoryBarBottomSheet>
    ),
    expand,
    modalBarrierColor: barrierColor,
    isDismissible,
    label: label ?? dialogLabel(),
  });
  return route.push();
}

/**
 * The frame of every sheet: a transparent gap as high as the status bar, then the content
 * at full width, which may shrink to the height that remains. Inside, the top safe-area
 * inset is zero (the gap has taken it).
 */
export function CategoryBarBottomSheet({ children }: { children: ReactNode }) {
  return (
    <div className="category-bar-sheet">
      <div className="category-bar-sheet-gap" />
      <div className="category-bar-sheet-content">{children}</div>
    </div>
  );
}
