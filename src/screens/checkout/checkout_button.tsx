import { sl } from '../../common/service_locator';
import { useModel, useModelRegistry } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { CheckoutBlocker, checkoutBlocker, kBlockerLabels } from './checkout_rules';
import { openMapPlacePicker, openPickupPointSelector } from './checkout_utils';

/**
 * The place-order button at the foot of the checkout. While the order cannot be placed it
 * says what is missing, and a tap leads to the missing address or pick-up point. Placing
 * the order itself is not wired to it yet: ready, it shows "Оформить заказ" and takes no tap.
 */
export function CheckoutButton() {
  const s = useS();
  const models = useModelRegistry();
  const cart = useModel(CartModel);
  const choice = useModel(AddressModel);
  const methods = sl.get(ShippingMethodModel).shippingMethods;
  if (cart.cartQuantity === 0 || !methods || methods.length === 0) return null;
  const blocker = checkoutBlocker(cart, choice);

  const _disableCheckoutAction = () => {
    // The rules are evaluated again: the address may have changed since the last build.
    switch (checkoutBlocker(cart, models.get(AddressModel))) {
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

  return (
    <button
      type="button"
      className="checkout-button wide place-order"
      disabled={blocker === null}
      onClick={_disableCheckoutAction}
    >
      {blocker === null ? s.placeMyOrder : kBlockerLabels[blocker]}
    </button>
  );
}
