import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { presentModal } from './present_modal';
import './dialogs.css';

/**
 * The frame of the promo-code notices: a close button at the top right, the animated
 * picture, the lines (each bold and centred; `code` between the first and the second, in
 * a larger type) and "Понятно". A tap outside does not close it.
 */
export function PromocodeNotice({
  lines,
  code,
  onClose,
}: {
  lines: readonly string[];
  code?: string;
  onClose: () => void;
}) {
  const s = useS();
  const [first, ...rest] = lines;
  return (
    <>
      <div className="promocode-notice-title">
        <button
          type="button"
          className="promocode-notice-close"
          aria-label={s.close}
          onClick={onClose}
        >
          <IonIcon icon={closeIcon} style={{ fontSize: 20 }} aria-hidden="true" />
        </button>
      </div>
      <div className="promocode-notice-content">
        <img src="assets/animations/giphy.gif" alt="" height={72} />
        <p className="promocode-notice-line">{first}</p>
        {code !== undefined && <p className="promocode-notice-code">{code}</p>}
        {rest.map((line) => (
          <p key={line} className="promocode-notice-line">
            {line}
          </p>
        ))}
        <button type="button" className="promocode-notice-ok" onClick={onClose}>
          Понятно
        </button>
      </div>
    </>
  );
}

/** Opens a promo-code notice; resolves once it has been closed. */
export async function showPromocodeNotice(lines: readonly string[], code?: string): Promise<void> {
  const modal = await presentModal<void>(
    (close) => <PromocodeNotice lines={lines} code={code} onClose={() => close()} />,
    { cssClass: 'promocode-notice', backdropDismiss: false, label: lines.join(' ') },
  );
  await modal.closed;
}
