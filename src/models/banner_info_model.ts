/*
 * Requests the home banner list, decodes it and keeps it next to its loading state.
 * `loadBannerInfo` moves the state and applies the time limit, while the private loader fetches,
 * parses and filters. An error is logged in the loader, rethrown, and turned into `failed` by the
 * caller, so one bad element leaves no list at all.
 */
import { kServerSettings } from '../common/config';
import { LoadingState } from '../common/states/loading_state';
import { printLog } from '../common/tools/print_log';
import { BannerInfo } from './banner_info';
import { isJsonMap } from './json_readers';
import { loadWithTimeout } from './method_loading';
import { failureText, getSiteContentText } from './site_content';

const kBannerTimeoutMs = 15000;

/** The home banners, loaded once at start-up. */
export class BannerInfoModel {
  bannerInfo: BannerInfo[] | null = null;
  state: LoadingState = LoadingState.notStarted;

  /** Loads the banners once; never fails. A failure or a time-out ends in `failed`. */
  async loadBannerInfo(): Promise<void> {
    // A failed load is not tried again by the same model, and a call made during a running load
    // returns without waiting for it.
    if (this.state !== LoadingState.notStarted) return;
    this.state = LoadingState.inProgress;
    try {
      this.bannerInfo = await loadWithTimeout(() => this._loadBannerInfo(), kBannerTimeoutMs);
      this.state = LoadingState.done;
    } catch (error) {
      printLog('*-> loadBannerInfo Exception');
      printLog(failureText(error));
      this.bannerInfo = null;
      this.state = LoadingState.failed;
    }
  }

  private async _loadBannerInfo(): Promise<BannerInfo[]> {
    try {
      const json: unknown = JSON.parse(
        await getSiteContentText(String(kServerSettings['bannerUrl'])),
      );
      if (!Array.isArray(json)) throw new TypeError('the banner list is not a list');
      const banners: BannerInfo[] = [];
      for (const element of json) {
        if (!isJsonMap(element)) throw new TypeError('a banner is not an object');
        const banner = BannerInfo.fromJson(element);
        // Checked after decoding, because a text banner may have taken its picture from the post.
        if (banner.image !== '') banners.push(banner);
      }
      return banners;
    } catch (error) {
      printLog('*-> Error Loading Banner Info');
      printLog(failureText(error));
      throw error;
    }
  }
}
