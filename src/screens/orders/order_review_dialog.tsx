/*
 * Wraps the shared rating form in a bottom sheet of its own. The caller must already hold the
 * order record, so there is no loading or failure view here. Closing by the frame and closing by
 * the form after an accepted rating both pop the same route, which ends the opener's wait.
 */
import { S, useS } from '../../generated/l10n';
import type { HistoryOrder } from '../../models/order/history_order';
import { SheetFrame } from '../../widgets/common/sheet_frame';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';
import { OrderSheetScroll } from './order_sheet_scroll';
import { OrderReviewForm } from './order_review_form';

/** The rating sheet, opened from the order detail sheet. */
export function OrderReviewDialog({ order }: { order: HistoryOrder }) {
  const s = useS();
  const route = useModalSheetRoute<void>();
  return (
    <SheetFrame className="order-review-sheet" onClose={() => route.pop()} scroll={false}>
      <h2 className="order-review-sheet-title roboto">{`${s.order} ${order.id ?? ''}`}</h2>
      <OrderSheetScroll>
        <OrderReviewForm order={order} inSheet={true} close={() => route.pop()} />
      </OrderSheetScroll>
    </SheetFrame>
  );
}

/** Opens the rating sheet at the full height; completes when it is closed. */
OrderReviewDialog.openOrderReviewDialog = async (
  _context: unknown,
  order: HistoryOrder,
): Promise<void> => {
  // S.current is read instead of useS because this function runs outside rendering, where hooks
  // cannot be called.
  await showCategoryBarModalBottomSheet<void>(() => <OrderReviewDialog order={order} />, {
    isDismissible: true,
    expand: true,
    barrierColor: 'transparent',
    label: `${S.current.order} ${order.id ?? ''}`,
  });
};
