import { kServerSettings } from '../../common/config';
import { ChangeNotifier } from '../../common/states/change_notifier';
import { LoadingState } from '../../common/states/loading_state';
import { printLog } from '../../common/tools/print_log';
import { asJsonMap, errorText, optString } from '../../models/json_readers';
import { Services } from '../../services';

/** The customer's referral offer: the reward, the explanation and the personal promo code. */
export class ReferralInfo {
  constructor(
    readonly amount: string | null,
    readonly text: string | null,
    readonly coupon: string | null,
  ) {}

  /** Throws for a reply that is not an object or holds a value that is not text. */
  static fromJson(json: unknown): ReferralInfo {
    const map = asJsonMap(json, 'the referral reply');
    // Sent beside the offer and not used; it must be text all the same.
    optString(map, 'discount_type');
    return new ReferralInfo(
      optString(map, 'amount') ?? null,
      optString(map, 'text') ?? null,
      optString(map, 'coupon') ?? null,
    );
  }
}

export type ReferralApi = Pick<Services, 'getReferralInfo'>;

/** The shop's consumer secret, masked out of a log line that might hold it. */
function withoutSecret(text: string): string {
  const secret = String(kServerSettings['consumerSecret']);
  return secret === '' ? text : text.replaceAll(secret, '***');
}

/**
 * The referral offer of the settings page's customer, loaded once per holder: a later
 * call sends the request again only after a failure.
 */
export class ReferralSystemModel extends ChangeNotifier {
  state: LoadingState = LoadingState.notStarted;
  referralInfo: ReferralInfo | null = null;

  constructor(private readonly api: ReferralApi = Services.instance()) {
    super();
  }

  async loadReferralCode(userId: string | null | undefined): Promise<void> {
    if (userId === null || userId === undefined || userId === '') {
      this.state = LoadingState.notStarted;
      return;
    }
    if (this.state === LoadingState.inProgress || this.state === LoadingState.done) return;
    this.state = LoadingState.inProgress;
    this.notifyListeners();
    try {
      this.referralInfo = ReferralInfo.fromJson(await this.api.getReferralInfo(userId));
      this.state = LoadingState.done;
    } catch (error) {
      printLog('Error loading Referral Info');
      printLog(withoutSecret(errorText(error)));
      this.state = LoadingState.failed;
    }
    this.notifyListeners();
  }
}
