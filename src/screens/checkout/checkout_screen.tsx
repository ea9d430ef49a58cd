import { kLoadingWidget } from '../../common/constants/loading';
import { useModel } from '../../common/states/use_model';
import { AddressModel } from '../../models/address_model';
import { BonusesModel } from '../../models/bonuses_model';
import { CartModel } from '../../models/cart/cart_model';
import { PaymentMethodModel } from '../../models/payment_method';
import { ShippingTimeModel } from '../../models/shipping_time_model';
import type { UiContext } from '../../widgets/frameworks/frameworks';
import { showPromocodeDeactivateWarningDialog } from '../../widgets/common/dialogs';
import { publishedModels } from '../../widgets/common/overlay_host';
import {
  showCategoryBarModalBottomSheet,
  useModalScrollController,
  useModalSheetRoute,
} from '../../widgets/modal_sheet';
import { tallSheetHeight } from '../../widgets/place_picker/presentation/widgets/sheet_sizes';
import { useDrawn } from '../../widgets/common/use_drawn';
import { BonusesBlock } from './bonuses_block';
import { CheckoutButton } from './checkout_button';
import { prepareCheckout } from './checkout_preparation';
import { SheetHandle } from './choice_sheet';
import { OrderInfoBlock } from './order_info_block';
import { OrderNoteBlock } from './order_note_block';
import { PaymentBlock } from './payment_block';
import { PromocodeBlock } from './promocode_block';
import { ShippingAddressBlock } from './shipping_address_block';
import { ShippingMethodSelector } from './shipping_method_selector';
import { ShippingTimeBlock } from './shipping_time_block';
import './checkout.css';

/** The pause after the sheet has gone before an unused promo code is withdrawn. */
export const kWithdrawDelayMs = 300;

function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} aria-hidden="true" />;
}

/**
 * The checkout: every block, top to bottom, and the busy cover while coupons are checked.
 * The sheet's first frame holds its upper blocks; the others follow once it is drawn, in a
 * transition that gives way to taps (the sheet is still rising from below by then).
 */
export function CheckoutScreen({ height }: { height: number }) {
  const route = useModalSheetRoute<void>();
  const scroll = useModalScrollController();
  const hasItems = useModel(CartModel, (cart) => cart.cartQuantity !== 0);
  const recalculating = useModel(CartModel, (cart) => cart.isAutoCouponsLoading);
  const complete = useDrawn(true, { yielding: true });
  return (
    <div className="sheet-box checkout-sheet" style={{ height }}>
      <SheetHandle onClose={() => route.pop()} />
      <div className="checkout-scroll" ref={scroll?.attach}>
        <ShippingMethodSelector />
        <Gap height={12} />
        <ShippingAddressBlock />
        <Gap height={12} />
        <ShippingTimeBlock />
        <Gap height={hasItems ? 30 : 12} />
        {complete && (
          <>
            {hasItems && (
              <>
                <PromocodeBlock />
                <Gap height={30} />
              </>
            )}
            <div className="checkout-pair">
              <PaymentBlock />
              <BonusesBlock />
            </div>
            <Gap height={12} />
            <OrderNoteBlock />
            <Gap height={12} />
            <OrderInfoBlock />
            <Gap height={24} />
            <CheckoutButton />
            <Gap height={24} />
          </>
        )}
      </div>
      {recalculating && (
        <div className="checkout-busy" data-testid="checkout-busy">
          <div className="checkout-busy-box">{kLoadingWidget()}</div>
        </div>
      )}
    </div>
  );
}

/**
 * After the sheet has gone without an order: a promo code still applied to a filled cart
 * is withdrawn (a gift coupon's gift line with it), and the customer is told.
 */
async function withdrawUnusedPromocode(context: UiContext): Promise<void> {
  const cart = context.get(CartModel);
  if (cart.isCartEmpty() || !cart.coupon) return;
  await new Promise((resolve) => setTimeout(resolve, kWithdrawDelayMs));
  const coupon = cart.coupon;
  if (!coupon) return;
  if (coupon.isFreeGift && coupon.freeGiftProductId) cart.removeGift(coupon.freeGiftProductId);
  cart.resetCoupon();
  showPromocodeDeactivateWarningDialog(context);
}

/**
 * Opens the checkout sheet over the screen: the cart is first prepared (bonuses, a default
 * delivery time, an allowed payment method). The holders are those published where the
 * caller stands, or above the overlays when it names no place. Resolves once the sheet has
 * gone and an unused promo code has been dealt with.
 */
export async function openCheckoutScreen(place?: UiContext): Promise<void> {
  const context = place ?? (await publishedModels());
  prepareCheckout({
    cart: context.get(CartModel),
    address: context.get(AddressModel),
    bonuses: context.get(BonusesModel),
    payments: context.get(PaymentMethodModel),
    time: context.get(ShippingTimeModel),
  });
  const height = tallSheetHeight();
  await showCategoryBarModalBottomSheet<void>(() => <CheckoutScreen height={height} />, {
    isDismissible: false,
    expand: false,
    label: 'Оформление заказа',
  });
  await withdrawUnusedPromocode(context);
}
