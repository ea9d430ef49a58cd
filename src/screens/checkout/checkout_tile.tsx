import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { kShadowDecoration } from '../../common/styles';

/**
 * A tile of the checkout: a small grey caption over the main text, a forward arrow on the
 * right (grey while disabled), the shared shadow; the whole tile is one button.
 */
export function CheckoutTile({
  caption,
  children,
  onClick,
  disabled = false,
  grow = false,
}: {
  caption: string;
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /** At least 58 high, taller when its text needs it (else exactly 58). */
  grow?: boolean;
}) {
  return (
    <button
      type="button"
      className={grow ? 'checkout-tile grow' : 'checkout-tile'}
      style={kShadowDecoration}
      disabled={disabled}
      onClick={onClick}
    >
      <span className="checkout-tile-texts">
        <span className="checkout-tile-caption">{caption}</span>
        <span className="checkout-tile-main">{children}</span>
      </span>
      <IonIcon
        icon={chevronForward}
        className={disabled ? 'checkout-tile-arrow disabled' : 'checkout-tile-arrow'}
        aria-hidden="true"
      />
    </button>
  );
}
