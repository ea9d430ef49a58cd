import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { kRatingStarBorderColor } from '../../common/constants/colors';
import { kLoadingWidget, LoadStatus, kCustomFooter } from '../../common/constants/loading';
import { readModel, useModel } from '../../common/states/use_model';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import { calendarDay } from '../../models/order/date_time_text';
import type { HistoryOrder } from '../../models/order/history_order';
import { OrderModel } from '../../models/order/order_model';
import { UserModel } from '../../models/user/user_model';
import { LoadFailedView } from '../../widgets/common/load_failed_view';
import { SmoothStarRating } from '../../widgets/common/start_rating';
import { useModalScrollController } from '../../widgets/modal_sheet';
import { OrderStatusConverter } from './order_statuses';
import './orders.css';

/** The list's colour of a status word (compared exactly); the accent colour for others. */
export function statusColor(word: string | null | undefined): string {
  switch (word) {
    case 'processing':
    case 'making':
      return '#2eccff';
    case 'pending':
    case 'on-hold':
      return '#f39c12';
    case 'kurier':
      return '#5168ff';
    case 'wait-stock':
    case 'completed':
      return '#009f00';
    case 'refunded':
      return '#e67e22';
    case 'cancelled':
    case 'failed':
      return '#e74c3c';
    default:
      return 'var(--app-accent-color, #546e7a)';
  }
}

/** "dd/MM/yyyy". */
export function orderDate(order: HistoryOrder): string {
  if (!order.dateCreated) return '';
  const { year, month, day } = calendarDay(order.dateCreated);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}/${two(month)}/${year}`;
}

/** Opens an order's detail: the page from the history page, the sheet from the history sheet. */
export type OpenOrderDetail = (order: HistoryOrder) => Promise<void> | void;

/** One order of the history: a header bar that opens its detail, and four rows. */
export const OrderItem = memo(function OrderItem({
  order,
  openDetail,
}: {
  order: HistoryOrder;
  openDetail: OpenOrderDetail;
}) {
  const s = useS();
  const rates = readModel(AppModel).currencyRate;
  // The rating is written into this record once the site accepted it; the holder says so.
  const rating = useModel(OrderModel, () => order.orderRate);
  return (
    <article className="order-item" aria-label={`${s.order} #${order.number ?? ''}`}>
      <button type="button" className="order-item-header" onClick={() => void openDetail(order)}>
        <span className="order-item-number">#{order.number}</span>
        <SmoothStarRating rating={rating ?? 0} size={15} borderColor={kRatingStarBorderColor} />
        <span className="order-item-space" />
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <dl className="order-item-rows">
        <div>
          <dt>{s.orderDate}</dt>
          <dd>{orderDate(order)}</dd>
        </div>
        <div>
          <dt>{s.status}</dt>
          <dd style={{ color: statusColor(order.status) }}>
            {OrderStatusConverter.getStatusText(order.status).toUpperCase()}
          </dd>
        </div>
        <div>
          <dt>{s.paymentMethod}</dt>
          <dd className="order-item-wrap">{order.paymentMethodTitle}</dd>
        </div>
        <div>
          <dt>{s.total}</dt>
          <dd>{Tools.getCurrecyFormatted(order.total ?? 0, rates)}</dd>
        </div>
      </dl>
    </article>
  );
});

/** How long the footer keeps its loading look after a further page has arrived. */
const kAfterPageMs = 1000;

/**
 * The footer below the listed orders while more may follow: it asks for the next page when
 * it scrolls into view or is tapped, shows the loading until a second after the page has
 * come, and says so when the page failed (a tap or scrolling to it again asks again).
 */
function LoadMoreFooter({ onLoading }: { onLoading: () => Promise<void> }) {
  const failed = useModel(OrderModel, (m) => m.moreFailed);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const live = useRef(true);

  const load = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onLoading();
      await new Promise((resolve) => setTimeout(resolve, kAfterPageMs));
    } finally {
      busyRef.current = false;
      if (live.current) setBusy(false);
    }
  };
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    live.current = true;
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void loadRef.current();
    });
    observer.observe(element);
    return () => {
      live.current = false;
      observer.disconnect();
    };
  }, []);

  const status = busy ? LoadStatus.loading : failed ? LoadStatus.failed : LoadStatus.idle;
  return (
    <div
      ref={box}
      className="order-list-footer"
      role={busy ? undefined : 'button'}
      tabIndex={busy ? undefined : 0}
      onClick={() => void load()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void load();
      }}
    >
      {kCustomFooter(status)}
    </div>
  );
}

/**
 * The body of both history screens: the loading view, "no orders", the failure with a
 * retry, or the count line over the list with its load-more footer. Opening it forgets
 * what an earlier visit listed and loads the first page for the logged-in customer.
 */
export function OrderListBody({
  openDetail,
  inSheet,
}: {
  openDetail: OpenOrderDetail;
  inSheet: boolean;
}) {
  const s = useS();
  const model = readModel(OrderModel);
  const userModel = readModel(UserModel);
  // The stored customer may be read after the screen opened.
  const userId = useModel(UserModel, (m) => m.user?.id ?? null);
  const orders = useModel(OrderModel, (m) => m.myOrders);
  const failed = useModel(OrderModel, (m) => m.loadFailed && !m.isLoading);
  const isEnd = useModel(OrderModel, (m) => m.isEnd);
  const scroll = useModalScrollController();

  // Before the first paint, so that no list of an earlier visit shows; once per opening
  // and customer (an effect run again for the same ones asks nothing more).
  const openedFor = useRef<string | null | undefined>(undefined);
  useLayoutEffect(() => {
    if (openedFor.current === userId) return;
    openedFor.current = userId;
    model.resetList();
    if (userId !== null) void model.getMyOrder({ userModel });
  }, [model, userModel, userId]);

  const refreshMyOrders = () => model.getMyOrder({ userModel });
  const _onLoading = () => model.loadMore({ userModel });

  if (orders === null) {
    if (failed) {
      return <LoadFailedView message={s.ordersLoadFailed} onRetry={() => void refreshMyOrders()} />;
    }
    return <div className="order-list-center">{kLoadingWidget()}</div>;
  }
  if (orders.length === 0) return <div className="order-list-center">{s.noOrders}</div>;
  return (
    <div className="order-list-body">
      <p className={inSheet ? 'order-list-count roboto' : 'order-list-count'}>
        {orders.length} {s.orders}
      </p>
      <div ref={inSheet ? scroll?.attach : undefined} className="order-list">
        {orders.map((order) => (
          <OrderItem key={order.id} order={order} openDetail={openDetail} />
        ))}
        {!isEnd && <LoadMoreFooter onLoading={_onLoading} />}
      </div>
    </div>
  );
}
