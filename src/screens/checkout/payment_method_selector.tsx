/*
 * Lets the customer pick a payment method in a bottom sheet that resolves with the method's id.
 * Most of the logic serves cash ('cod'), which takes two steps: a first tap unfolds its change
 * line, a further tap asks for the amount and then closes the sheet. Other methods close it at
 * once. The change amount is written to the cart here, whereas the chosen method is only returned,
 * for the opener to store.
 */
import { useState } from 'react';
import { readModel, useModelRegistry } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { S, useS } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import { PaymentMethodModel, type PaymentMethod } from '../../models/payment_method';
import { Collapse } from '../../widgets/common/collapse';
import type { UiContext } from '../../widgets/frameworks/frameworks';
import { listSheetHeight, safeAreaInset } from '../../widgets/common/sheet_sizes';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';
import { ChoiceRow, ChoiceSheet, useCloseWithChoice } from './choice_sheet';
import { MoneyExchangeInfo, MoneyExchangeInput } from './money_exchange_input';

/**
 * Ids other than the two cash-desk ones named here fall through to the online icon, so a new
 * method still gets a picture.
 */
function _iconName(id: string): string {
  if (id === 'cod') return 'icon-rub.svg';
  if (id === 'cod1') return 'icon-card.svg';
  return 'icon-online.svg';
}

/** The sheet's height for n loaded methods on a screen h high, with room for a bottom bar. */
export function paymentSheetHeight(methods: number, screenHeight: number, bottomInset: number) {
  const height = listSheetHeight(methods, screenHeight, { row: 56 });
  // The 34 is added only when the screen reports no bottom inset: a list height of 400 becomes 434
  // with an inset of 0 and stays 400 with an inset of 20.
  return bottomInset === 0 ? height + 34 : height;
}

/** Keeps the change amount in the cart (the empty text: no change wanted). */
function storeChangeAmount(cart: CartModel, amount: string): void {
  // Does not notify the cart's listeners; the payment tile does that once it stores the returned
  // method.
  cart.changeFrom = amount;
}

/** The methods allowed for the current shipping method; cash unfolds its change line first. */
function PaymentMethodList({ height }: { height: number }) {
  const s = useS();
  const models = useModelRegistry();
  const route = useModalSheetRoute<string>();
  const closeWith = useCloseWithChoice<string>();
  const cart = readModel(CartModel);
  const payments = readModel(PaymentMethodModel);
  const choice = readModel(AddressModel);
  // Taken once when the sheet's content mounts, so the rows stay the same while it is open.
  const [methods] = useState(() => payments.getMethodsForDelivery(choice.shippingMethodId));
  const [selectedId, setSelectedId] = useState(() => cart.paymentMethod?.id ?? null);
  // With cash already in the cart the line starts unfolded, and the first tap on cash goes
  // straight to the amount.
  const [cashUnfolded, setCashUnfolded] = useState(() => cart.paymentMethod?.id === 'cod');
  const [change, setChange] = useState(() => cart.changeFrom);

  const _openMoneyExchangeInput = async () => {
    printLog('Открываем MoneyExchangeInput');
    // No result from the input becomes the empty text, which replaces an earlier amount.
    const amount = (await MoneyExchangeInput.openMoneyExchangeInput(models)) ?? '';
    storeChangeAmount(cart, amount);
    setChange(amount);
    // Comes after the amount is stored, so the cart already holds it when the opener receives
    // 'cod'.
    closeWith('cod');
  };

  const _onTapHandler = (method: PaymentMethod) => {
    // Must be checked before the state below changes: the tap that unfolds the line sees
    // `cashUnfolded` still false and so does not open the input.
    if (method.id === 'cod' && cashUnfolded) {
      void _openMoneyExchangeInput();
      return;
    }
    // Marks the row only; the cart's payment method is untouched until the sheet resolves.
    setSelectedId(method.id);
    if (method.id === 'cod') setCashUnfolded(true);
    else closeWith(method.id);
  };

  return (
    <ChoiceSheet title={s.selectPaymentMethod} height={height} onClose={() => route.pop()}>
      {methods.map((method) => (
        <ChoiceRow
          key={method.id}
          chosen={method.id === selectedId}
          onClick={() => _onTapHandler(method)}
          leading={
            <img
              src={`/assets/icons/payment/${_iconName(method.id)}`}
              alt=""
              width={28}
              height={28}
            />
          }
        >
          <span className="clamp">{method.title}</span>
          {method.id === 'cod' && (
            <Collapse open={cashUnfolded} fade>
              <MoneyExchangeInfo text={change} />
            </Collapse>
          )}
        </ChoiceRow>
      ))}
    </ChoiceSheet>
  );
}

/** The bottom sheet of the payment methods. */
export const PaymentMethodSelector = {
  /** Opens the sheet; resolves with the chosen method's id, or nothing without a choice. */
  openPaymentMethodSelector(context: UiContext): Promise<string | undefined> {
    // The height counts all loaded methods, not just those the list shows for the current shipping
    // method; null counts as none.
    const all = context.get(PaymentMethodModel).paymentMethods ?? [];
    const height = paymentSheetHeight(all.length, window.innerHeight, safeAreaInset('bottom'));
    return showCategoryBarModalBottomSheet<string>(() => <PaymentMethodList height={height} />, {
      isDismissible: true,
      label: S.current.selectPaymentMethod,
    });
  },
};
