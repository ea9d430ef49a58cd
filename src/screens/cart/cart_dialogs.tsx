import type { ReactNode } from 'react';
import { isIos } from '../../common/constants/general';
import { presentModal } from '../../widgets/common/present_modal';
import './cart.css';

/**
 * A yes/no question of the cart, in the iOS style on iOS and the Material style
 * elsewhere; a tap outside does not close it. True for "Да", false for "Нет", and
 * nothing when it is left another way (the system back key).
 */
async function askCartQuestion(content: ReactNode, label: string): Promise<boolean | undefined> {
  const style = isIos ? 'ios' : 'md';
  const modal = await presentModal<boolean>(
    (close) => (
      <div className={`cart-question ${style}`}>
        <p className="cart-question-text">{content}</p>
        <div className="cart-question-actions">
          <button type="button" onClick={() => close(true)}>
            Да
          </button>
          <button type="button" onClick={() => close(false)}>
            Нет
          </button>
        </div>
      </div>
    ),
    { cssClass: `cart-question-window ${style}`, backdropDismiss: false, label },
  );
  return modal.closed;
}

/** Asks whether to take the product `name` out of the cart. */
export function askRemoveItem(name: string): Promise<boolean | undefined> {
  return askCartQuestion(
    <>
      Вы действительно хотите удалить <b>{name}</b>
      <br />
      из корзины?
    </>,
    `Вы действительно хотите удалить ${name} из корзины?`,
  );
}

/** Asks whether to empty the whole cart. */
export function askClearCart(): Promise<boolean | undefined> {
  const text = 'Вы действительно хотите очистить корзину?';
  return askCartQuestion(text, text);
}
