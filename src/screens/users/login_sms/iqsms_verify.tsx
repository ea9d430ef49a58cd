import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { readModel } from '../../../common/states/use_model';
import { kErrorSnackBarColor, showSnackBar } from '../../../common/tools/snack_bar';
import { useS } from '../../../generated/l10n';
import { LoginStatus, type User } from '../../../models/user/user';
import { UserModel } from '../../../models/user/user_model';
import { IonInputOtp } from '../../../widgets/ionic/controls';
import { runController, skipLogin, useScreenClock } from './iqsms_index';
import './login_sms.css';
import { SmsCodeSession } from './sms_code_session';
import { sendVerificationSMS } from './sms_helper';
import { CodeCheck } from './verification_code';
import { SendOneMoreSms } from './send_one_more_sms';

const kCodeLength = 4;

/** Where a logged-in customer goes: the profile form when new or nameless, else the tabs. */
export function welcomeRoute(user: User): '/introducing' | '/home' {
  const nameless = user.name === null || user.name === '';
  return user.loginStatus === LoginStatus.registered || nameless ? '/introducing' : '/home';
}

/**
 * The SMS login's code screen: the four characters of the code sent to `phoneNumber`,
 * compared on the device with the code of the session, then the shop login by number.
 */
export function IqSMSVerifyCode({
  phoneNumber,
  session,
}: {
  phoneNumber: string;
  session: SmsCodeSession;
}) {
  const s = useS();
  const ionRouter = useIonRouter();
  const userModel = readModel(UserModel);
  const [entry, setEntry] = useState('');
  const [clock, mounted] = useScreenClock();
  const checking = useRef(false);
  /** The newest complete entry made while a check runs: it is checked when that one ends. */
  const corrected = useRef<string | null>(null);
  const input = useRef<HTMLIonInputOtpElement>(null);

  // The code input takes the focus once the page has come in (it cannot while hidden).
  useEffect(() => {
    let tries = 0;
    let frame = 0;
    const focus = () => {
      const element = input.current;
      if (!element || element.contains(document.activeElement) || ++tries > 60) return;
      if (element.checkVisibility?.() !== false) void element.setFocus();
      frame = requestAnimationFrame(focus);
    };
    frame = requestAnimationFrame(focus);
    return () => cancelAnimationFrame(frame);
  }, []);

  function _failMessage(message: string): void {
    showSnackBar(message, s.close, 5, { background: kErrorSnackBarColor, queue: true });
  }

  function _welcomeMessage(user: User): void {
    session.clear();
    ionRouter.navigateRoot(welcomeRoute(user));
  }

  /**
   * Checks a complete entry. One check runs at a time: an entry corrected while it runs is
   * checked when it ends, unless that check logged in.
   */
  async function _loginSMS(enteredCode: string): Promise<void> {
    if (!clock) return;
    if (checking.current) {
      corrected.current = enteredCode;
      return;
    }
    checking.current = true;
    try {
      await runController(clock, 'forward', '_playAnimation');
      if (!mounted.current) return;
      const result = session.check(enteredCode);
      if (result === CodeCheck.match) {
        await userModel.smsLogin({
          phoneNumber,
          success: (user) => {
            corrected.current = null;
            void runController(clock, 'reverse', '_stopAnimation');
            if (mounted.current) _welcomeMessage(user);
          },
          fail: (message) => {
            void runController(clock, 'reverse', '_stopAnimation');
            _failMessage(message);
          },
        });
      } else {
        await runController(clock, 'reverse', '_stopAnimation');
        _failMessage(result === CodeCheck.void ? s.smsCodeIsVoid : s.invalidSMSCode);
      }
    } finally {
      checking.current = false;
    }
    const next = corrected.current;
    corrected.current = null;
    if (next !== null && mounted.current) await _loginSMS(next);
  }

  function onEntry(value: string): void {
    setEntry(value);
    if (value.length === kCodeLength) void _loginSMS(value);
    // An entry no longer complete withdraws the one waiting for its check.
    else if (checking.current) corrected.current = null;
  }

  async function oneMoreSendCode(): Promise<void> {
    setEntry('');
    corrected.current = null;
    await sendVerificationSMS(
      null,
      phoneNumber,
      (code) => session.replaceCode(code),
      (message) => _failMessage(message),
    );
  }

  return (
    <IonPage data-testid="screen-IqSMSVerifyCode">
      <IonContent className="login-sms-content">
        <div className="sms-code">
          <p className="sms-code-title">Используйте код из СМС</p>
          <IonInputOtp
            ref={input}
            className="sms-code-input"
            length={kCodeLength}
            size="small"
            shape="rectangular"
            type="text"
            autocapitalize="off"
            aria-label="Используйте код из СМС"
            value={entry}
            onIonInput={(event) => onEntry(String(event.detail.value ?? ''))}
          />
          <SendOneMoreSms onPressed={() => void oneMoreSendCode()} />
          <button
            type="button"
            className="sms-code-link sms-code-guest"
            onClick={() => void skipLogin((path) => ionRouter.navigateRoot(path))}
          >
            {s.loginAsGuest}
          </button>
          <button
            type="button"
            className="sms-code-link"
            onClick={() => {
              if (ionRouter.canGoBack()) ionRouter.goBack();
            }}
          >
            {s.changePhoneNumber}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The code screen's route: the session the phone screen started, or back to that screen. */
export function SmsCodeRoute() {
  const session = readModel(SmsCodeSession);
  const ionRouter = useIonRouter();
  // The number of the session as the route opened; a later login clears the session.
  const [phoneNumber] = useState(() => session.phoneNumber);
  useEffect(() => {
    if (phoneNumber === null) ionRouter.push('/loginSMS', 'back', 'replace');
  }, [phoneNumber, ionRouter]);
  if (phoneNumber === null) return <IonPage />;
  return <IqSMSVerifyCode phoneNumber={phoneNumber} session={session} />;
}
