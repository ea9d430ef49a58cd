import { memo } from 'react';
import { printLog } from '../../common/tools/print_log';
import { RateStarIcon } from './rate_star_icon';
import type { ScreenOrderStatus } from './screen_order_status';
import './order_status_gauge.css';

/** How the gauge draws one status. */
export class GaugeValueProp {
  constructor(
    /** 0 to 100. */
    readonly percent: number,
    /** A CSS colour. */
    readonly color: string,
    /** The icon's asset path; none for the last step. */
    readonly icon: string | null,
    readonly title: string,
  ) {}
}

/** The status words the gauge knows, in their order. */
export const statuses = ['processing', 'making', 'done', 'kurier', 'wait-stock', 'completed'];
/** The titles of `statuses`, in the same order. */
export const statusNames = [
  'Заказ принят',
  'Готовится',
  'Готов',
  'Курьер в пути',
  'Готов для выдачи',
  'Заказ у Вас',
];
const kLooks: ReadonlyArray<readonly [number, string, string | null]> = [
  [10, '#3e4043', 'assets/icons/order_status/processing.png'],
  [30, '#1c74db', 'assets/icons/order_status/cooking.png'],
  [60, '#f49843', 'assets/icons/order_status/done.png'],
  [80, '#25b622', 'assets/icons/order_status/courier.png'],
  [80, '#25b622', 'assets/icons/order_status/awaiting.png'],
  [100, '#25b622', null],
];

let props: ReadonlyMap<string, GaugeValueProp> | undefined;

/** Each word of `statuses` with its look; built at first use. Words compare exactly. */
export function statusesProps(): ReadonlyMap<string, GaugeValueProp> {
  props ??= new Map(
    statuses.map((word, i) => {
      const [percent, color, icon] = kLooks[i]!;
      return [word, new GaugeValueProp(percent, color, icon, statusNames[i]!)];
    }),
  );
  return props;
}

const kTimeChip = new Set(['processing', 'making', 'done', 'kurier']);

/** Opens the order's detail sheet; the sheet's module loads with the first tap. */
async function openOrderDetail(orderId: string): Promise<void> {
  try {
    const { OrderDetailDialog } = await import('../../screens/orders/order_detail_dialog');
    await OrderDetailDialog.openOrderDetailDialog(null, null, orderId);
  } catch (e) {
    printLog(e);
  }
}

/**
 * The live status of one order as a 45-high bar: a fill as long as the status has come,
 * its title and number, and the delivery time or an invitation to rate. A status the
 * gauge does not know is a plain grey bar with the shop's status word and the number.
 * The whole bar opens the order's detail.
 */
export const OrderStatusGauge = memo(function OrderStatusGauge({
  status,
}: {
  status: ScreenOrderStatus;
}) {
  const look = statusesProps().get(status.status);
  const percent = look?.percent ?? 0;
  const number = ` (№${status.orderNumber})`;
  return (
    <button
      type="button"
      className="order-status-gauge"
      onClick={() => void openOrderDetail(status.orderId)}
    >
      <span className="order-status-gauge-bar" aria-hidden="true">
        <span
          className={percent === 100 ? 'order-status-gauge-fill full' : 'order-status-gauge-fill'}
          style={{ width: `${percent}%`, backgroundColor: look?.color ?? 'transparent' }}
        />
        <span
          className={look ? 'order-status-gauge-track' : 'order-status-gauge-track whole'}
          style={{ width: `${100 - percent}%` }}
        />
      </span>
      <span className="order-status-gauge-face">
        {look?.icon && (
          <span
            className="order-status-gauge-icon"
            style={{ ['--icon' as string]: `url('/${look.icon}')` }}
          />
        )}
        <span className="order-status-gauge-title">
          {look ? look.title : status.status}
          <small>{number}</small>
        </span>
        <span className="order-status-gauge-space" />
        {look && kTimeChip.has(status.status) && (
          <span className="order-status-gauge-time">
            <span>{status.deliveryTime}</span>
          </span>
        )}
        {look && status.status === 'completed' && (
          <span className="order-status-gauge-rate" style={{ color: look.color }}>
            <RateStarIcon size={14} />
            Оценить заказ
          </span>
        )}
      </span>
    </button>
  );
});
