import { CodeCheck, VerificationCode } from './verification_code';

/**
 * The SMS login under way: the full phone number and the code last sent to it. The phone
 * screen starts it and the code screen checks against it; it lives in memory only, so the
 * code is never written to the browser history or to storage.
 */
export class SmsCodeSession {
  phoneNumber: string | null = null;
  private _code: VerificationCode | null = null;

  start(phoneNumber: string, code: string): void {
    this.phoneNumber = phoneNumber;
    this._code = new VerificationCode(code);
  }

  /** A resent code replaces the one before, with a fresh count of attempts. */
  replaceCode(code: string): void {
    this._code = new VerificationCode(code);
  }

  check(entry: string): CodeCheck {
    return this._code ? this._code.check(entry) : CodeCheck.void;
  }

  clear(): void {
    this.phoneNumber = null;
    this._code = null;
  }
}
