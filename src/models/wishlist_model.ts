import { sl } from '../common/service_locator';
import { ChangeNotifier } from '../common/states/change_notifier';
import { LoadingState } from '../common/states/loading_state';
import { printLog } from '../common/tools/print_log';
import { LocalStorage } from '../platform/local_storage';
import { DataModel } from './data_model';
import { errorText, reqList, stringList } from './json_readers';
import type { Product } from './product/product';

const kStoreName = 'quillon';
const kWishlistKey = 'wishlist_new';

/** The stored form of the wish list: the product ids in wish-list order. */
export class WishListHolder {
  constructor(readonly ids: string[]) {}

  /** Throws when the value is not {"ids": [text, ...]}. */
  static fromJson(json: unknown): WishListHolder {
    return new WishListHolder(stringList(reqList(json, 'ids'), 'ids'));
  }

  toJson(): { ids: string[] } {
    return { ids: [...this.ids] };
  }
}

/**
 * The customer's wish list, kept on the device as product ids and shown as the
 * catalogue's products. Ids the catalogue cannot resolve (yet) stay in the stored list,
 * so a change made before the catalogue has them does not lose them.
 */
export class WishListModel extends ChangeNotifier {
  state: LoadingState = LoadingState.notStarted;
  loaded = false;
  products: Product[] = [];
  /** Every id of the wish list in order, resolved or not: what is stored. */
  private _ids: string[] = [];

  /** Loads the stored ids once per holder. */
  async loadWishlist(): Promise<void> {
    if (this.loaded) return;
    this.state = LoadingState.inProgress;
    this.notifyListeners();
    try {
      const storage = new LocalStorage(kStoreName);
      if (await storage.ready) {
        const stored = storage.getItem(kWishlistKey);
        if (stored !== null && stored !== undefined) {
          this._ids = [...WishListHolder.fromJson(stored).ids];
          this.products = this._getProductList(this._ids);
        }
      }
    } catch (_error) {
      this.products = [];
    }
    this.state = LoadingState.done;
    this.loaded = true;
    this.notifyListeners();
  }

  /** False while the list is not loaded or a change is being saved. */
  isProductExist(productId: string): boolean {
    if (this.state !== LoadingState.done) return false;
    return this.products.some((product) => product.id === productId);
  }

  async addToWishlist(product: Product): Promise<void> {
    if (this.state !== LoadingState.done || this.isProductExist(product.id)) return;
    await this._change(() => {
      // A new list, so that a screen selecting it sees the change.
      this.products = [...this.products, product];
      if (!this._ids.includes(product.id)) this._ids.push(product.id);
    });
  }

  async removeFromWishlist(product: Product): Promise<void> {
    if (!this.isProductExist(product.id)) return;
    await this._change(() => {
      this.products = this.products.filter((item) => item.id !== product.id);
      this._ids = this._ids.filter((id) => id !== product.id);
    });
  }

  private async _change(apply: () => void): Promise<void> {
    try {
      this.state = LoadingState.inProgress;
      this.notifyListeners();
      apply();
      await this._saveWishlist(this._ids);
    } catch (error) {
      printLog('Ошибка сохранения WishList');
      printLog(errorText(error));
    }
    this.state = LoadingState.done;
    this.notifyListeners();
  }

  private async _saveWishlist(ids: string[]): Promise<void> {
    try {
      const storage = new LocalStorage(kStoreName);
      if (!(await storage.ready)) return;
      await storage.setItem(kWishlistKey, new WishListHolder(ids).toJson());
    } catch (error) {
      printLog('Ошибка сохранения WishList');
      printLog(errorText(error));
    }
  }

  /** The catalogue's products of these ids, in id order; ids without a product are left out. */
  private _getProductList(ids: string[]): Product[] {
    const data = sl.get(DataModel);
    const products: Product[] = [];
    for (const id of ids) {
      const product = data.getProduct(id);
      if (product) products.push(product);
    }
    return products;
  }
}
