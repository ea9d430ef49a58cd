/*
 * Renders the body of an order's detail for both the page and the sheet, with `twin` choosing the
 * styling. Most blocks are drawn straight from the order record; the notes are fetched separately
 * and appear when they arrive. Rating, review text and status are read through a subscription to
 * the order model, because the record can be changed in place and its reference alone would not
 * reveal that. Rating and refund actions are supplied by the caller.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { kRatingStarBorderColor } from '../../common/constants/colors';
import { kLoadingWidget } from '../../common/constants/loading';
import { kCheckoutOptions } from '../../common/config';
import { readModel, useModel } from '../../common/states/use_model';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { toDoubleOrUndefined } from '../../models/json_readers';
import { calendarDay, parseDateTime } from '../../models/order/date_time_text';
import type { HistoryOrder } from '../../models/order/history_order';
import { ProductType, type HistoryProductItem } from '../../models/order/history_product_item';
import type { OrderNote } from '../../models/order/order_note';
import { OrderModel } from '../../models/order/order_model';
import { UserModel } from '../../models/user/user_model';
import { shareText } from '../../platform/share';
import { Services } from '../../services';
import HtmlContent from '../../widgets/common/html_content';
import { SmoothStarRating } from '../../widgets/common/start_rating';
import { kLayoutWeb } from '../../widgets/layout/layout_web';
import { RateStarIcon } from '../../widgets/orders/rate_star_icon';
import { TimelineTracking } from '../../widgets/orders/tracking';
import './order_detail.css';

/** Which of the twins shows the content: the page or the sheet. */
export type OrderDetailTwin = 'page' | 'sheet';

/** Whether the order lines offer their product's download file. */
export function showsDownload(options: {
  EnableDownloadOrderInfo: boolean;
  EnableShipping: boolean;
  EnableAddress: boolean;
}): boolean {
  // With downloads enabled, the button still stays hidden when both shipping and address are on;
  // switching either one off is enough to show it.
  return options.EnableDownloadOrderInfo && (!options.EnableShipping || !options.EnableAddress);
}

/** The sum of the lines' subtotals. */
export function linesSubtotal(order: HistoryOrder): number {
  // A subtotal that can't be read as a number counts as 0, so lines of 350, unreadable and 120.5
  // give 470.5. An order without lines gives 0.
  return order.lineItems.reduce((sum, line) => sum + (toDoubleOrUndefined(line.subtotal) ?? 0), 0);
}

/** A note's date: day, month and year without leading zeros, joined by "/". */
export function formatTime(text: string | null): string {
  // Missing and unparsable dates both give an empty string, so a bad date never breaks the list of
  // notes. The fifth of March 2024 becomes "5/3/2024".
  if (!text) return '';
  try {
    const { year, month, day } = calendarDay(parseDateTime(text));
    return `${day}/${month}/${year}`;
  } catch {
    return '';
  }
}

/** The courier address line: "кв. " and the flat first when there is one, then the street. */
export function deliveryAddressLine(order: HistoryOrder): string {
  // An empty flat counts as no flat: flat "12" on street "Садовая, 5" gives "кв. 12, Садовая, 5",
  // an empty one just "Садовая, 5".
  const flat = order.billing?.apartment;
  const street = order.billing?.street ?? '';
  return flat ? `кв. ${flat}, ${street}` : street;
}

/** Shares the first download file of a line's product. */
function DownloadButton({ id }: { id: string | null }) {
  const s = useS();
  const [loading, setLoading] = useState(false);
  const tap = async () => {
    if (id === null) return;
    setLoading(true);
    // A failed request leaves the button loading, as nothing can be shared.
    const product = await Services.instance().getProduct(id);
    // Cleared before sharing starts, so the indicator covers the product request only. A product
    // without a download file ends here with nothing shared.
    setLoading(false);
    const file = product?.downloads?.[0];
    if (file) await shareText(file);
  };
  return (
    <button type="button" className="order-download" onClick={() => void tap()}>
      {loading ? <span className="order-download-loading">{kLoadingWidget()}</span> : '⤓'}
      {s.download}
    </button>
  );
}

