import { kServerSettings } from '../../common/config';
import { printLog } from '../../common/tools/print_log';
import { httpPost } from '../../platform/http';

/** The user fields the registration reads. */
interface TokenUser {
  id: string | null;
}

/** Keeps the pair of the logged-in user and this device's push token registered with the site. */
export class FirebasePushTokenHelper {
  private static _instance: FirebasePushTokenHelper | undefined;

  private _user: TokenUser | null = null;
  private _fcmDeviceToken: string | null = null;

  private constructor() {}

  static instance(): FirebasePushTokenHelper {
    if (!FirebasePushTokenHelper._instance)
      FirebasePushTokenHelper._instance = new FirebasePushTokenHelper();
    return FirebasePushTokenHelper._instance;
  }

  /** Tests start from a helper that knows neither part. */
  static resetForTests(): void {
    FirebasePushTokenHelper._instance = undefined;
  }

  setUser(user: TokenUser | null): void {
    this._user = user;
    this._register();
  }

  setFcmDeviceToken(token: string | null): void {
    if (token === this._fcmDeviceToken) return;
    this._fcmDeviceToken = token;
    this._register();
  }

  /** Asks the site to forget the user's token; the device token itself is kept. */
  removeToken(): void {
    if (!this._user) return;
    const userId = this._user.id;
    this._user = null;
    void this._post(
      '/wp-json/fcm-push/v1/remove-token',
      { user_id: userId },
      'Ошибка сброса токена на сервера ',
    );
  }

  private _register(): void {
    if (!this._user || this._fcmDeviceToken === null) return;
    const route = '/wp-json/fcm-push/v1/set-token';
    printLog(
      `*-> FirebasePushTokenHelper - Отправка токена на сервер\n${String(kServerSettings['url'])}${route}`,
    );
    void this._post(
      route,
      { user_id: this._user.id, fcm_device_token: this._fcmDeviceToken },
      'Ошибка отправки токена на сервер ',
    );
  }

  private async _post(
    route: string,
    body: Record<string, unknown>,
    failure: string,
  ): Promise<void> {
    try {
      const response = await httpPost(`${String(kServerSettings['url'])}${route}`, {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.status !== 200) throw new Error(`${failure}${response.status}`);
    } catch (e) {
      printLog(e instanceof Error ? e.message : String(e));
    }
  }
}
