import { ChangeNotifier } from '../../common/states/change_notifier';
import { LoadingState } from '../../common/states/loading_state';
import { printLog } from '../../common/tools/print_log';
import { Services } from '../../services';
import { errorText } from '../json_readers';
import type { Product } from './product';

/** The average rating and rating count of one product page. */
export class ProductRatingModel extends ChangeNotifier {
  readonly product: Product;
  state = LoadingState.notStarted;
  averageRating: number | null = null;
  ratingCount: number | null = null;

  constructor(product: Product) {
    super();
    this.product = product;
  }

  async loadRating({ forceLoad = false }: { forceLoad?: boolean } = {}): Promise<void> {
    if (this.state === LoadingState.inProgress) return;
    if (this.averageRating != null && !forceLoad) return;
    this.state = LoadingState.inProgress;
    this.notifyListeners();
    try {
      const fresh = await Services.instance().getProduct(this.product.id);
      if (fresh == null) throw new Error(`the shop has no product ${this.product.id}`);
      this.averageRating = fresh.averageRating ?? null;
      this.ratingCount = fresh.ratingCount ?? null;
      this.state = LoadingState.done;
    } catch (e) {
      this.state = LoadingState.failed;
      printLog('Ошибка загрузки товара для рейтинга');
      printLog(errorText(e));
    }
    this.notifyListeners();
  }

  /** Set by `dispose`; a load that ends later updates the fields and tells nobody. */
  get disposed(): boolean {
    return this.isDisposed;
  }
}
