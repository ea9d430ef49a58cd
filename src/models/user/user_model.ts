import { kStorageKeys } from '../../common/config';
import { sl } from '../../common/service_locator';
import { ChangeNotifier } from '../../common/states/change_notifier';
import { printLog } from '../../common/tools/print_log';
import { LocalStorage } from '../../platform/local_storage';
import { SharedPreferences } from '../../platform/preferences';
import { secretStore } from '../../platform/secure_storage';
import { Services } from '../../services';
import { FirebasePushTokenHelper } from '../../services/helper/firebase_push_token_helper';
import { OrderStatusPanelModel } from '../order/order_status_panel_model';
import { formatBirth, LoginStatus, User } from './user';

/** The customer operations the holder calls. */
export interface UserServices {
  smsLogin(options: { phone: string }): Promise<User>;
  getUserInfo(cookie: string | null): Promise<User | null>;
  updateUserInfo(profile: Record<string, string>, login: string | null): Promise<void>;
}

const kStoreName = 'quillon';
const kLoggedInPref = 'loggedIn';
/** The secure-storage entry of the login cookie on phones. */
const kCookieSecret = 'userInfo.cookie';

/**
 * The logged-in customer: restored from the device at creation and confirmed with the
 * shop, logged in by phone number after the SMS code, stored, and logged out.
 */
export class UserModel extends ChangeNotifier {
  user: User | null = null;
  loggedIn = false;

  /** Bumped by every login and logout, so that an older restore cannot undo them. */
  private _epoch = 0;
  /**
   * Writes and deletions of the stored customer, one after another: a restore's clean-up
   * and a login's store never interleave, and each runs or is skipped as a whole.
   */
  private _storageQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _services: UserServices = Services.instance()) {
    super();
    void this.getUser();
  }

  /** Restores the stored customer and checks the stored login with the shop. */
  async getUser(): Promise<void> {
    const epoch = this._epoch;
    try {
      printLog('*-> UserModel.getUser');
      const storage = new LocalStorage(kStoreName);
      if (!(await storage.ready)) return;
      const item = storage.getItem(kStorageKeys.userInfo);
      if (item === null || item === undefined) return;
      const stored = User.fromLocalJson(item);
      const secrets = secretStore();
      if (secrets) stored.cookie = (await secrets.get(kCookieSecret)) ?? stored.cookie;
      if (epoch !== this._epoch) return;
      this.user = stored;
      const current = await this._services.getUserInfo(stored.cookie);
      if (epoch !== this._epoch) return;
      if (!current) {
        // A login that stored its user meanwhile wins: its data is not deleted.
        const cleaned = await this._serial(async () => {
          if (epoch !== this._epoch) return false;
          await this._cleanInternalStorage();
          return true;
        });
        if (!cleaned || epoch !== this._epoch) return;
        this.loggedIn = false;
        this.user = null;
        sl.get(OrderStatusPanelModel).resetModel();
        this.notifyListeners();
        return;
      }
      current.cookie = stored.cookie;
      current.loginStatus = LoginStatus.loggedIn;
      this.user = current;
      this.loggedIn = true;
      sl.get(OrderStatusPanelModel).setUser(current.id);
      FirebasePushTokenHelper.instance().setUser(current);
      this.notifyListeners();
    } catch (e) {
      printLog(e);
    }
  }

  /**
   * Logs in the phone number whose SMS code was confirmed. The customer counts as logged
   * in only once stored on the device; every failure reaches `fail` and leaves the holder
   * as it was.
   */
  async smsLogin({
    phoneNumber,
    success,
    fail,
  }: {
    phoneNumber: string;
    success?: (user: User) => void;
    fail?: (message: string) => void;
    context?: unknown;
  }): Promise<void> {
    let user: User;
    try {
      printLog('*-> UserModel.smsLogin');
      user = await this._services.smsLogin({ phone: phoneNumber });
      await this._serial(async () => {
        await this._store(user);
        // Inside the queue, so that a restore's clean-up waiting behind it sees the login.
        this._epoch++;
      });
    } catch (e) {
      printLog('*-> Error register on the Server');
      printLog(e);
      fail?.('Ошибка регистрации на сервере');
      return;
    }
    this.user = user;
    this.loggedIn = true;
    FirebasePushTokenHelper.instance().setUser(user);
    success?.(user);
    this.notifyListeners();
    sl.get(OrderStatusPanelModel).setUser(user.id);
  }

  /** Stores the customer on the device; a failure is only logged. */
  async saveUser(user: User): Promise<void> {
    try {
      await this._serial(() => this._store(user));
    } catch (e) {
      printLog(e);
    }
  }

  /**
   * Sends the profile of the current user, or of `edited` (an edited copy of it); true when
   * the shop took it and it was stored. An edited copy becomes the current user only once
   * the shop has taken it, so a refused edit leaves the customer in memory as the shop has it.
   */
  async updateUserInfo(edited?: User): Promise<boolean> {
    try {
      const current = this.user;
      if (!current) throw new Error('no customer is logged in');
      const user = edited ?? current;
      const profile: Record<string, string> = {
        name: user.name ?? '',
        user_email: user.userEmail ?? '',
        user_sex: user.userSex ?? '',
        user_birth: formatBirth(user.userBirth),
      };
      await this._services.updateUserInfo(profile, user.login);
      if (this.user !== current) throw new Error('the customer changed while the profile was sent');
      this.user = user;
      // The screens that show the customer (the profile tab, the side menu) follow the edit.
      this.notifyListeners();
      await this._serial(() => this._store(user));
      return true;
    } catch (e) {
      printLog(e);
      return false;
    }
  }

  async logout(): Promise<void> {
    this._epoch++;
    this.user = null;
    this.loggedIn = false;
    FirebasePushTokenHelper.instance().removeToken();
    try {
      await this._serial(() => this._cleanInternalStorage());
    } catch (e) {
      printLog(e);
    }
    sl.get(OrderStatusPanelModel).resetModel();
    this.notifyListeners();
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this._storageQueue.then(work);
    this._storageQueue = next.catch(() => undefined);
    return next;
  }

  /**
   * Writes the local form under "userInfo", then sets the preference "loggedIn". On phones
   * the cookie goes to the secure storage and the form keeps the rest.
   */
  private async _store(user: User): Promise<void> {
    printLog('*-> UserModel.saveUser');
    const storage = new LocalStorage(kStoreName);
    if (!(await storage.ready)) throw new Error('the document store is not ready');
    const form = user.toJson();
    const secrets = secretStore();
    if (secrets) {
      if (user.cookie !== null) await secrets.set(kCookieSecret, user.cookie);
      else await secrets.remove(kCookieSecret);
      form['cookie'] = null;
    }
    await storage.setItem(kStorageKeys.userInfo, form);
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool(kLoggedInPref, true);
  }

  /** Deletes the stored customer data; failures go to the caller. */
  private async _cleanInternalStorage(): Promise<void> {
    const storage = new LocalStorage(kStoreName);
    if (!(await storage.ready)) return;
    await storage.deleteItem(kStorageKeys.userInfo);
    await storage.deleteItem(kStorageKeys.shippingAddress);
    await storage.deleteItem(kStorageKeys.recentSearches);
    await secretStore()?.remove(kCookieSecret);
    const prefs = await SharedPreferences.getInstance();
    await prefs.remove(kStorageKeys.recentSearches);
    await prefs.setBool(kLoggedInPref, false);
  }
}
