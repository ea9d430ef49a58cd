/*
 * Shows the rating form as a full page for the order named in the path. The record comes from the
 * page that pushed this one when its id matches the path, and is otherwise loaded by id, with a
 * loading view or an error text until then. The form gets a close callback that goes one page
 * back, which it calls after an accepted rating.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { kLoadingWidget } from '../../common/constants/loading';
import { LoadingState } from '../../common/states/loading_state';
import { useS } from '../../generated/l10n';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useOrderInHand, useOrderPageArgs } from './order_page_args';
import { OrderReviewForm } from './order_review_form';
import './orders.css';

/** The rating page, pushed by the order detail page with the order in hand. */
export function OrderReview() {
  const s = useS();
  const { id = '' } = useParams();
  const args = useOrderPageArgs(id);
  // The title falls back to the id from the path while this order is still null.
  const { state, order } = useOrderInHand(args?.order ?? null, id);
  const ionRouter = useIonRouter();
  return (
    <IonPage data-testid="screen-OrderReview">
      <PageAppBar title={`${s.order} ${order?.id ?? id}`} />
      <IonContent className="order-page-content">
        {state === LoadingState.done && order ? (
          <div className="order-review-page">
            <OrderReviewForm order={order} inSheet={false} close={() => ionRouter.goBack()} />
          </div>
        ) : state === LoadingState.failed ? (
          <div className="order-sheet-failed">Ощибка загрузки информации</div>
        ) : (
          <div className="order-sheet-failed">{kLoadingWidget()}</div>
        )}
      </IonContent>
    </IonPage>
  );
}
