import { ChangeNotifier } from '../../common/states/change_notifier';
import { printLog } from '../../common/tools/print_log';
import { Services } from '../../services';
import type { OrderUserHolder } from '../../services/woo/order_operations';
import type { HistoryOrder } from './history_order';

/** The order operation the history reads. */
export interface OrderHistorySource {
  getMyOrders(options: {
    userModel: OrderUserHolder | null | undefined;
    page: number;
  }): Promise<HistoryOrder[]>;
}

const kPageSize = 20;

/**
 * The customer's past orders, page by page. A page that fails to load is asked again by
 * the next `loadMore`, and only one further page is asked at a time, so no order is
 * skipped or listed twice.
 */
export class OrderModel extends ChangeNotifier {
  myOrders: HistoryOrder[] | null = null;
  isLoading = true;
  /** The last page that was loaded. */
  page = 1;
  /** No further page to load. */
  isEnd = false;

  private _moreLoading: Promise<void> | null = null;
  /** Bumped by each first-page load; a later page of an older listing is dropped. */
  private _listing = 0;

  constructor(private readonly _source?: OrderHistorySource) {
    super();
  }

  private get source(): OrderHistorySource {
    return this._source ?? Services.instance();
  }

  /** Loads the first page again. */
  async getMyOrder({
    userModel,
  }: {
    userModel: OrderUserHolder | null | undefined;
  }): Promise<void> {
    const listing = ++this._listing;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const orders = await this.source.getMyOrders({ userModel, page: 1 });
      if (listing !== this._listing) return;
      this.myOrders = orders;
      this.page = 1;
      this.isEnd = orders.length < kPageSize;
    } catch (e) {
      printLog(e);
      if (listing !== this._listing) return;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Loads the page after the last one loaded and adds it; a call while one runs joins it. */
  loadMore({ userModel }: { userModel: OrderUserHolder | null | undefined }): Promise<void> {
    if (!this._moreLoading) {
      this._moreLoading = this._loadNextPage(userModel).finally(() => {
        this._moreLoading = null;
      });
    }
    return this._moreLoading;
  }

  private async _loadNextPage(userModel: OrderUserHolder | null | undefined): Promise<void> {
    const listing = this._listing;
    const next = this.page + 1;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const orders = await this.source.getMyOrders({ userModel, page: next });
      if (listing !== this._listing) return;
      const present = this.myOrders;
      // Without a listed first page the page would stand in for the whole history.
      if (present === null) throw new Error('no first page is listed');
      this.page = next;
      this.isEnd = orders.length < kPageSize;
      const first = orders[0];
      if (first && present.some((o) => o.id === first.id)) this.isEnd = true;
      else this.myOrders = [...present, ...orders];
    } catch (e) {
      printLog(e);
      if (listing !== this._listing) return;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
