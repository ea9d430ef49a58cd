import { kServerSettings } from '../common/config';
import { ChangeNotifier } from '../common/states/change_notifier';
import { LoadingState } from '../common/states/loading_state';
import { printLog } from '../common/tools/print_log';
import { httpGet, httpPost } from '../platform/http';
import { UserPoints } from './user/user_points';

function site(): string {
  return String(kServerSettings['url']);
}

/**
 * The logged-in customer's bonus account as the site reports it, and the registration
 * of bonuses to spend as a one-time coupon.
 */
export class BonusesModel extends ChangeNotifier {
  /** A stalled bonus request ends after this long. */
  static timeoutMs = 15_000;

  state: LoadingState = LoadingState.notStarted;
  points: UserPoints | null = null;
  /** The user id of the last load that was started. */
  userId: string | null = null;
  /** The coupon code of the last registration. */
  code: string | null = null;

  /** The loaded account; an empty one while none is loaded. */
  get bonuses(): UserPoints {
    return this.points ?? new UserPoints();
  }

  /** Loads the account of `userId` unless it is loading, or loaded for that user. */
  async fetchBonuses({
    userId,
    forceReload = false,
  }: {
    userId: string;
    forceReload?: boolean;
  }): Promise<void> {
    if (this.state === LoadingState.done && !forceReload && this.userId === userId) return;
    if (this.state === LoadingState.inProgress) return;
    this.userId = userId;
    this.state = LoadingState.inProgress;
    this.notifyListeners();
    try {
      const url = `${site()}/wp-json/systeminfo/v1/bonus?user_id=${encodeURIComponent(String(userId))}`;
      const response = await httpGet(url, { timeoutMs: BonusesModel.timeoutMs });
      if (response.status !== 200) throw new Error('Error fetching bonuses info');
      const text = new TextDecoder('utf-8').decode(response.bytes);
      this.points = UserPoints.fromJson(JSON.parse(text));
      this.state = LoadingState.done;
    } catch (error) {
      printLog('Error fetching bonuses info');
      printLog(error);
      this.points = new UserPoints();
      this.state = LoadingState.failed;
    }
    this.notifyListeners();
  }

  /** Forgets the account and loads it again for the remembered user. */
  resetBonusesModel(): void {
    this.points = null;
    this.state = LoadingState.notStarted;
    void this.fetchBonuses({ userId: String(this.userId) });
  }

  /** Registers `amount` bonuses as the coupon "sumo_" + login; true when the site accepted it. */
  async registerBonusesCoupon({
    amount,
    userLogin,
  }: {
    amount: number;
    userLogin: string;
  }): Promise<boolean> {
    this.code = `sumo_${userLogin}`;
    try {
      const body = `{"amount":${floatText(amount)},"code":${JSON.stringify(this.code)}}`;
      const response = await httpPost(`${site()}/wp-json/systeminfo/v1/createcouponebonus`, {
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
        timeoutMs: BonusesModel.timeoutMs,
      });
      if (response.status !== 200)
        throw new Error(`Status Code ${response.status}\n${response.body}`);
      return true;
    } catch (error) {
      printLog('Ошибка регистрации бонусов');
      printLog(error);
      return false;
    }
  }
}

/** A number written as a floating-point JSON value: 150 is written 150.0. */
function floatText(value: number): string {
  const text = JSON.stringify(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}
