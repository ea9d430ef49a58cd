import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useModel, useModelRegistry } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { Utils } from '../../common/tools/utils';
import { useS } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import type { Coupon, Discount } from '../../models/coupon';
import { UserModel } from '../../models/user/user_model';
import { Services } from '../../services';
import { ThreeBounce } from '../../widgets/common/three_bounce';
import { PromocodeInput } from './promocode_input';

/** How long a refused code's message shows. */
const kPromoErrorSeconds = 15;

/** The coupon types the block understands; a coupon of another type is not kept. */
function isKnownType(coupon: Coupon): boolean {
  return coupon.isFixedCartDiscount || coupon.isPercentageDiscount || coupon.isFreeGift;
}

/** What an applied coupon gives, as shown after its code. */
export function couponLabel(coupon: Coupon, giftName: string | null | undefined): string {
  const amount = Math.round(coupon.amount ?? 0);
  if (coupon.isFixedCartDiscount) return `скидка ${amount} р.`;
  if (coupon.isPercentageDiscount) return `скидка ${amount}%`;
  return giftName ? `подарок "${giftName}"` : 'подарок';
}

/**
 * The promo code line: an invitation to enter a code, the dots while the shop checks it,
 * or the applied code with what it gives and a cross that removes it.
 */
export function PromocodeBlock() {
  const s = useS();
  const models = useModelRegistry();
  const cart = useModel(CartModel);
  const [busy, setBusy] = useState(false);
  const coupon = cart.coupon;
  const unknown = coupon !== null && !isKnownType(coupon);

  useEffect(() => {
    // A coupon of a type the block does not know gives nothing it can show: it is dropped.
    if (!unknown) return;
    cart.resetCoupon();
    cart.fireNotify();
  }, [cart, unknown]);

  if (cart.cartQuantity === 0) return null;

  const showError = (message: string) => {
    Utils.showError(models, message, { wait: kPromoErrorSeconds });
    setBusy(false);
  };

  const _applyPromoCode = async (code: string) => {
    setBusy(true);
    const onSuccess = async (discount: Discount) => {
      const user = models.get(UserModel).user;
      const deliveryType = models.get(AddressModel).shippingMethodId;
      await cart.updateDiscount({ discount, user, deliveryType });
      if (discount.coupon?.isFreeGift) await cart._addGiftToCart(discount);
      else cart.correctBonuses2Pay();
      cart.fireNotify();
      setBusy(false);
    };
    try {
      await Services.instance().adapter.applyCoupon(models, {
        code,
        success: (discount) => void onSuccess(discount),
        error: showError,
      });
    } catch (error) {
      // No answer to read: the invitation comes back so that the customer can try again.
      printLog(error);
      setBusy(false);
    }
  };

  const _openPromoInput = async () => {
    if (cart.coupon || busy) return;
    const code = await PromocodeInput.openPromocodeInput(models);
    if (code) void _applyPromoCode(code);
  };

  const _removePromocode = () => {
    const applied = cart.coupon;
    if (!applied) return;
    if (applied.isFreeGift && applied.freeGiftProductId) cart.removeGift(applied.freeGiftProductId);
    cart.resetCoupon();
    cart.correctBonuses2Pay();
    cart.fireNotify();
  };

  if (busy) {
    return (
      <div className="promocode-block">
        <ThreeBounce size={16} color="#ed3439" label={s.loading} />
      </div>
    );
  }
  if (!coupon || unknown) {
    return (
      <button type="button" className="promocode-block" onClick={() => void _openPromoInput()}>
        <span>{s.toEnterPromoCode}</span>
        <img src="/assets/icons/icon-promocode.svg" alt="" width={24} height={24} />
      </button>
    );
  }
  const gift = coupon.freeGiftProductId ? cart.getGift(coupon.freeGiftProductId) : undefined;
  return (
    <div className="promocode-block applied">
      <span className="promocode-code">{`${(coupon.code ?? '').toUpperCase()}:`}</span>
      <span className="promocode-label clamp">{couponLabel(coupon, gift?.name)}</span>
      <button
        type="button"
        className="promocode-remove"
        aria-label={s.delete}
        onClick={_removePromocode}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}
