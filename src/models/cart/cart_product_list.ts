import { ChangeNotifier } from '../../common/states/change_notifier';
import { LoadingState } from '../../common/states/loading_state';
import { printLog } from '../../common/tools/print_log';
import { Services } from '../../services';
import type { Product } from '../product/product';

/** What the cart's product lists need of the shop facade. */
export interface CartListServices {
  fetchProductsByCategory(args: {
    categoryId: string;
    page?: number;
    orderBy?: string | null;
    order?: string | null;
    lang?: string | null;
  }): Promise<Product[]>;
}

/** The order-by field and direction of a list; "menu_order_asc" is the menu order. */
export interface ListOrdering {
  orderBy: string;
  order: string;
}

export const kMenuOrderAsc: ListOrdering = { orderBy: 'menu_order', order: 'asc' };

interface ListSettings {
  categoryId: string;
  ordering: ListOrdering | null;
  startedLine?: string;
  finishedLine?: string;
  errorLine: string;
}

/**
 * A fixed product list of a catalogue category, loaded once in the holder's life. The
 * catalogue cache answers with the whole category at once, so one request makes the list.
 */
export abstract class CartProductList extends ChangeNotifier {
  state: LoadingState = LoadingState.notStarted;
  products: Product[] = [];

  constructor(readonly services: CartListServices = Services.instance()) {
    super();
  }

  protected async load(settings: ListSettings): Promise<void> {
    if (this.state !== LoadingState.notStarted) return;
    if (settings.startedLine) printLog(settings.startedLine);
    try {
      this.state = LoadingState.inProgress;
      this.notifyListeners();
      const page = await this.services.fetchProductsByCategory({
        categoryId: settings.categoryId,
        page: 1,
        lang: null,
        orderBy: settings.ordering?.orderBy ?? null,
        order: settings.ordering?.order ?? null,
      });
      this.products = [...page];
      this.state = LoadingState.done;
      if (settings.finishedLine) printLog(settings.finishedLine);
    } catch (error) {
      printLog(settings.errorLine);
      printLog(error);
      this.state = LoadingState.failed;
    }
    this.notifyListeners();
  }
}
