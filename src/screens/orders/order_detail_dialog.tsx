/*
 * Draws one order in a bottom sheet, switching between its content, an error text and a loading
 * view according to the state that useOrderInHand returns. The opener attached to the component
 * builds the sheet, and both the heading and the sheet's label fall back to the bare id, so they
 * can name the order before it has loaded. A tap on rating in the content opens a second sheet
 * with the same record.
 */
import { kLoadingWidget } from '../../common/constants/loading';
import { LoadingState } from '../../common/states/loading_state';
import { S, useS } from '../../generated/l10n';
import type { HistoryOrder } from '../../models/order/history_order';
import { SheetFrame } from '../../widgets/common/sheet_frame';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';
import { OrderDetailContent } from './order_detail_content';
import { useOrderInHand } from './order_page_args';
import { OrderSheetScroll } from './order_sheet_scroll';
import './orders.css';

/**
 * The order detail sheet: given the order, or only its id (from the status gauge), in
 * which case it loads the order first. Its title shows the order's id.
 */
export function OrderDetailDialog({
  order: given,
  orderId,
}: {
  order: HistoryOrder | null;
  orderId: string | null;
}) {
  const s = useS();
  const route = useModalSheetRoute<void>();
  // A given record wins over the id: the state is then done from the first render and nothing is
  // requested.
  const { state, order } = useOrderInHand(given, orderId);

  const _onReviewTapHandler = async () => {
    // The content that calls this is drawn only once an order is there, so the check mainly
    // narrows the type for the call below.
    if (!order) return;
    // Imported on the tap, so this module does not need the rating sheet just to show an order.
    const { OrderReviewDialog } = await import('./order_review_dialog');
    await OrderReviewDialog.openOrderReviewDialog(null, order);
  };

  return (
    <SheetFrame className="order-sheet" onClose={() => route.pop()} scroll={false}>
      <h2 className="order-sheet-heading">{`${s.order} ${given?.id ?? orderId ?? ''}`}</h2>
      {state === LoadingState.done && order ? (
        <OrderSheetScroll>
          <OrderDetailContent
            order={order}
            twin="sheet"
            onRate={() => void _onReviewTapHandler()}
          />
        </OrderSheetScroll>
      ) : state === LoadingState.failed ? (
        <div className="order-sheet-failed theme-font">Ощибка загрузки информации</div>
      ) : (
        <div className="order-sheet-failed">{kLoadingWidget()}</div>
      )}
    </SheetFrame>
  );
}

/** Opens the detail sheet at the full height; completes when it is closed. */
OrderDetailDialog.openOrderDetailDialog = async (
  _context: unknown,
  order: HistoryOrder | null,
  orderId: string | null = null,
): Promise<void> => {
  await showCategoryBarModalBottomSheet<void>(
    () => <OrderDetailDialog order={order} orderId={orderId} />,
    {
      isDismissible: true,
      expand: true,
      barrierColor: 'transparent',
      label: `${S.current.order} ${order?.id ?? orderId ?? ''}`,
    },
  );
};
