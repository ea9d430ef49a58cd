/*
 * Collects stars and a comment for one order and sends them through OrderModel. The send button
 * follows the local rating, comment and sending states, and the result of the request decides
 * whether the form closes or shows an error. Two exported helpers hold the rules that need no
 * rendering: the address line and the condition for sending.
 */
import { useEffect, useRef, useState } from 'react';
import { kRatingStarBorderColor } from '../../common/constants/colors';
import { readModel } from '../../common/states/use_model';
import { Utils } from '../../common/tools/utils';
import { useS } from '../../generated/l10n';
import type { HistoryOrder } from '../../models/order/history_order';
import { OrderModel } from '../../models/order/order_model';
import { OrderStatusPanelModel } from '../../models/order/order_status_panel_model';
import { SmoothStarRating } from '../../widgets/common/start_rating';
import { ThreeBounce } from '../../widgets/common/three_bounce';
import './order_review.css';

/** Where the order went: the courier address, the pick-up point, or nothing. */
export function reviewAddressLine(order: HistoryOrder): string | null {
  switch (order.methodId) {
    case 'flat_rate':
    case 'free_shipping': {
      // City "Москва" and street "Тверская улица, 7" give "Москва, Тверская улица, 7"; an empty
      // city leaves the street alone, without a leading comma. With no billing the result is an
      // empty string, not null.
      const city = order.billing?.city ?? '';
      const street = order.billing?.street ?? '';
      return city !== '' ? `${city}, ${street}` : street;
    }
    case 'local_pickup':
      return order.pickupPointName ? `Самовывоз: ${order.pickupPointName}` : 'Самовывоз';
    default:
      return null;
  }
}

/** A rating is sent only with stars and a comment (any character counts). */
export function canSendReview(rating: number, comment: string): boolean {
  return rating > 0 && comment !== '';
}

/**
 * The rating form shared by the page and the sheet: stars and a comment, sent to the
 * site. Accepted, it closes the form; refused, the form stays as it was and says so.
 */
export function OrderReviewForm({
  order,
  inSheet,
  close,
}: {
  order: HistoryOrder;
  inSheet: boolean;
  close: () => void;
}) {
  const s = useS();
  const model = readModel(OrderModel);
  const panel = readModel(OrderStatusPanelModel);
  // Zero means not rated yet and keeps the button disabled. Values from the stars are rounded
  // before they are stored, so 3.6 becomes 4.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again on each run, because strict mode runs the cleanup and then the effect once more
    // after mounting. Without this line the flag would stay false there, and _sendReview would
    // return before closing the form or showing a failure.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const enabled = canSendReview(rating, comment) && !sending;
  const address = reviewAddressLine(order);

  const _sendReview = async () => {
    Utils.hideKeyboard();
    setSending(true);
    // Removes the message of an earlier attempt while the new one is under way.
    setFailed(false);
    let accepted = false;
    try {
      accepted = await model.rateOrder(order, rating, comment);
    } catch {
      // A thrown error ends like an answer of false: the form stays, with its stars and comment
      // untouched.
      accepted = false;
    }
    // Closed meanwhile: nothing more to do here.
    if (!live.current) return;
    // Runs for a refused rating as well as an accepted one, since it comes before the result is
    // looked at.
    panel.forceLoadStatuses();
    if (accepted) {
      // The sending state is left on, so the button stays disabled while the form goes away and
      // the same rating cannot be sent twice.
      close();
      return;
    }
    setSending(false);
    setFailed(true);
  };

  return (
    <div className={inSheet ? 'order-review-form roboto' : 'order-review-form'}>
      <div className="order-review-head">
        <div className="order-review-square">
          {s.order}
          <br />
          {order.id}
        </div>
        <div className="order-review-side">
          <div>
            <p className="order-review-ask">Оцените заказ</p>
            {address !== null && <p className="order-review-address">{address}</p>}
          </div>
          <SmoothStarRating
            rating={rating}
            size={28}
            borderColor={kRatingStarBorderColor}
            onRatingChanged={(value) => setRating(Math.round(value))}
          />
        </div>
      </div>
      <p className="order-review-prompt">
        {'Пожалуйста оставьте комментарий, чтобы\nмы могли улучшить наш сервис'}
      </p>
      <div className="order-review-comment">
        <textarea
          rows={5}
          value={comment}
          placeholder="Ваш комментарий"
          aria-label="Ваш комментарий"
          onChange={(e) => setComment(e.target.value)}
        />
      </div>
      <button
        type="button"
        className="order-review-send"
        disabled={!enabled}
        aria-busy={sending}
        onClick={() => void _sendReview()}
      >
        {sending ? <ThreeBounce size={18} color="#fff" label={s.loading} /> : 'Отправить'}
      </button>
      {failed && (
        <p className="order-review-failed" role="alert">
          {s.rateOrderFailed}
        </p>
      )}
    </div>
  );
}
