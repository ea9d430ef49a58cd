import { ChangeNotifier } from '../../common/states/change_notifier';
import { LoadingState } from '../../common/states/loading_state';
import { Services } from '../../services';
import type { Product } from './product';
import { loadForProductPage } from './product_page_load';

/** The average rating and rating count of one product page. */
/** What the rating holder asks of the shop. */
export type ProductRatingApi = Pick<Services, 'getProduct'>;

export class ProductRatingModel extends ChangeNotifier {
  readonly product: Product;
  state = LoadingState.notStarted;
  averageRating: number | null = null;
  ratingCount: number | null = null;

  constructor(
    product: Product,
    private readonly api: ProductRatingApi = Services.instance(),
  ) {
    super();
    this.product = product;
  }

  async loadRating({ forceLoad = false }: { forceLoad?: boolean } = {}): Promise<void> {
    if (this.state === LoadingState.inProgress) return;
    if (this.averageRating != null && !forceLoad) return;
    await loadForProductPage(this, async () => {
      const fresh = await this.api.getProduct(this.product.id);
      if (fresh == null) throw new Error(`the shop has no product ${this.product.id}`);
      this.averageRating = fresh.averageRating ?? null;
      this.ratingCount = fresh.ratingCount ?? null;
    });
  }

  /** Set by `dispose`; a load that ends later updates the fields and tells nobody. */
  get disposed(): boolean {
    return this.isDisposed;
  }
}
