import { useCallback } from 'react';
import { S, useS } from '../../generated/l10n';
import type { HistoryOrder } from '../../models/order/history_order';
import { SheetFrame } from '../../widgets/common/sheet_frame';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';
import { OrderDetailDialog } from './order_detail_dialog';
import { OrderListBody } from './order_list_body';

/** The order history sheet; an order opens the detail sheet above it. */
export function OrderListDialog() {
  const s = useS();
  const route = useModalSheetRoute<void>();
  const openDetail = useCallback(
    (order: HistoryOrder) => OrderDetailDialog.openOrderDetailDialog(null, order, null),
    [],
  );
  return (
    <SheetFrame className="order-sheet" onClose={() => route.pop()} scroll={false}>
      <h2 className="order-sheet-title">{s.orderHistory}</h2>
      <OrderListBody openDetail={openDetail} inSheet={true} />
    </SheetFrame>
  );
}

/** Opens the history sheet above the current screen; completes when it is closed. */
OrderListDialog.openOrderListDialog = async (_context?: unknown): Promise<void> => {
  await showCategoryBarModalBottomSheet<void>(() => <OrderListDialog />, {
    isDismissible: true,
    barrierColor: 'transparent',
    label: S.current.orderHistory,
  });
};
