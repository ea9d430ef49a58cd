import { kServerSettings } from '../common/config';
import { LoadingState } from '../common/states/loading_state';
import { printLog } from '../common/tools/print_log';
import { httpGet, TimeoutError } from '../platform/http';
import { Category } from './category/category';
import { errorText } from './json_readers';
import type { Product } from './product/product';

/** The path of the catalogue sync file under the site address. */
export const kCatalogueSyncPath = '/wp-content/uploads/app_sync/prodcat.json';

/**
 * The in-memory catalogue: every category with its products, from the catalogue sync
 * file, loaded once per run and answered by id from maps.
 */
export class DataModel {
  /** How long a load may take before it counts as failed. */
  static loadTimeoutMs = 30_000;

  state: LoadingState = LoadingState.notStarted;
  /** The categories in file order, without entries that decode to no id. */
  categories: Category[] = [];
  categoryMap = new Map<string, Category>();
  productMap = new Map<string, Product>();

  /**
   * Loads the sync file once. Ends with the state done, or failed when the request
   * fails, times out or the body cannot be decoded. Never throws.
   */
  async loadData(): Promise<void> {
    if (this.state !== LoadingState.notStarted) return;
    this.state = LoadingState.inProgress;

    const url = `${String(kServerSettings['url'])}${kCatalogueSyncPath}`;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutError(url, DataModel.loadTimeoutMs));
      }, DataModel.loadTimeoutMs);
    });
    try {
      const response = await Promise.race([httpGet(url, { signal: controller.signal }), timeout]);
      this._ingest(response.status, response.bytes);
    } catch (error) {
      printLog('Ошибка загрузки данных');
      printLog(errorText(error));
      this.state = LoadingState.failed;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Takes a reply of the sync file: decodes a status-200 body into the categories and
   * builds the maps. A body that fails to decode keeps the categories read before the
   * failure and ends in the state failed; any other status also ends failed.
   */
  _ingest(status: number, bytes: Uint8Array): void {
    if (status === 200) {
      try {
        const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
        if (!Array.isArray(json)) throw new TypeError('the catalogue is not a list');
        for (const entry of json) {
          if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
            throw new TypeError('a catalogue entry is not an object');
          }
          const category = Category.fromJson(entry);
          if (category.id !== undefined) this.categories.push(category);
        }
        this.state = LoadingState.done;
      } catch (error) {
        printLog(errorText(error));
        this.state = LoadingState.failed;
      }
    } else {
      this.state = LoadingState.failed;
    }

    for (const category of this.categories) {
      this.categoryMap.set(category.id as string, category);
    }
    for (const category of this.categories) {
      for (const product of category.products) this.productMap.set(product.id, product);
    }
  }

  /** The product of this id; none until the catalogue is loaded. */
  getProduct(id: string | number | null | undefined): Product | undefined {
    if (this.state !== LoadingState.done || id === null || id === undefined) return undefined;
    return this.productMap.get(String(id));
  }

  /**
   * The category's own product list (shared, not a copy: callers only read it), or a
   * new empty list when the catalogue is not loaded or the id is unknown.
   */
  getProductListByCategory(id: string | number | null | undefined): Product[] {
    if (this.state !== LoadingState.done || id === null || id === undefined) return [];
    return this.categoryMap.get(String(id))?.products ?? [];
  }
}
