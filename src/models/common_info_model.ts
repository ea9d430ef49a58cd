import { kServerSettings } from '../common/config';
import { ChangeNotifier } from '../common/states/change_notifier';
import { LoadingState } from '../common/states/loading_state';
import { printLog } from '../common/tools/print_log';
import { failureText, getSiteContentText } from './site_content';

/** The shop's contact phone, as the site gives it, with its display and dial forms. */
export class CommonInfoModel extends ChangeNotifier {
  phone = '';
  state: LoadingState = LoadingState.notStarted;

  /** Loads the phone again; never fails and always notifies. */
  async fetchInformation(): Promise<void> {
    this.state = LoadingState.inProgress;
    printLog('*-> fetchInformation');
    try {
      this.phone = await this._fetchInfo();
      this.state = LoadingState.done;
    } catch (error) {
      printLog(`*-> fetchInformation - error loading\n${failureText(error)}`);
      this.state = LoadingState.failed;
    }
    this.notifyListeners();
    printLog('*-> fetchInformation - finally');
  }

  private async _fetchInfo(): Promise<string> {
    try {
      const json: unknown = JSON.parse(
        await getSiteContentText(
          `${String(kServerSettings['url'])}/wp-json/systeminfo/v1/contacts/phone`,
        ),
      );
      if (typeof json !== 'string') throw new TypeError('the contact phone is not a text');
      return json;
    } catch (error) {
      printLog('*-> Error Loading Common Info');
      printLog(failureText(error));
      throw error;
    }
  }

  /** "+C (AAA) BBB XX YY" for a phone of 11 or more characters, else "". */
  formattedPhoneNumber(): string {
    const phone = this.phone;
    if (phone === null || phone === undefined || phone.length < 11) return '';
    if (phone.startsWith('+')) {
      return `${phone.substring(0, 2)} (${phone.substring(2, 5)}) ${phone.substring(5, 8)} ${phone.substring(8, 10)} ${phone.substring(10)}`;
    }
    return `+${phone.substring(0, 1)} (${phone.substring(1, 4)}) ${phone.substring(4, 7)} ${phone.substring(7, 9)} ${phone.substring(9)}`;
  }

  /** The phone with a leading "+". */
  phoneNumber2Call(): string {
    return this.phone.startsWith('+') ? this.phone : `+${this.phone}`;
  }
}
