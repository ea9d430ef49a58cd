import { kServerSettings } from '../../common/config';
import { printLog } from '../../common/tools/print_log';
import { httpGet } from '../../platform/http';
import { Services } from '../../services';
import { kGiftCategoryId, type Product } from '../product/product';

/**
 * The registration gift: a customer who has not yet received it may add the first
 * product of the gift category to the cart for free. Not a change notifier; screens see
 * the gift when they rebuild for another reason.
 */
/** What the gift holder asks of the shop. */
export type GiftApi = Pick<Services, 'fetchProductsByCategory'>;

export class GiftModel {
  /** The site's answer on the gift is awaited this long. */
  static timeoutMs = 5000;

  gift: Product | null = null;
  /** The login the held gift was granted for. */
  private _login: string | null = null;

  constructor(private readonly api: GiftApi = Services.instance()) {}

  /** Whether `login` (a phone number, with or without "+") may take the gift. */
  async isGiftAvailable(login: string): Promise<boolean> {
    const digits = login.startsWith('+') ? login.slice(1) : login;
    if (this.gift && this._login === digits) return true;
    this.gift = null;
    this._login = null;
    if (await this._ifAlreadyReceived(login)) return false;
    const gift = await this._fetchGift();
    if (!gift) return false;
    this.gift = gift;
    this._login = digits;
    return true;
  }

  /** The order carrying the gift was placed; the site learns of it from the order. */
  setGiftReceived(): void {
    printLog('Подарок сброшен');
    this.gift = null;
    this._login = null;
  }

  /** Forgets the gift and the login it was checked for (at logout). */
  reset(): void {
    this.gift = null;
    this._login = null;
  }

  /** True when the gift counts as received; every failure counts as received. */
  private async _ifAlreadyReceived(login: string): Promise<boolean> {
    try {
      const digits = login[0] === '+' ? login.slice(1) : login;
      if (digits === '') throw new Error('no login');
      const url = `${String(kServerSettings['url'])}/wp-json/dostavka/v1/customer-gift/${encodeURIComponent(digits)}`;
      const response = await httpGet(url, { timeoutMs: GiftModel.timeoutMs });
      if (response.status !== 200) return true;
      printLog(`Подарок уже получен: ${response.body}`);
      return response.body !== '"false"';
    } catch (error) {
      printLog('*-> Error when requesting the availability of a gift');
      printLog(error);
      return true;
    }
  }

  private async _fetchGift(): Promise<Product | null> {
    printLog('Извлечение подарка');
    try {
      const list = await this.api.fetchProductsByCategory({
        categoryId: kGiftCategoryId,
      });
      return list && list.length > 0 ? list[0] : null;
    } catch (error) {
      printLog('*-> Error fetching Gift');
      printLog(error);
      return null;
    }
  }
}
