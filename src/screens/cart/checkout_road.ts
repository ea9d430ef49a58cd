import { printLog } from '../../common/tools/print_log';
import type { ImportantInfo } from '../../models/important_info';

/** What the road to the checkout reads of the cart, at the moment of the tap. */
export interface CheckoutRoadCart {
  /** A coupon recalculation (an automatic-coupon refresh or the checkout's) is running. */
  isAutoCouponsLoading: boolean;
  /** The promo-code discount is being asked for. */
  isDiscountLoading: boolean;
  isAutoCouponsScheduled(): boolean;
  readonly totalCartQuantity: number;
}

/** The steps of the road that reach outside the cart. */
export interface CheckoutRoadSteps {
  /** Read afresh at every tap. */
  isLoggedIn(): boolean;
  cart: CheckoutRoadCart;
  /** The information windows to show now. */
  getWarningInfo(): Promise<ImportantInfo[]>;
  /** Shows one window; settles when it is closed. */
  showWindow(info: ImportantInfo): Promise<void>;
  /** Opens the checkout sheet; settles when it has gone. */
  openCheckout(): Promise<void>;
  /** Leads to the SMS login. */
  openLogin(): void;
  /** Leads back to the shop from an empty cart. */
  leadBack(): void;
}

/** Where one tap's road ended. */
export enum CheckoutRoadEnd {
  login = 'login',
  /** Ignored: the cart is recalculating or about to. */
  busy = 'busy',
  leadBack = 'leadBack',
  /** A warning that disables ordering was shown. */
  blocked = 'blocked',
  /** The information windows could not be gathered. */
  failed = 'failed',
  checkout = 'checkout',
}

/**
 * The road of the checkout button: login first, then an idle cart with something in it;
 * then the warnings due now: one that disables ordering is shown alone and ends the road,
 * the others are shown one after another before the checkout sheet opens.
 */
export async function runCheckoutRoad(steps: CheckoutRoadSteps): Promise<CheckoutRoadEnd> {
  if (!steps.isLoggedIn()) {
    steps.openLogin();
    return CheckoutRoadEnd.login;
  }
  const { cart } = steps;
  if (cart.isAutoCouponsLoading || cart.isAutoCouponsScheduled() || cart.isDiscountLoading) {
    return CheckoutRoadEnd.busy;
  }
  if (cart.totalCartQuantity === 0) {
    steps.leadBack();
    return CheckoutRoadEnd.leadBack;
  }
  let windows: ImportantInfo[];
  try {
    windows = await steps.getWarningInfo();
  } catch (error) {
    printLog('*-> doCheckout: the information windows could not be read');
    printLog(error);
    return CheckoutRoadEnd.failed;
  }
  const blocking = windows.find((info) => info.disableOrdering);
  if (blocking) {
    await steps.showWindow(blocking);
    return CheckoutRoadEnd.blocked;
  }
  for (const info of windows) await steps.showWindow(info);
  await steps.openCheckout();
  return CheckoutRoadEnd.checkout;
}
