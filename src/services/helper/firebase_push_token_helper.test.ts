/*
 * Checks when the helper calls the site, and with what, by putting a recording stub in place of
 * fetch. The helper sends in the background and returns nothing to await, so the tests call settle
 * before looking at the requests. `status` sets the stub's answer for the accepted and the refused
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kServerSettings } from '../../common/config';
import { FirebasePushTokenHelper } from './firebase_push_token_helper';

const site = String(kServerSettings['url']);
let fetchMock: ReturnType<typeof vi.fn>;
let status = 200;

beforeEach(() => {
  status = 200;
  // `status` is read at the time of the call, so a test can change the answer halfway through.
  fetchMock = vi.fn(async () => new Response('', { status }));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The helper is shared by the process and would otherwise carry the user and token of the
  // previous test.
  FirebasePushTokenHelper.resetForTests();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function sent(): Array<[string, unknown]> {
  return fetchMock.mock.calls.map(([url, init]) => [
    String(url),
    JSON.parse(String((init as RequestInit).body)),
  ]);
}

async function settle(): Promise<void> {
  // Several turns of the event loop give the chained awaits inside the helper time to reach fetch
  // and, on a refusal, the log.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('FirebasePushTokenHelper', () => {
  it('registers the pair once both are known, and once per changed token', async () => {
    const helper = FirebasePushTokenHelper.instance();
    helper.setUser({ id: '7' });
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    helper.setFcmDeviceToken('tok-1');
    // The repeated token returns early in the setter, so one request is expected, not two.
    helper.setFcmDeviceToken('tok-1');
    await settle();
    expect(sent()).toEqual([
      [`${site}/wp-json/fcm-push/v1/set-token`, { user_id: '7', fcm_device_token: 'tok-1' }],
    ]);
    expect((fetchMock.mock.calls[0]![1] as RequestInit).headers).toEqual({
      'Content-Type': 'application/json',
    });
    helper.setFcmDeviceToken('tok-2');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('removal asks the site to forget the user and keeps the token for the next login', async () => {
    const helper = FirebasePushTokenHelper.instance();
    helper.removeToken();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    helper.setFcmDeviceToken('tok');
    helper.setUser({ id: '7' });
    // The user is dropped at once but its id is copied first, so the removal still names 7
    // although user 8 is set right after.
    helper.removeToken();
    helper.setUser({ id: '8' });
    await settle();
    expect(sent()).toEqual([
      [`${site}/wp-json/fcm-push/v1/set-token`, { user_id: '7', fcm_device_token: 'tok' }],
      [`${site}/wp-json/fcm-push/v1/remove-token`, { user_id: '7' }],
      [`${site}/wp-json/fcm-push/v1/set-token`, { user_id: '8', fcm_device_token: 'tok' }],
    ]);
  });

  it.each([
    ['register', 'Ошибка отправки токена на сервер 500'],
    ['remove', 'Ошибка сброса токена на сервера 500'],
  ])('a refused %s is one log line and no failure', async (what, line) => {
    const helper = FirebasePushTokenHelper.instance();
    helper.setFcmDeviceToken('tok');
    helper.setUser({ id: '7' });
    await settle();
    status = 500;
    vi.mocked(console.log).mockClear();
    // The token has to differ from "tok", or the setter would send nothing and no refusal would
    // occur.
    if (what === 'register') helper.setFcmDeviceToken('tok-2');
    else helper.removeToken();
    await settle();
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // Matches by ending because the logger may put a prefix before the message; registering also
    // logs the sending itself, which the filter leaves out.
    expect(lines.filter((l) => l.endsWith(line))).toHaveLength(1);
  });
});
