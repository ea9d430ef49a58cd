// How a placed order's road ends on screen, from the checkout or from a placement that a
// restart cut short.
import type { UseIonRouterResult } from '@ionic/react';
import { sl } from '../../common/service_locator';
import { CartModel } from '../../models/cart/cart_model';
import { OrderStatusPanelModel } from '../../models/order/order_status_panel_model';
import { Services } from '../../services';
import type { UiContext } from '../../widgets/frameworks/frameworks';
import { kOrderedSuccessPath } from './success_path';

/** The cart is emptied, the live statuses reload at once and the thank-you screen shows. */
export function showOrderPlaced(cart: CartModel, router: UseIonRouterResult): void {
  void cart.clearCart();
  sl.get(OrderStatusPanelModel).forceLoadStatuses();
  router.push(kOrderedSuccessPath, 'forward', 'push');
}

/**
 * An order whose placement a restart or a reload of the page cut short: when the shop has
 * it, its road ends now as a placed order's does, so the customer learns of it and the
 * cart no longer holds what was ordered.
 */
export async function finishOpenPlacement(
  models: UiContext,
  router: () => UseIonRouterResult,
): Promise<void> {
  if (!(await Services.instance().adapter.settleOpenPlacement(models))) return;
  showOrderPlaced(models.get(CartModel), router());
}
