/**
 * Makes the four-digit login code on the device and has the SMS gateway deliver it. The
 * code never goes to the shop: the caller keeps it and the code screen compares it.
 */
import { env } from '../../../common/config/env';
import { printLog } from '../../../common/tools/print_log';
import { S } from '../../../generated/l10n';
import { httpGet } from '../../../platform/http';

/** How long the gateway may take to answer. */
export const kSmsTimeoutMs = 20_000;
const kSendPath = '/messages/v2/send/';
const kBrandName = 'Tembrel';
const kCodeLength = 4;

/**
 * A new code: four decimal digits from the platform's cryptographic random source, each
 * digit equally likely (bytes of 250 and above are drawn again, so none is favoured).
 */
function _getVerificationCode(): string {
  let code = '';
  const bytes = new Uint8Array(8);
  while (code.length < kCodeLength) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < 250 && code.length < kCodeLength) code += String(byte % 10);
    }
  }
  return code;
}

/** The fixed code of a configured test number; null for every other number. */
function testCodeFor(phoneNumber: string): string | null {
  const code = env.smsTestCode;
  if (!/^\d{4}$/.test(code)) return null;
  return env.smsTestPhones.includes(phoneNumber) ? code : null;
}

/** The gateway's send address for the number ("+7" and ten digits) and the code. */
function sendAddress(phoneNumber: string, code: string, login: string, password: string): string {
  // The blanks of the text are sent as "%20", as the HTTP layer would encode them.
  const text = `Vash proverochniy kod: ${code}%0A${kBrandName}`.replaceAll(' ', '%20');
  return (
    `${env.smsGatewayUrl}${kSendPath}` +
    `?phone=%2B${encodeURIComponent(phoneNumber.substring(1))}` +
    `&text=${text}` +
    `&login=${encodeURIComponent(login)}` +
    `&password=${encodeURIComponent(password)}`
  );
}

type Outcome = { code: string } | { message: string };

async function send(context: unknown, phoneNumber: string): Promise<Outcome> {
  const failure = { message: S.of(context).errorSendSMS };
  const fixed = testCodeFor(phoneNumber);
  if (fixed !== null) return { code: fixed };
  const code = _getVerificationCode();
  const login = env.smsGatewayLogin;
  const password = env.smsGatewayPassword;
  if (login === '' || password === '') {
    printLog('*-> Error Sending SMS. The SMS gateway account is not configured');
    return failure;
  }
  try {
    const response = await httpGet(sendAddress(phoneNumber, code, login, password), {
      timeoutMs: kSmsTimeoutMs,
    });
    if (response.status !== 200) {
      printLog(`*-> Error Sending SMS. Status code: ${response.status}`);
      return failure;
    }
    const body = new TextDecoder('utf-8').decode(response.bytes);
    printLog(`*-> SMS response: ${body}`);
    if (body.toLowerCase().includes('accepted')) return { code };
    printLog(`*-> Error Sending SMS. Server answers: ${body}`);
    return failure;
  } catch (error) {
    printLog('*-> SMS Sending Exception');
    printLog(error);
    return failure;
  }
}

/**
 * Sends a new code to the full phone number ("+7" and ten digits). Completes after exactly
 * one of the callbacks ran: `onSuccess` with the code, or `onFailure` with the text for the
 * customer. It never throws; the code and the gateway account are never logged.
 */
export async function sendVerificationSMS(
  context: unknown,
  phoneNumber: string,
  onSuccess: (code: string) => void,
  onFailure: (message: string) => void,
): Promise<void> {
  const outcome = await send(context, phoneNumber);
  try {
    if ('code' in outcome) onSuccess(outcome.code);
    else onFailure(outcome.message);
  } catch (error) {
    printLog(error);
  }
}
