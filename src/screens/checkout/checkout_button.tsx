import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { kLoadingWidget } from '../../common/constants/loading';
import { sl } from '../../common/service_locator';
import { useModel, useModelRegistry } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { callPhoneNumber, Utils } from '../../common/tools/utils';
import { S, useS } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import { CommonInfoModel } from '../../models/common_info_model';
import { OrderPlacementModel } from '../../models/order/order_placement_model';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { ShippingTimeModel } from '../../models/shipping_time_model';
import { Services } from '../../services';
import { askYesNo } from '../../widgets/common/dialogs';
import { insertOverlay } from '../../widgets/common/overlay_host';
import type { UiContext } from '../../widgets/frameworks/frameworks';
import { nextZIndex, useOptionalModalSheetRoute } from '../../widgets/modal_sheet';
import { kStandardBarrierColor } from '../../widgets/modal_sheet/sheet_physics';
import { refreshDeliveryTime } from './checkout_preparation';
import { CheckoutBlocker, checkoutBlocker, kBlockerLabels } from './checkout_rules';
import { openMapPlacePicker, openPickupPointSelector } from './checkout_utils';
import { showOrderPlaced } from './order_placed';

/** What a failed placement says, for 5 s. */
export const kOrderFailedText = 'Ошибка создания заказа';
const kMessageSeconds = 5;

/** How a placement ended: the progress dialog closes with it. */
export enum OrderingResult {
  /** The order was created (paid on receipt) or paid online. */
  placed = 'placed',
  /** Nothing was created, or nothing that stands. */
  failed = 'failed',
  /** The order was created and its payment page left without paying. */
  paymentCancelled = 'paymentCancelled',
  /** A guest's order may have been created; nobody can tell. */
  uncertain = 'uncertain',
}

/** The adapter's loading callback: it only logs. */
export function setLoading(flag: boolean): void {
  printLog(`Loading: ${String(flag)}`);
}

/**
 * Hands the order to the shop adapter; its first report decides the result, and any later
 * one changes nothing.
 */
export function placeOrder(context: UiContext, close: (result: OrderingResult) => void): void {
  Services.instance().adapter.placeOrder(context, {
    onLoading: setLoading,
    success: (result) =>
      close(typeof result === 'string' ? OrderingResult.paymentCancelled : OrderingResult.placed),
    error: (message) => {
      printLog(message);
      close(OrderingResult.failed);
    },
    uncertain: (message) => {
      printLog(message);
      close(OrderingResult.uncertain);
    },
  });
}

/** The phone's back button while the order is placed: it is kept from the sheet and the app. */
const kOrderingBackButtonPriority = 99;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** Starts the placement on the frame after the dialog is on screen. Draws nothing. */
export function Ordering({ onShown }: { onShown: () => void }) {
  useEffect(() => {
    const frame = requestAnimationFrame(onShown);
    return () => cancelAnimationFrame(frame);
  }, [onShown]);
  return null;
}

/**
 * The progress dialog: the loading animation over a barrier. Nothing closes it but the end
 * of the placement: neither a tap outside, nor Escape, nor the back button.
 */
function OrderingProgressDialog({ onShown, zIndex }: { onShown: () => void; zIndex: number }) {
  const s = useS();
  const root = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' && event.key !== 'Escape') return;
      // A page shown above the dialog (the payment page) keeps its own keys.
      const active = document.activeElement;
      if (active && active !== document.body && !root.current?.contains(active)) return;
      event.preventDefault();
      event.stopPropagation();
      box.current?.focus({ preventScroll: true });
    };
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(kOrderingBackButtonPriority, () => undefined);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('ionBackButton', onBackButton);
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div ref={root} className="modal-sheet-route ordering-dialog" style={{ zIndex }}>
      <div
        className="ordering-barrier"
        style={{ background: kStandardBarrierColor }}
        aria-hidden="true"
      />
      <div
        ref={box}
        className="ordering-box"
        role="dialog"
        aria-modal="true"
        aria-label={s.placingOrder}
        aria-busy="true"
        tabIndex={-1}
      >
        {kLoadingWidget()}
        <Ordering onShown={onShown} />
      </div>
    </div>
  );
}

