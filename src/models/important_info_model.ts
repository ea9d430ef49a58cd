/*
 * Fetches the site's entries and application versions side by side, then hands out the entries
 * that are due. Loading sorts the entries into two lists, and the two getters pass their list
 * through the same filter, which consults the local database for one-off entries. Load failures
 * are logged and replaced by empty or zero values, so callers watch the state and the single
 * closing notification instead of catching errors. A getter called before loading answers an empty
 * list.
 */
import { kServerSettings } from '../common/config';
import { ChangeNotifier } from '../common/states/change_notifier';
import { LoadingState } from '../common/states/loading_state';
import { printLog } from '../common/tools/print_log';
import { DBProvider } from '../services/database/db_provider';
import { ImportantInfo, importantInformationFromJson, PublishedAppVersion } from './important_info';
import { isJsonMap } from './json_readers';
import { failureText, getSiteContentText } from './site_content';

const kOneOff = 'one-off';

function siteUrl(): string {
  return String(kServerSettings['url']);
}

/**
 * The site's information entries (warning windows and marketing cards) and the
 * published application versions. Entries of the kind "one-off" are remembered in the
 * local database when they are taken, so they are not shown again while remembered.
 */
export class ImportantInfoModel extends ChangeNotifier {
  state: LoadingState = LoadingState.notStarted;
  /**
   * Null until the entries are first sorted; after that a list, possibly empty.
   */
  warningInfo: ImportantInfo[] | null = null;
  marketingInfo: ImportantInfo[] | null = null;
  publishedAppVersion: PublishedAppVersion | null = null;

  /** Loads both documents; always ends in `done`. */
  async loadInfo(): Promise<void> {
    // Set without notifying, so listeners hear of a load once, when it is done.
    this.state = LoadingState.inProgress;
    // Both loaders catch their own failures, so one failing document neither rejects this wait nor
    // stops the other.
    await Promise.all([this._loadPublishedAppVersion(), this._loadImportantInfo()]);
    printLog('*-> important information loaded');
    this.state = LoadingState.done;
    this.notifyListeners();
  }

  /** The warning windows to show now, in reply order. */
  getWarningInfo(): Promise<ImportantInfo[]> {
    return this._dueNow(this.warningInfo);
  }

  /** The marketing cards to show now, in reply order. */
  getMarketingInfo(): Promise<ImportantInfo[]> {
    return this._dueNow(this.marketingInfo);
  }

  /**
   * Taking has a side effect: a one-off entry returned here is recorded and left out next time, so
   * a caller should take the list only when it will show it.
   */
  private async _dueNow(source: ImportantInfo[] | null): Promise<ImportantInfo[]> {
    const result: ImportantInfo[] = [];
    // Returns before the database is opened when there is nothing to filter.
    if (!source || source.length === 0) return result;
    const db = await DBProvider.getInstance();
    for (const info of source) {
      if (info.repeatMode === kOneOff) {
        if (!(await db.ifWindowIdExists({ windowId: info.uuid }))) {
          result.push(info);
          // Awaited before the next entry is checked, so a second one-off entry with the same uuid
          // in this list is already found and skipped.
          await db.insertWindowId({ windowId: info.uuid });
        }
      } else {
        result.push(info);
      }
    }
    return result;
  }

  private async _loadPublishedAppVersion(): Promise<void> {
    try {
      const json: unknown = JSON.parse(
        await getSiteContentText(`${siteUrl()}/wp-json/systeminfo/v1/app`),
      );
      if (!isJsonMap(json)) throw new TypeError('the versions reply is not an object');
      this.publishedAppVersion = PublishedAppVersion.fromJson(json);
    } catch (error) {
      // Reached for a failed request, invalid JSON or a reply that is not an object; a bad number
      // inside an object is handled by the decoder. Either way the versions are not null after a
      // load.
      this.publishedAppVersion = new PublishedAppVersion();
      printLog('*-> Error Loading Published App Version.');
      printLog(failureText(error));
    }
  }

  private async _loadImportantInfo(): Promise<void> {
    const list = await this._loadRawImportantInfo();
    try {
      // Runs even after a failed request, with an empty list, so entries of an earlier load are
      // cleared.
      this._splitInfo(list);
    } catch (error) {
      printLog(`*-> loadInfo important info - error loading\n${failureText(error)}`);
    }
  }

  private async _loadRawImportantInfo(): Promise<ImportantInfo[]> {
    try {
      return importantInformationFromJson(
        await getSiteContentText(`${siteUrl()}/wp-json/popup/v1/banner`),
      );
    } catch (error) {
      printLog('*-> Error Loading Important Information.');
      printLog(failureText(error));
      return [];
    }
  }

  private _splitInfo(list: ImportantInfo[]): void {
    this.warningInfo = [];
    this.marketingInfo = [];
    for (const info of list) {
      // Stops the sorting at this entry; those before it stay in their lists and those after it
      // are dropped.
      if (info.marketing === null) throw new TypeError(`entry ${info.uuid} has no "marketing"`);
      (info.marketing ? this.marketingInfo : this.warningInfo).push(info);
    }
  }
}
