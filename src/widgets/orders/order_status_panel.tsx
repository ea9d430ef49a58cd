import { useModel } from '../../common/states/use_model';
import { OrderStatusPanelModel } from '../../models/order/order_status_panel_model';
import { OrderStatusGauge } from './order_status_gauge';

/**
 * The live status of the customer's most recent order, as one gauge across the width;
 * nothing at all without a customer, without orders or after a failed load.
 */
export function OrderStatusPanel() {
  // The reply's first entry is the newest order, whatever its status.
  const first = useModel(OrderStatusPanelModel, (m) => m.statuses?.[0] ?? null);
  if (!first) return null;
  return (
    <div className="order-status-panel" style={{ width: '100%', padding: '0 11px' }}>
      <OrderStatusGauge status={first} />
    </div>
  );
}
