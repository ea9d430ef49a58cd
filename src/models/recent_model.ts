import { ChangeNotifier } from '../common/states/change_notifier';
import { LocalStorage } from '../platform/local_storage';
import type { Product } from './product/product';

const kStoreName = 'quillon';
const kRecentKey = 'recent';
const kMaxRecent = 20;

/** The last products whose card was tapped, newest first. */
export class RecentModel extends ChangeNotifier {
  products: Product[] = [];
  private readonly storage = new LocalStorage(kStoreName);

  /** Puts the product first (once), keeps at most 20, stores the list and notifies. */
  addRecentProduct(product: Product): void {
    this.products = this.products.filter((item) => item.id !== product.id);
    if (this.products.length === kMaxRecent) this.products.pop();
    this.products.unshift(product);
    const stored = this.products.map((item) => item.toJson());
    // The stored list is not read back; a failed write is not reported.
    this.storage.setItem(kRecentKey, stored).catch(() => undefined);
    this.notifyListeners();
  }
}
