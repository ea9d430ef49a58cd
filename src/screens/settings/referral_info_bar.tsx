import { useEffect } from 'react';
import { LoadingState } from '../../common/states/loading_state';
import { useModelRegistry, useNotifier } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { useS } from '../../generated/l10n';
import { ThreeBounce } from '../../widgets/common/three_bounce';
import { ReferralInfoDialog } from './referral_info_dialog';
import { ReferralSystemModel, type ReferralInfo } from './referral_system_model';
import './referral.css';

function Dots() {
  const s = useS();
  return (
    <div className="referral-bar-state" key="dots">
      <ThreeBounce size={30} label={s.loading} />
    </div>
  );
}

/** The red card that offers the reward; a tap opens the sheet with the code. */
function _ReferralInfoBar({ info }: { info: ReferralInfo }) {
  function _onTapHandler(): void {
    void ReferralInfoDialog.showReferralInfoDialog(null, info);
  }
  return (
    <button type="button" className="referral-bar referral-bar-state" onClick={_onTapHandler}>
      <span className="referral-bar-title">Пригласи друга</span>
      <span className="referral-bar-line">
        <span>получи</span>
        <span className="referral-bar-amount">{info.amount} ₽</span>
        <span>на следующий заказ</span>
      </span>
    </button>
  );
}

function ReferralInfoBarBody({
  model,
  userId,
}: {
  model: ReferralSystemModel;
  userId: string | null;
}) {
  const state = useNotifier(model, (m) => m.state);
  const info = useNotifier(model, (m) => m.referralInfo);

  // The offer is asked for after the first frame; the holder sends one request at most.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      printLog('Запуск получения реферальной информации');
      void model.loadReferralCode(userId);
    });
    return () => cancelAnimationFrame(frame);
  }, [model, userId]);

  if (state === LoadingState.failed) return null;
  if (state === LoadingState.done && info) return <_ReferralInfoBar info={info} />;
  return <Dots />;
}

/** The settings page's place of the referral card, for the logged-in customer's id. */
export function ReferralInfoBar({ userId }: { userId: string | null }) {
  const registry = useModelRegistry();
  // The page publishes its holder right after its first frame.
  if (!registry.has(ReferralSystemModel)) return <Dots />;
  return <ReferralInfoBarBody model={registry.get(ReferralSystemModel)} userId={userId} />;
}
