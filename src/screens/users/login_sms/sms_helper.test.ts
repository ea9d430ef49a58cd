/*
 * Exercises `sendVerificationSMS` from the request it makes to the callback it ends in. The first
 * suite leaves `fetch` unstubbed and reads the delivered text back over HTTP; the second replaces
 * `fetch`, the random source, the timeout or the settings to force one outcome at a time. Most
 * cases go through `sendTo`, which folds the two callbacks into one result, and then check the
 * addresses requested or the captured log lines.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { env } from '../../../common/config/env';
import { S } from '../../../generated/l10n';
import { captureLogs } from '../../../test_support/stubs';
import { kSmsTimeoutMs, sendVerificationSMS } from './sms_helper';

type Result = { code?: string; message?: string };

async function sendTo(phone: string): Promise<Result> {
  const result: Result = {};
  const onSuccess = vi.fn((code: string) => (result.code = code));
  const onFailure = vi.fn((message: string) => (result.message = message));
  await sendVerificationSMS(null, phone, onSuccess, onFailure);
  // The sum catches both a send that reports nothing and one that reports twice or to both
  // callbacks.
  expect(onSuccess.mock.calls.length + onFailure.mock.calls.length).toBe(1);
  return result;
}

/** Every `fetch` answers `body` with `status`; the addresses asked for are collected. */
function stubGateway(status: number, body: string): string[] {
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      // A response body can be read only once, so each call gets a new `Response`.
      return new Response(body, { status, headers: { 'content-type': 'text/plain' } });
    }),
  );
  return urls;
}

