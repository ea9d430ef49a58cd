import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import type { MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import { AnimationController } from '../../../common/states/animation_controller';
import { readModel } from '../../../common/states/use_model';
import { useOwned } from '../../../common/states/use_owned';
import { printLog } from '../../../common/tools/print_log';
import { showSnackBar } from '../../../common/tools/snack_bar';
import { Utils } from '../../../common/tools/utils';
import { useS } from '../../../generated/l10n';
import { SharedPreferences } from '../../../platform/preferences';
import { StaggerAnimation } from '../../../widgets/common/login_animation';
import { appScreenSize } from '../../../pavane/utils/screen_utils';
import './login_sms.css';
import { kSmsCodePath } from './sms_code_path';
import { SmsCodeSession } from './sms_code_session';
import { sendVerificationSMS } from './sms_helper';

/** The path of the code screen, pushed over the phone screen. */
const kAnimationMs = 3000;

/** "(S##) ###-##-##": the first digit 0 to 6 or 9, then any digits, ten in all. */
export const kPhoneMask: MaskitoOptions = {
  mask: ['(', /[0-69]/, /\d/, /\d/, ')', ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, '-', /\d/, /\d/],
};

/** The digits of the masked text, without the mask's own characters. */
export function unmaskedPhone(text: string): string {
  return text.replace(/\D/g, '');
}

/** The field's verdict on its text; null when valid. */
export function validatePhone(text: string, s: { inputPhone: string; incorrectPhone: string }) {
  if (text === '') return s.inputPhone;
  if (unmaskedPhone(text).length < 10) return s.incorrectPhone;
  return null;
}

/**
 * Sets the "seen" preference and opens the main tabs in the login's place, as a finished
 * login does. (Pushed over the start-up page that drew the login, the tabs' page stayed
 * invisible.)
 */
export async function skipLogin(openRoot: (path: string) => void): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setBool('seen', true);
  openRoot('/home');
}

/**
 * The screen's 3-second animation controller, made when the screen appears and disposed of
 * when it goes, and whether the screen is still shown.
 */
export function useScreenClock(): [AnimationController | null, RefObject<boolean>] {
  const clock = useOwned(() => new AnimationController(kAnimationMs), []);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return [clock, mounted];
}

/**
 * Runs the controller forward or back; a run cut short because the screen went away counts
 * as done, with a log line.
 */
export async function runController(
  controller: AnimationController,
  run: 'forward' | 'reverse',
  tag: string,
): Promise<void> {
  await (run === 'forward' ? controller.forward() : controller.reverse());
  if (controller.isDisposed) printLog(`[${tag}] error`);
}

/** The SMS login's phone screen: the number, then a code is sent and the code screen opens. */
export function LoginIqSMS(_props: { flag?: boolean }) {
  const s = useS();
  const ionRouter = useIonRouter();
  const session = readModel(SmsCodeSession);
  const [clock, mounted] = useScreenClock();
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const sending = useRef(false);
  const errorId = useId();
  const maskRef = useMaskito({ options: kPhoneMask });

  async function _playAnimation(running: AnimationController): Promise<void> {
    sending.current = true;
    await runController(running, 'forward', '_playAnimation');
  }

  async function _stopAnimation(running: AnimationController): Promise<void> {
    await runController(running, 'reverse', '_stopAnimation');
    if (mounted.current) sending.current = false;
  }

  function _failMessage(message: string): void {
    showSnackBar(`⚠️: ${message}`, s.close, 20);
  }

  async function _loginSMS(): Promise<void> {
    if (sending.current || !clock) return;
    const digits = unmaskedPhone(text);
    const error = validatePhone(text, s);
    setFieldError(error);
    if (error !== null) {
      Utils.showError(null, digits.length > 0 ? s.incorrectPhone : s.inputPhone, { wait: 5 });
      return;
    }
    const phoneNumber = `+7${digits}`;
    await _playAnimation(clock);
    await sendVerificationSMS(
      null,
      phoneNumber,
      (code) => {
        void _stopAnimation(clock);
        if (!mounted.current) return;
        session.start(phoneNumber, code);
        ionRouter.push(kSmsCodePath, 'forward', 'push');
      },
      (message) => {
        void _stopAnimation(clock);
        _failMessage(message);
      },
    );
  }

  return (
    <IonPage data-testid="screen-LoginIqSMS">
      <IonContent className="login-sms-content">
        <div className="login-sms">
          <p className="login-sms-prompt">Укажите телефон для связи</p>
          <div className="login-sms-phone">
            <div className="login-sms-phone-row">
              <img
                className="login-sms-flag"
                src="/assets/images/flag_ru_medium.png"
                alt=""
                width={30}
                height={20}
              />
              <span className="login-sms-prefix">+7</span>
              <input
                ref={maskRef}
                className="login-sms-phone-input"
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                autoCorrect="off"
                spellCheck={false}
                placeholder={s.phoneNumber}
                aria-label={s.phoneNumber}
                aria-invalid={fieldError !== null}
                aria-describedby={fieldError !== null ? errorId : undefined}
                value={text}
                onInput={(event) => setText(event.currentTarget.value)}
                onChange={(event) => setText(event.currentTarget.value)}
              />
            </div>
            {fieldError !== null && (
              <div id={errorId} className="login-sms-field-error">
                {fieldError}
              </div>
            )}
          </div>
          <div className="login-sms-send">
            {clock && (
              <StaggerAnimation
                buttonController={clock}
                buttonTitle={s.sendCode}
                buttonWidth={appScreenSize().width / 2}
                onTap={() => void _loginSMS()}
              />
            )}
          </div>
          <button
            type="button"
            className="login-sms-text-button"
            onClick={() => void skipLogin((path) => ionRouter.navigateRoot(path))}
          >
            {s.skipThisStep}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