/**
 * Memoised by shallow comparison: the row is drawn again only when a prop gets a new value or
 * reference. A line item modified in place would keep its old text on screen.
 */
const LineRow = memo(function LineRow({
  line,
  twin,
  download,
}: {
  line: HistoryProductItem;
  twin: OrderDetailTwin;
  download: boolean;
}) {
  const ingredient = line.productType === ProductType.ingredient;
  return (
    <li className={ingredient ? 'order-line ingredient' : 'order-line'}>
      {ingredient && <b className="order-line-bullet">{' • '}</b>}
      <span
        className={
          line.productType === ProductType.composite ? 'order-line-name bold' : 'order-line-name'
        }
      >
        {line.name}
      </span>
      <span className="order-line-quantity">x{line.quantity}</span>
      <span className={twin === 'page' ? 'order-line-amount accent' : 'order-line-amount'}>
        {Tools.getCurrecyFormatted(line.subtotal ?? '')}
      </span>
      {download && <DownloadButton id={line.productId} />}
    </li>
  );
});

/**
 * Builds the rows first and then renders them in that order. The label doubles as the React key,
 * so two rows must not share a label.
 */
function TotalsBox({ order, twin }: { order: HistoryOrder; twin: OrderDetailTwin }) {
  const s = useS();
  const money = (value: number | null) => Tools.getCurrecyFormatted(value ?? 0);
  const rows: Array<[string, string]> = [[s.subtotal, money(linesSubtotal(order))]];
  // Depends on the method's title, not on the amount, so a delivery that costs nothing still gets
  // its row, with a zero.
  if (order.shippingMethodTitle !== null) rows.push([s.delivery, money(order.shippingTotal)]);
  // Stored as a positive amount and shown negated: a discount of 150 appears as -150. Zero or
  // missing values get no row, and the same goes for bonuses.
  if ((order.discount ?? 0) > 0) rows.push([s.discount, money(-(order.discount ?? 0))]);
  if ((order.bonuses ?? 0) > 0) rows.push([s.paidWithBonuses, money(-(order.bonuses ?? 0))]);
  // The order's own total, not a sum of the rows above, so it can differ from what they add up to.
  rows.push([s.total, money(order.total)]);
  return (
    <dl className={twin === 'page' ? 'order-totals accent' : 'order-totals'}>
      {rows.map(([label, amount]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{amount}</dd>
        </div>
      ))}
    </dl>
  );
}

function ReviewBlock({
  order,
  twin,
  onRate,
}: {
  order: HistoryOrder;
  twin: OrderDetailTwin;
  onRate: () => void;
}) {
  // The rating forms write into this record once the site accepted the rating.
  const rating = useModel(OrderModel, () => order.orderRate);
  // The selector reads the order from the closure and ignores the model; the subscription is there
  // so that the record is read again when the model notifies.
  const text = useModel(OrderModel, () => order.orderReview);
  // Tested against null, so a rating of 0 still counts as given. An existing rating is shown
  // whatever the order's status; the invitation to rate needs "completed".
  if (rating !== null) {
    return (
      <div className="order-review">
        <SmoothStarRating rating={rating} size={30} borderColor={kRatingStarBorderColor} />
        {text ? <p className={`order-review-text ${twin}`}>{text}</p> : null}
      </div>
    );
  }
  if (order.status !== 'completed') return null;
  return (
    <button type="button" className="order-rate-button" onClick={onRate}>
      <RateStarIcon size={20} />
      Оценить заказ
    </button>
  );
}

