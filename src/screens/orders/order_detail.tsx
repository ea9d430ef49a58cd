/*
 * Shows one order as a full page, taking the record from the page arguments or loading it by the
 * id in the address. The body itself is the shared order content; this page supplies the bar, the
 * loading and failure states, the way to the review page and, where allowed, the refund request. A
 * successful refund calls back into the page that opened this one and then leaves.
 */
import { IonContent, IonModal, IonPage, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { kCheckoutOptions } from '../../common/config';
import { kLoadingWidget } from '../../common/constants/loading';
import { LoadingState } from '../../common/states/loading_state';
import { readModel } from '../../common/states/use_model';
import { Utils } from '../../common/tools/utils';
import { useS } from '../../generated/l10n';
import type { HistoryOrder } from '../../models/order/history_order';
import { OrderModel } from '../../models/order/order_model';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { OrderDetailContent } from './order_detail_content';
import {
  orderReviewPath,
  useOrderInHand,
  useOrderPageArgs,
  type OrderPageArgs,
} from './order_page_args';

/**
 * The refund request of a processing order: it counts as done only when the shop answers
 * with the order refunded; then the history reloads and the page closes, else it says so.
 */
export function RefundRequest({
  order,
  refresh,
  close,
}: {
  order: HistoryOrder;
  /**
   * Comes from the page arguments, so it is undefined when the page was opened without them; the
   * refund then just closes the page.
   */
  refresh?: () => void;
  close: () => void;
}) {
  const s = useS();
  const model = readModel(OrderModel);
  const [loading, setLoading] = useState(false);
  const refundOrder = async () => {
    setLoading(true);
    // An exception and an answer of false end the same way: `done` is false, the error is shown
    // and the page stays open for another try.
    let done = false;
    try {
      done = await model.refundOrder(order);
    } catch {
      done = false;
    }
    // The modal closes before either outcome, so it covers neither the error message nor the page
    // that follows.
    setLoading(false);
    if (!done) {
      Utils.showError(null, s.refundFailed);
      return;
    }
    refresh?.();
    close();
  };
  // Tapping the backdrop doesn't dismiss the modal, which keeps the button covered while the
  // request runs.
  return (
    <div className="order-refund">
      <button type="button" onClick={() => void refundOrder()}>
        {s.refundRequest}
      </button>
      <IonModal
        isOpen={loading}
        backdropDismiss={false}
        className="order-refund-loading"
        aria-label={s.loading}
      >
        {kLoadingWidget()}
      </IonModal>
    </div>
  );
}

/** The order detail page, pushed by the history page with the order in hand. */
export function OrderDetail() {
  const { id = '' } = useParams();
  const args = useOrderPageArgs(id);
  // A page opened anew (a reload) has no record in hand and loads the order.
  const { state, order } = useOrderInHand(args?.order ?? null, id);
  const ionRouter = useIonRouter();
  const s = useS();

  const _onReviewTapHandler = () => {
    if (!order) return;
    const reviewArgs: OrderPageArgs = { order };
    ionRouter.push(orderReviewPath(order), 'forward', 'push', reviewArgs);
  };

  // The content needs both a finished load and an order; a finished load without an order keeps
  // showing the loader. The refund request appears only for the status "processing" and with the
  // refund option switched on in the configuration.
  return (
    <IonPage data-testid="screen-OrderDetail">
      <PageAppBar title={`${s.order} ${order?.number ?? ''}`} />
      <IonContent className="order-page-content">
        {state === LoadingState.done && order ? (
          <OrderDetailContent
            order={order}
            twin="page"
            onRate={_onReviewTapHandler}
            refund={
              order.status === 'processing' && kCheckoutOptions.EnableRefundCancel ? (
                <RefundRequest
                  order={order}
                  refresh={args?.refresh}
                  close={() => ionRouter.goBack()}
                />
              ) : null
            }
          />
        ) : state === LoadingState.failed ? (
          <div className="order-sheet-failed">Ощибка загрузки информации</div>
        ) : (
          <div className="order-sheet-failed">{kLoadingWidget()}</div>
        )}
      </IonContent>
    </IonPage>
  );
}
