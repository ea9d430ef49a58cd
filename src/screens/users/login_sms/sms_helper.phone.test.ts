import { base64 } from '@scure/base';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { captureLogs } from '../../../test_support/stubs';
import { kSmsTimeoutMs, sendVerificationSMS } from './sms_helper';

// A phone build: the gateway is reached through the native HTTP, not the web view's fetch.
const native = vi.hoisted(() => ({ request: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, getPlatform: () => 'android' },
    CapacitorHttp: { request: native.request },
  };
});

captureLogs();

beforeAll(async () => {
  await S.load('ru');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  ['accepted;A132571BC', true],
  ['error;not enough balance', false],
])('on a phone the gateway answers %j through the native HTTP', async (answer, sent) => {
  const fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  native.request.mockReset();
  native.request.mockImplementation(async ({ url }: { url: string }) => ({
    status: 200,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    url,
    data: base64.encode(new TextEncoder().encode(answer)),
  }));
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  await sendVerificationSMS(null, '+79161112233', onSuccess, onFailure);
  expect(fetchMock).not.toHaveBeenCalled();
  const [request] = native.request.mock.calls[0]!;
  expect(request).toMatchObject({ method: 'GET', readTimeout: kSmsTimeoutMs });
  expect(request.url).toMatch(
    /\/messages\/v2\/send\/\?phone=%2B79161112233&text=Vash%20proverochniy%20kod:%20\d{4}%0ATembrel&login=demo&password=demo-password$/,
  );
  if (sent) {
    expect(onSuccess).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}$/));
  } else {
    expect(onFailure).toHaveBeenCalledWith('Ошибка отправки SMS');
  }
});
