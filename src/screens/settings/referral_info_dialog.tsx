import { useS } from '../../generated/l10n';
import { copyText, shareText } from '../../platform/share';
import { showFlashBar } from '../../widgets/common/flash_bar';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';
import type { ReferralInfo } from './referral_system_model';
import './referral.css';

const kBarrierColor = 'rgba(0, 0, 0, 0.38)';
const kCopied = 'Промокод был скопирован...';

function _showFlashMessage(): void {
  void showFlashBar({
    text: kCopied,
    durationMs: 3000,
    background: '#ed3439',
    icon: true,
    position: 'bottom',
    textSize: 18,
  });
}

async function _copyPromo(coupon: string): Promise<void> {
  if (await copyText(coupon)) _showFlashMessage();
}

async function _sharePromo(coupon: string): Promise<void> {
  // Where there is no share sheet the code is copied instead, and the customer is told.
  const outcome = await shareText(coupon, { subject: 'Промокод "Пригласи Друга"' });
  if (outcome === 'copied') _showFlashMessage();
}

/** The sheet of the referral offer: the code with its share and copy buttons, and the text. */
export function ReferralInfoDialog({ info }: { info: ReferralInfo }) {
  const s = useS();
  const route = useModalSheetRoute<void>();
  const coupon = info.coupon ?? '';
  return (
    <div className="referral-sheet">
      <button
        type="button"
        className="referral-sheet-handle"
        aria-label={s.close}
        onClick={() => route.pop()}
      >
        <span />
      </button>
      <div className="referral-sheet-scroll">
        <div className="referral-code-box">
          <span className="referral-code-title">Это твой промокод</span>
          <span className="referral-code">
            <svg aria-hidden="true">
              <rect rx="15" ry="15" />
            </svg>
            <span>{info.coupon}</span>
          </span>
          <button type="button" className="referral-share" onClick={() => void _sharePromo(coupon)}>
            Поделиться
          </button>
        </div>
        <p className="referral-text">{info.text}</p>
      </div>
      <button type="button" className="referral-copy" onClick={() => void _copyPromo(coupon)}>
        Скопировать код
      </button>
    </div>
  );
}

/** Opens the sheet of the offer; a tap beside it does not close it. Completes when closed. */
ReferralInfoDialog.showReferralInfoDialog = async (
  _context: unknown,
  info: ReferralInfo,
): Promise<void> => {
  await showCategoryBarModalBottomSheet<void>(() => <ReferralInfoDialog info={info} />, {
    isDismissible: false,
    barrierColor: kBarrierColor,
    label: 'Пригласи друга',
  });
};