/**
 * Shows the progress dialog, places the order once it is up, and resolves with how the
 * placement ended, when the dialog has gone.
 */
export function showOrderingProgressDialog(context: UiContext): Promise<OrderingResult> {
  return new Promise((resolve) => {
    let started = false;
    let ended = false;
    const close = (result: OrderingResult) => {
      if (ended) return;
      ended = true;
      entry.remove();
      resolve(result);
    };
    // Once, however often the dialog is mounted.
    const start = () => {
      if (started) return;
      started = true;
      placeOrder(context, close);
    };
    const zIndex = nextZIndex();
    const entry = insertOverlay(() => <OrderingProgressDialog onShown={start} zIndex={zIndex} />, {
      onHostGone: () => close(OrderingResult.failed),
    });
  });
}

/**
 * A guest's order whose reply was lost may exist: the customer is told so and offered a
 * call to the restaurant rather than a blind retry.
 */
async function showOrderMayBePlaced(context: UiContext): Promise<void> {
  const s = S.current;
  const info = context.get(CommonInfoModel);
  if (!info.phone) {
    Utils.showError(context, `${s.orderMayBePlaced}. ${s.orderMayBePlacedText}`, { wait: 15 });
    return;
  }
  if (await askYesNo(s.orderMayBePlaced, s.orderMayBePlacedText, s.close, s.makeCall)) {
    await callPhoneNumber(info.phoneNumber2Call());
  }
}

/**
 * The place-order button at the foot of the checkout. While the order cannot be placed it
 * says what is missing, and a tap leads to the missing address or pick-up point; ready, a
 * tap places the order behind the progress dialog and ends with the thank-you screen or a
 * message. One placement runs at a time.
 */
export function CheckoutButton() {
  const s = useS();
  const models = useModelRegistry();
  const ionRouter = useIonRouter();
  const sheet = useOptionalModalSheetRoute();
  const cart = useModel(CartModel);
  const choice = useModel(AddressModel);
  const methods = sl.get(ShippingMethodModel).shippingMethods;
  if (cart.cartQuantity === 0 || !methods || methods.length === 0) return null;
  const blocker = checkoutBlocker(cart, choice);

  const _disableCheckoutAction = (blocked: CheckoutBlocker) => {
    switch (blocked) {
      case CheckoutBlocker.noAddress:
        void openMapPlacePicker(models);
        return;
      case CheckoutBlocker.noPickupPoint:
        void openPickupPointSelector(models);
        return;
      default:
        return;
    }
  };

  const _afterOrdering = (result: OrderingResult) => {
    switch (result) {
      case OrderingResult.placed:
        sheet?.pop();
        showOrderPlaced(cart, ionRouter);
        return;
      case OrderingResult.failed:
        Utils.showError(models, kOrderFailedText, { wait: kMessageSeconds });
        return;
      case OrderingResult.paymentCancelled:
        Utils.showError(models, s.paymentCancelled, { wait: kMessageSeconds });
        return;
      case OrderingResult.uncertain:
        void showOrderMayBePlaced(models);
        return;
    }
  };

  const _checkout = async () => {
    const placement = models.get(OrderPlacementModel);
    if (!placement.begin()) return;
    let result: OrderingResult;
    try {
      const address = models.get(AddressModel);
      refreshDeliveryTime(cart, address, models.get(ShippingTimeModel));
      result = await showOrderingProgressDialog(models);
    } catch (error) {
      printLog(error);
      result = OrderingResult.failed;
    } finally {
      placement.finish();
    }
    _afterOrdering(result);
  };

  const _onTapHandler = () => {
    // The rules are evaluated again: the address may have changed since the last build.
    const blocked = checkoutBlocker(cart, models.get(AddressModel));
    if (blocked === null) void _checkout();
    else _disableCheckoutAction(blocked);
  };

  return (
    <button type="button" className="checkout-button wide place-order" onClick={_onTapHandler}>
      {blocker === null ? s.placeMyOrder : kBlockerLabels[blocker]}
    </button>
  );
}
