/*
 * Shows the cart's order note on a tile and lets a tap edit it. The tap opens the input sheet with
 * the current note, and the text that comes back is handed to the cart, which holds the note.
 */
import { useModel, useModelRegistry } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { CartModel } from '../../models/cart/cart_model';
import { CheckoutTile } from './checkout_tile';
import { OrderNoteInput } from './order_note_input';

/** The order note tile: the note (five lines at most) or the invitation to write one. */
export function OrderNoteBlock() {
  const s = useS();
  const models = useModelRegistry();
  const cart = useModel(CartModel);
  if (cart.cartQuantity === 0) return null;
  const note = cart.orderNotes ?? '';

  const _openOrderNoteInput = async () => {
    const text = await OrderNoteInput.openOrderNoteInput(models, cart.orderNotes);
    // Only undefined, the result of a cancelled sheet, keeps the old note. An empty text is stored
    // too, which is how a customer clears the note.
    if (text !== undefined) cart.setOrderNotes(text);
  };

  return (
    <CheckoutTile caption={s.yourNote} grow onClick={() => void _openOrderNoteInput()}>
      <span className="order-note-text clamp">{note === '' ? s.writeYourNote : note}</span>
    </CheckoutTile>
  );
}
