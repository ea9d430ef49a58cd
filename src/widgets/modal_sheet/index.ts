// The modal bottom-sheet kit: open a sheet with `showCategoryBarModalBottomSheet` (see its
// file for the content's side).
export {
  CategoryBarBottomSheet,
  showCategoryBarModalBottomSheet,
  type BarModalBottomSheetOptions,
} from './bottom_sheet/bar_bottom_sheet';
export {
  ModalBottomSheetRoute,
  nextZIndex,
  useModalSheetRoute,
  useOptionalModalSheetRoute,
  useSheetWillPop,
  type WillPopCallback,
} from './bottom_sheet_route';
export { ModalBottomSheet } from './modal_bottom_sheet';
export { ScrollController, useModalScrollController } from './utils/modal_scroll_controller';
