import { useModel, useModelRegistry } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { CartModel } from '../../models/cart/cart_model';
import { openBonusesInput } from './bonuses_input';
import { CheckoutTile } from './checkout_tile';

/** Two overlapping yellow coins with a plus: the bonus mark. */
function BonusIcon() {
  return (
    <svg width="20" height="16" viewBox="0 0 20 16" aria-hidden="true">
      <circle cx="12" cy="8" r="7" fill="#f5c400" stroke="#fff" strokeWidth="1" />
      <circle cx="7" cy="8" r="7" fill="#ffd43b" stroke="#fff" strokeWidth="1" />
      <path d="M7 4.5v7M3.5 8h7" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The bonus tile: the amount chosen, or (grey) the most that may be spent; a tap opens
 * the entry. Disabled without a balance of at least 1.
 */
export function BonusesBlock() {
  const s = useS();
  const models = useModelRegistry();
  const cart = useModel(CartModel);
  if (cart.cartQuantity === 0) return null;
  const balance = cart.bonusesBalance;
  const disabled = balance === null || balance === undefined || balance < 1;
  const maximum = cart.maxBonuses ?? 0;
  const chosen = cart.bonuses2Pay ?? 0;
  const shown = cart.userSetBonuses ? chosen : maximum;
  const grey = !cart.userSetBonuses || disabled;

  const openInput = async () => {
    if (disabled) return;
    const amount = await openBonusesInput(
      balance,
      models,
      cart.userSetBonuses ? chosen : maximum,
      maximum,
    );
    if (amount === undefined) return;
    cart.userSetBonuses2Pay(amount);
    cart.fireNotify();
  };

  return (
    <CheckoutTile caption={s.theBonuses} disabled={disabled} onClick={() => void openInput()}>
      <span className={grey ? 'bonuses-amount offer' : 'bonuses-amount'}>
        <BonusIcon />
        {shown}
      </span>
    </CheckoutTile>
  );
}
