import { useState } from 'react';
import { sl } from '../../common/service_locator';
import { readModel, useModelRegistry } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { AddressModel, storableShippingMethods } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import { PaymentMethodModel } from '../../models/payment_method';
import {
  shippingSegmentLabel,
  sortShippingMethods,
  type ShippingMethod,
} from '../../models/shipping_method';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { UserModel } from '../../models/user/user_model';
import { SegmentedControl } from '../../widgets/common/segmented_control';
import { showPromocodeWasDismissed } from '../../widgets/common/dialogs';
import { choosePaymentMethodFor } from './checkout_preparation';

/** The offered methods: a copy of the loaded list; null when none was loaded. */
function offeredMethods(): ShippingMethod[] | null {
  const loaded = sl.get(ShippingMethodModel).shippingMethods;
  return loaded ? storableShippingMethods(loaded) : null;
}

/** The segments: method id to label, pick-up before courier delivery. */
function _createSliderItems(methods: readonly ShippingMethod[] | null): Map<string, string> {
  const items = new Map<string, string>();
  for (const method of sortShippingMethods([...(methods ?? [])])) {
    items.set(method.id, shippingSegmentLabel(method));
  }
  return items;
}

/**
 * The checkout's switch between courier delivery and pick-up. A switch keeps the payment
 * method allowed for the new method, stores the method and has the cart check its coupons
 * again; a promo code the shop refuses for the new method is dropped with a notice.
 */
export function ShippingMethodSelector() {
  const models = useModelRegistry();
  const address = readModel(AddressModel);
  // Fixed when the block is made; it follows only the customer's own switches.
  const [methods] = useState(offeredMethods);
  const [segments] = useState(() => _createSliderItems(methods));
  const [selectedId, setSelectedId] = useState(() => address.shippingMethodId);
  if (!methods || methods.length < 2) return null;

  const _updateAutoCoupons = async (id: string) => {
    const cart = models.get(CartModel);
    const code = cart.coupon?.code ?? null;
    try {
      await cart.updateCouponsInCheckout(id, models.get(UserModel).user);
    } catch (error) {
      printLog(error);
      return;
    }
    if (code !== null && !cart.coupon) showPromocodeWasDismissed(models, code);
  };

  const _onSelectShippingMethodHandler = (id: string) => {
    if (id === selectedId) return;
    const cart = models.get(CartModel);
    if (choosePaymentMethodFor(cart, models.get(PaymentMethodModel), id)) cart.fireNotify();
    setSelectedId(id);
    address.setCurrentShippingMethod(id);
    void _updateAutoCoupons(id);
  };

  return (
    <SegmentedControl
      className="checkout-methods"
      items={segments}
      selected={selectedId}
      onSelect={_onSelectShippingMethodHandler}
    />
  );
}