function DeliveryBlock({ order }: { order: HistoryOrder }) {
  const s = useS();
  const method = order.methodId;
  const pickup = method === 'local_pickup';
  // Any other method, including a missing one, hides the whole block, delivery time included. Of
  // the three accepted methods, the two delivery ones show the address and "local_pickup" shows
  // the pickup point.
  if (method !== 'flat_rate' && method !== 'free_shipping' && !pickup) return null;
  return (
    <section className="order-delivery">
      <h3>{pickup ? 'Самовывоз' : s.shippingAddress}</h3>
      <p>{pickup ? (order.pickupPointName ?? '') : deliveryAddressLine(order)}</p>
      {order.deliveryTime ? (
        <>
          <h3>{pickup ? 'Время и дата получения' : 'Время и дата доставки'}</h3>
          <p>{order.deliveryTime}</p>
        </>
      ) : null}
    </section>
  );
}

/** The shop's notes on the order, asked once per opening; nothing while asked or after a failure. */
function NotesSection({ order }: { order: HistoryOrder }) {
  const s = useS();
  const model = readModel(OrderModel);
  const userModel = readModel(UserModel);
  const [notes, setNotes] = useState<OrderNote[] | null>(null);
  // Keeps the pending request together with its order id. When the effect is torn down and run
  // again for the same order, the new run attaches to the same promise instead of sending a second
  // request.
  const asked = useRef<{ orderId: string | null; notes: Promise<OrderNote[]> } | null>(null);
  const orderId = order.id;
  useEffect(() => {
    // One request per opening and order, however often the effect runs for them.
    if (!asked.current || asked.current.orderId !== orderId) {
      asked.current = { orderId, notes: model.getOrderNotes(userModel, order) };
    }
    // Belongs to this run of the effect alone: after cleanup its handler no longer stores notes,
    // so a slow reply for an earlier order can't replace the current one's.
    let live = true;
    asked.current.notes.then(
      (list) => {
        if (live) setNotes(list);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Asked again only for another order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, userModel, orderId]);
  // Null means no notes have arrived, either because the request is pending or because it failed.
  // An empty list is a real answer and shows the heading alone.
  if (notes === null) return null;
  return (
    <section className="order-notes">
      <h3>{s.orderNotes}</h3>
      {notes.map((note) => (
        <div key={note.id} className="order-note">
          <div className="order-note-bubble">
            <HtmlContent className="order-note-text" html={note.note ?? ''} />
          </div>
          <p className="order-note-date">{formatTime(note.dateCreated)}</p>
        </div>
      ))}
    </section>
  );
}

/**
 * The detail of one past order, shared by the page and the sheet: the lines, the totals,
 * the rating or the invitation to rate, the timeline, the delivery and the shop's notes.
 * `refund` is the page's refund request, where it offers one.
 */
export function OrderDetailContent({
  order,
  twin,
  onRate,
  refund,
}: {
  order: HistoryOrder;
  twin: OrderDetailTwin;
  onRate: () => void;
  refund?: ReactNode;
}) {
  const s = useS();
  const download = showsDownload(kCheckoutOptions);
  // Subscribed like the rating, so that a status changed in the record reaches the timeline when
  // the order model notifies.
  const status = useModel(OrderModel, () => order.status);
  // Line keys combine position and product id, because the same product can occur in several lines
  // and the id alone would then not be unique.
  return (
    <div className={`order-detail ${twin}`}>
      <ul className="order-lines">
        {order.lineItems.map((line, i) => (
          <LineRow key={`${i}-${line.productId}`} line={line} twin={twin} download={download} />
        ))}
      </ul>
      <TotalsBox order={order} twin={twin} />
      <div className="order-gap-20" />
      <ReviewBlock order={order} twin={twin} onRate={onRate} />
      <div className="order-gap-20" />
      <h3 className="order-status-title">{s.status}</h3>
      <TimelineTracking
        axisTimeLine={kLayoutWeb ? 'horizontal' : 'vertical'}
        status={status}
        createdAt={order.dateCreated}
        dateModified={order.dateModified}
        methodId={order.methodId}
        label={s.status}
      />
      <div className="order-gap-20" />
      <DeliveryBlock order={order} />
      {refund}
      <NotesSection order={order} />
      <div className="order-gap-50" />
    </div>
  );
}
