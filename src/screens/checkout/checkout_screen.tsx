/**
 * The checkout sheet. It is not built yet: `openCheckoutScreen` opens a full-height sheet
 * that holds only its handle and title, so that the road from the cart leads somewhere.
 */
import { printLog } from '../../common/tools/print_log';
import { useS } from '../../generated/l10n';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';

export const kCheckoutSheetLabel = 'Оформление заказа';

function PendingCheckout() {
  const s = useS();
  const route = useModalSheetRoute<void>();
  return (
    <div
      style={{
        height: '100%',
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label={s.close}
        onClick={() => route.pop()}
        style={{ border: 0, background: 'none', padding: 12 }}
      >
        <img src="/assets/icons/chevron_down.svg" alt="" width={24} />
      </button>
      <h2>{kCheckoutSheetLabel}</h2>
    </div>
  );
}

/** Opens the checkout sheet; settles once it has gone. */
export async function openCheckoutScreen(): Promise<void> {
  printLog('[CheckoutScreen] open');
  await showCategoryBarModalBottomSheet<void>(() => <PendingCheckout />, {
    isDismissible: false,
    expand: true,
    label: kCheckoutSheetLabel,
  });
}
