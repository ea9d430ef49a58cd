import { useIonRouter, type RouterOptions } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { LoadingState } from '../../common/states/loading_state';
import { readModel } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import type { HistoryOrder } from '../../models/order/history_order';
import { OrderModel } from '../../models/order/order_model';

/** What the history hands the order pages it pushes: the order record itself. */
export interface OrderPageArgs extends RouterOptions {
  order: HistoryOrder;
  /** Reloads the history's first page. */
  refresh?: () => void;
}

export function orderDetailPath(order: HistoryOrder): string {
  return `/orders/${encodeURIComponent(order.id ?? '')}`;
}

export function orderReviewPath(order: HistoryOrder): string {
  return `${orderDetailPath(order)}/review`;
}

/** The record handed to this page when it was pushed for the order `orderId`, if any. */
export function useOrderPageArgs(orderId: string): OrderPageArgs | null {
  const { routeInfo } = useIonRouter();
  // Read once: the router's information moves on with the pages pushed above this one.
  const [args] = useState(() => {
    const given = routeInfo.routeOptions as Partial<OrderPageArgs> | undefined;
    return given?.order && given.order.id === orderId ? (given as OrderPageArgs) : null;
  });
  return args;
}

export interface LoadedOrder {
  state: LoadingState;
  order: HistoryOrder | null;
}

/**
 * The order a view shows: the record given, or else the one loaded by `orderId` when the
 * view opens (in progress, then done or failed once).
 */
export function useOrderInHand(given: HistoryOrder | null, orderId: string | null): LoadedOrder {
  const model = readModel(OrderModel);
  const [loaded, setLoaded] = useState<LoadedOrder>(() =>
    given
      ? { state: LoadingState.done, order: given }
      : { state: LoadingState.inProgress, order: null },
  );
  const asked = useRef<{ orderId: string; order: Promise<HistoryOrder> } | null>(null);
  useEffect(() => {
    if (given || orderId === null) return;
    // One request per view and id, however often the effect runs for them.
    if (!asked.current || asked.current.orderId !== orderId) {
      asked.current = { orderId, order: model.loadOrder(orderId) };
    }
    let live = true;
    asked.current.order.then(
      (order) => {
        if (live) setLoaded({ state: LoadingState.done, order });
      },
      (e: unknown) => {
        printLog('Ошибка загрузки заказа');
        printLog(e);
        if (live) setLoaded({ state: LoadingState.failed, order: null });
      },
    );
    return () => {
      live = false;
    };
  }, [model, given, orderId]);
  return loaded;
}
