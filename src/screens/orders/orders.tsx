/*
 * Links the order list to its model and the router. A tapped order travels to the detail page
 * together with a callback that fetches the history again through the same OrderModel, so both
 * pages work on one model. The value from usePageOpening is the list's key, so a changed value
 * remounts the list and drops its local state.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { readModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import type { HistoryOrder } from '../../models/order/history_order';
import { OrderModel } from '../../models/order/order_model';
import { UserModel } from '../../models/user/user_model';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { usePageOpening } from '../../widgets/common/use_page_opening';
import { OrderListBody } from './order_list_body';
import { orderDetailPath, type OrderPageArgs } from './order_page_args';

export { OrderItem } from './order_list_body';

/** The order history page behind "/orders"; an order opens the detail page. */
export function MyOrders() {
  const s = useS();
  const ionRouter = useIonRouter();
  const model = readModel(OrderModel);
  const userModel = readModel(UserModel);
  // Each opening lists the orders anew.
  const opening = usePageOpening();
  // The promise is discarded, so callers neither wait for the reload nor receive its result.
  const refreshMyOrders = useCallback(
    () => void model.getMyOrder({ userModel }),
    [model, userModel],
  );
  const openDetail = useCallback(
    (order: HistoryOrder) => {
      const args: OrderPageArgs = { order, refresh: refreshMyOrders };
      // The path and the arguments come from the same order.
      ionRouter.push(orderDetailPath(order), 'forward', 'push', args);
    },
    [ionRouter, refreshMyOrders],
  );
  return (
    <IonPage data-testid="screen-MyOrders">
      <PageAppBar title={s.orderHistory} />
      <IonContent className="order-page-content" scrollY={false}>
        <OrderListBody key={opening} openDetail={openDetail} inSheet={false} />
      </IonContent>
    </IonPage>
  );
}
