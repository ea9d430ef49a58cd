import { useEffect, useState } from 'react';
import { useS } from '../../../generated/l10n';

/** Seconds before a new code may be asked for. */
export const kResendSeconds = 30;

/**
 * The resend button: it counts down from 30 when it appears, then asks for a new code on a
 * press, which starts the countdown again before the code is requested.
 */
export function SendOneMoreSms({ onPressed }: { onPressed: () => void }) {
  const s = useS();
  const [secondsLeft, setSecondsLeft] = useState(kResendSeconds);
  const [counting, setCounting] = useState(true);
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (!counting) return;
    let left = kResendSeconds;
    const timer = setInterval(() => {
      if (left !== 0) {
        left -= 1;
        setSecondsLeft(left);
      } else {
        clearInterval(timer);
        setCounting(false);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [counting, round]);

  function _onButtonHandler(): void {
    setSecondsLeft(kResendSeconds);
    setCounting(true);
    setRound((r) => r + 1);
    onPressed();
  }

  const title = counting
    ? `Повторная отправка через ${secondsLeft} сек`
    : s.sendVerificationCodeAgain;
  return (
    <button
      type="button"
      className="sms-code-resend"
      disabled={counting}
      onClick={_onButtonHandler}
    >
      {title}
    </button>
  );
}