beforeAll(async () => {
  // The failure text is looked up at the start of every send, even one that succeeds, so the
  // strings must be loaded before the first test.
  await S.load('ru');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('sendVerificationSMS against the demo gateway', () => {
  const logs = captureLogs();

  it('sends a fresh four-digit code in the text for each call and never logs it', async () => {
    const phone = '+79161112233';
    const codes: string[] = [];
    for (let i = 0; i < 2; i++) {
      const { code } = await sendTo(phone);
      expect(code).toMatch(/^\d{4}$/);
      const reply = await fetch(`${env.shopUrl}/__control/sms?phone=${phone.substring(1)}`);
      const sms = (await reply.json()) as { text: string; code: string };
      // The address carries the blanks as `%20` and the line break as `%0A`; reading plain
      // characters back shows they were decoded once and not escaped twice.
      expect(sms.text).toBe(`Vash proverochniy kod: ${code}\nTembrel`);
      codes.push(code!);
    }
    const log = logs.join('\n');
    expect(log).toContain('*-> SMS response: accepted;');
    for (const code of codes) expect(log).not.toContain(code);
    expect(log).not.toMatch(/demo-password|login=|password=/);
  });
});

describe('sendVerificationSMS', () => {
  const logs = captureLogs();

  it('asks for the address the gateway expects, digits drawn evenly from secure random bytes', async () => {
    const urls = stubGateway(200, 'accepted;A132571BC');
    // 250 and above would favour the digits 0 to 5: they are drawn again.
    const bytes = [255, 250, 3, 9, 249, 0, 7, 7];
    // Fills the sender's eight-byte buffer in one draw. 255 and 250 are skipped, then 3, 9, 249
    // and 0 give the digits 3, 9, 9 and 0; the code is complete, so both sevens are ignored.
    const random = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T>(array: T) => {
      (array as Uint8Array).set(bytes);
      return array;
    });
    expect(await sendTo('+79161112233')).toEqual({ code: '3990' });
    expect(random).toHaveBeenCalled();
    expect(urls).toEqual([
      `${env.smsGatewayUrl}/messages/v2/send/?phone=%2B79161112233` +
        '&text=Vash%20proverochniy%20kod:%203990%0ATembrel&login=demo&password=demo-password',
    ]);
  });

  it.each([
    [200, 'accepted;A1', true, '*-> SMS response: accepted;A1'],
    [200, 'ACCEPTED;77', true, '*-> SMS response: ACCEPTED;77'],
    [
      200,
      'error;not enough balance',
      false,
      '*-> Error Sending SMS. Server answers: error;not enough balance',
    ],
    [
      200,
      'invalid login or password',
      false,
      '*-> Error Sending SMS. Server answers: invalid login or password',
    ],
    [401, 'Unauthorized', false, '*-> Error Sending SMS. Status code: 401'],
    [502, '<h1>Bad Gateway</h1>', false, '*-> Error Sending SMS. Status code: 502'],
  ])('status %i with %j: sent %s', async (status, body, sent, line) => {
    stubGateway(status, body);
    const result = await sendTo('+79161112233');
    if (sent) expect(result.code).toMatch(/^\d{4}$/);
    else expect(result).toEqual({ message: 'Ошибка отправки SMS' });
    // `logs` is an array, so the line must equal one whole entry. A refusal with status 200 logs
    // the raw response first and this line after it, while another status is reported without its
    // body.
    expect(logs).toContain(line);
  });

  it('gives up after 20 s without an answer', async () => {
    const timeouts: number[] = [];
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
      timeouts.push(ms);
      // The signal is aborted from the start, so the test needs no real wait; the spy keeps the
      // requested delay for the check below.
      return AbortSignal.abort(new DOMException('signal timed out', 'TimeoutError'));
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            const signal = init.signal!;
            // A signal that is already aborted fires no `abort` event, so without this check the
            // promise would stay pending and the test would hang.
            if (signal.aborted) reject(signal.reason);
            signal.addEventListener('abort', () => reject(signal.reason));
          }),
      ),
    );
    expect(await sendTo('+79161112233')).toEqual({ message: 'Ошибка отправки SMS' });
    expect(timeouts).toEqual([kSmsTimeoutMs]);
    expect(logs).toContain('*-> SMS Sending Exception');
  });

  it('keeps the account out of the log when the request fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // The error quotes the whole address, account included, and the sender logs what it
        // catches; printing this message unchanged would break the check below.
        throw new TypeError(`request to ${url} failed`);
      }),
    );
    expect(await sendTo('+79161112233')).toEqual({ message: 'Ошибка отправки SMS' });
    expect(logs.join('\n')).not.toContain('demo-password');
  });

  it('gives a test number its fixed code without any request', async () => {
    // The stub would accept a request, so the empty list of addresses, not a failed send, is what
    // proves that none was made.
    const urls = stubGateway(200, 'accepted;1');
    // The number used below stands second, which also covers an entry that follows a comma and a
    // blank.
    vi.stubEnv('VITE_SMS_TEST_PHONES', '+79990000011, +79990000012');
    vi.stubEnv('VITE_SMS_TEST_CODE', '4321');
    expect(await sendTo('+79990000012')).toEqual({ code: '4321' });
    expect(urls).toEqual([]);
    // Other numbers still get an SMS with a random code.
    await sendTo('+79990000013');
    expect(urls).toHaveLength(1);
  });

  it('sends as usual to a test number while no four-digit fixed code is set', async () => {
    const urls = stubGateway(200, 'accepted;1');
    vi.stubEnv('VITE_SMS_TEST_PHONES', '+79990000011');
    // Two digits fail the four-digit pattern, so the fixed code is dismissed before the list of
    // numbers is consulted.
    vi.stubEnv('VITE_SMS_TEST_CODE', '12');
    await sendTo('+79990000011');
    expect(urls).toHaveLength(1);
  });

  it('fails without a request while the gateway account is not set', async () => {
    const urls = stubGateway(200, 'accepted;1');
    vi.spyOn(env, 'smsGatewayPassword', 'get').mockReturnValue('');
    expect(await sendTo('+79161112233')).toEqual({ message: 'Ошибка отправки SMS' });
    // The account is checked before the address is built, so the failure comes without any call to
    // `fetch`.
    expect(urls).toEqual([]);
  });

  it('does not report a failure when the success callback throws', async () => {
    stubGateway(200, 'accepted;1');
    const onFailure = vi.fn();
    // Calls the sender directly because `sendTo` supplies its own callbacks. The callback runs
    // after the send has settled, in a separate `try` that only logs, so its error neither rejects
    // the promise nor turns a delivered code into a failure.
    await expect(
      sendVerificationSMS(
        null,
        '+79161112233',
        () => {
          throw new Error('screen went away');
        },
        onFailure,
      ),
    ).resolves.toBeUndefined();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
