import { kAdvancedSettings, kLayoutConfigAsset, type CurrencySetting } from '../common/config';
import { ChangeNotifier } from '../common/states/change_notifier';
import { printLog } from '../common/tools/print_log';
import { loadAssetText } from '../platform/assets';
import { LocalStorage } from '../platform/local_storage';
import { getPackageInfo } from '../platform/package_info';
import { SharedPreferences } from '../platform/preferences';
import { Services, type ShopAdapter } from '../services';
import {
  errorText,
  isJsonMap,
  optList,
  optString,
  reqList,
  reqMap,
  type JsonMap,
} from './json_readers';

const kBuilderStore = 'builder.json';
const kBuilderConfigKey = 'config';

function defaultLanguage(): string {
  const value = kAdvancedSettings['DefaultLanguage'];
  return typeof value === 'string' ? value : 'ru';
}

function defaultCurrency(): string {
  return (kAdvancedSettings['DefaultCurrency'] as CurrencySetting).currency;
}

async function loadLayoutAsset(path: string): Promise<JsonMap> {
  const json: unknown = JSON.parse(await loadAssetText(path));
  if (!isJsonMap(json)) throw new TypeError(`${path} is not a JSON object`);
  return json;
}

/** "2.4" of the version text 2.4.1; "0.0" when it has fewer than two parts. */
export function majorMinorVersion(version: string): string {
  const parts = version.split('.');
  return parts.length >= 2 ? `${parts[0]}.${parts[1]}` : '0.0';
}

/** What the application state asks of the shop: the exchange rates and the adapter's hook. */
export interface AppConfigApi {
  getCurrencyRate(): Promise<Record<string, number> | null>;
  readonly adapter: Pick<ShopAdapter, 'onLoadedAppConfig'>;
}

/**
 * Application-wide settings: the layout configuration (tab bar, theme colour,
 * product-list layout), the language, currency and dark-theme choice, the shop's
 * exchange rates and the application's version.
 */
export class AppModel extends ChangeNotifier {
  appConfig: JsonMap | null = null;
  darkTheme = false;
  langCode: string = defaultLanguage();
  /** The categories of the "category" tab, when it names any. */
  categories: unknown[] | null = null;
  productListLayout: string | null = null;
  currency: string | null = null;
  currencyRate: Record<string, unknown> = {};
  isInit = false;
  appVersion: string | null = null;
  buildNumber: string | null = null;

  constructor(private readonly api: AppConfigApi = Services.instance()) {
    super();
    void this.getConfig();
    void this._getAppVersion();
  }

  /** Reads the language, dark-theme and currency preferences. Never fails. */
  async getConfig(): Promise<boolean> {
    try {
      const prefs = await SharedPreferences.getInstance();
      this.langCode = prefs.getString('language') ?? defaultLanguage();
      this.darkTheme = prefs.getBool('darkTheme') ?? false;
      this.currency = prefs.getString('currency') ?? defaultCurrency();
      this.isInit = true;
      return true;
    } catch (error) {
      printLog('*-> Error in getConfig');
      printLog(errorText(error));
      return false;
    }
  }

  private async _getAppVersion(): Promise<void> {
    try {
      const info = await getPackageInfo();
      this.buildNumber = info.buildNumber;
      this.appVersion = majorMinorVersion(info.version);
    } catch (_error) {
      // The version stays unknown.
    }
  }

  /**
   * Loads the layout configuration: the saved document of "builder.json", else the
   * asset of the language, else (when that cannot be read) the English asset; then
   * lets the shop adapter see it and loads the exchange rates. Answers nothing on
   * failure, keeping what was set before it.
   */
  async loadAppConfig(): Promise<JsonMap | null> {
    try {
      if (!this.isInit) await this.getConfig();

      const builder = new LocalStorage(kBuilderStore);
      await builder.ready;
      const saved = builder.getItem(kBuilderConfigKey);
      if (saved !== null && saved !== undefined) {
        if (!isJsonMap(saved))
          throw new TypeError('the saved layout configuration is not an object');
        this.appConfig = saved;
      } else {
        try {
          this.appConfig = await loadLayoutAsset(`lib/config/config_${this.langCode}.json`);
        } catch (error) {
          printLog('*-> AppModel.loadAppData Error');
          printLog(errorText(error));
          this.appConfig = await loadLayoutAsset(kLayoutConfigAsset);
        }
      }

      const config = this.appConfig;
      this.productListLayout = optString(reqMap(config, 'Setting'), 'ProductListLayout') ?? null;

      const tabs = reqList(config, 'TabBar');
      const categoryTab = tabs.find((tab) => isJsonMap(tab) && tab['layout'] === 'category') ?? {};
      const categories = optList(categoryTab, 'categories');
      if (categories) this.categories = [...categories];

      await this.api.adapter.onLoadedAppConfig((map: JsonMap) => {
        this.appConfig = map;
      });

      const rates = await this.api.getCurrencyRate();
      if (rates) this.currencyRate = rates;

      printLog('[Debug] Finish Load AppConfig');
      this.notifyListeners();
      return this.appConfig;
    } catch (error) {
      printLog('*-> Error loading AppConfig');
      printLog(errorText(error));
      this.notifyListeners();
      return null;
    }
  }

  updateProductListLayout(layout: string): void {
    this.productListLayout = layout;
    this.notifyListeners();
  }
}
