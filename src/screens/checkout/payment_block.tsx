import { readModel, useModel, useModelRegistry } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { CartModel } from '../../models/cart/cart_model';
import { PaymentMethodModel, type PaymentMethod } from '../../models/payment_method';
import { CheckoutTile } from './checkout_tile';
import { PaymentMethodSelector } from './payment_method_selector';

/** Makes `method` the cart's payment method and tells the cart's listeners. */
function storePaymentMethod(cart: CartModel, method: PaymentMethod): void {
  cart.paymentMethod = method;
  cart.fireNotify();
}

/** The payment tile: the short title of the chosen method; a tap opens the selector. */
export function PaymentBlock() {
  const s = useS();
  const models = useModelRegistry();
  const cart = useModel(CartModel);
  const methods = readModel(PaymentMethodModel).paymentMethods;
  if (cart.cartQuantity === 0 || !methods || methods.length === 0) return null;

  const openSelector = async () => {
    const id = await PaymentMethodSelector.openPaymentMethodSelector(models);
    if (id === undefined) return;
    // Looked up among all methods, not only those of the shipping method.
    const method = methods.find((m) => m.id === id);
    if (!method) return;
    storePaymentMethod(cart, method);
  };

  return (
    <CheckoutTile caption={s.paymentMethod} onClick={() => void openSelector()}>
      {cart.paymentMethod?.shortTitle ?? ''}
    </CheckoutTile>
  );
}
