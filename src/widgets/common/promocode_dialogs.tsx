import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { presentModal, type PresentedModal } from './present_modal';
import './promocode_dialogs.css';

/** The notice about a withdrawn promo code: a cross, the picture, bold lines and "Понятно". */
function PromocodeNotice({
  lines,
  onClose,
}: {
  lines: readonly { text: string; large?: boolean }[];
  onClose: () => void;
}) {
  return (
    <div className="promocode-notice">
      <div className="promocode-notice-title">
        <button
          type="button"
          className="promocode-notice-close"
          aria-label="Закрыть"
          onClick={onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="promocode-notice-content">
        <img src="/assets/animations/giphy.gif" alt="" height={72} />
        {lines.map((line, i) => (
          <p
            key={i}
            className={line.large ? 'promocode-notice-line large' : 'promocode-notice-line'}
          >
            {line.text}
          </p>
        ))}
        <button type="button" className="promocode-notice-button" onClick={onClose}>
          Понятно
        </button>
      </div>
    </div>
  );
}

function showNotice(
  label: string,
  lines: readonly { text: string; large?: boolean }[],
): Promise<PresentedModal<void>> {
  return presentModal<void>(
    (closeNotice) => <PromocodeNotice lines={lines} onClose={closeNotice} />,
    {
      cssClass: 'promocode-notice-dialog',
      backdropDismiss: false,
      label,
    },
  );
}

/** Tells that the applied promo code is not valid for the new choice; returns once it shows. */
export function showPromocodeWasDismissed(
  _context: unknown,
  code: string,
): Promise<PresentedModal<void>> {
  return showNotice(`Ваш промокод ${code} недействителен`, [
    { text: 'Ваш промокод' },
    { text: code, large: true },
    { text: 'недействителен' },
  ]);
}

/** Tells that leaving the checkout withdrew the promo code; returns once it shows. */
export function showPromocodeDeactivateWarningDialog(
  _context: unknown,
): Promise<PresentedModal<void>> {
  return showNotice('Ваш промокод был деактивирован', [
    { text: 'Вы прервали оформление заказа' },
    { text: 'Ваш промокод был деактивирован' },
    { text: 'Но Вы можете воспользоваться им в следующий раз' },
  ]);
}
