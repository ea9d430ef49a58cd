import { ChangeNotifier } from '../../common/states/change_notifier';
import { printLog } from '../../common/tools/print_log';
import { Services } from '../../services';
import type { OrderUserHolder } from '../../services/woo/order_operations';
import type { HistoryOrder } from './history_order';

/** The order operations the history and the order views use. */
export type OrderSource = Pick<
  Services,
  'getMyOrders' | 'loadOrder' | 'getOrderNote' | 'updateOrder' | 'rateOrder'
>;

const kPageSize = 20;

/**
 * The customer's past orders, page by page, and what the order views do with one order.
 * A page that fails to load is asked again by the next `loadMore`, and only one further
 * page is asked at a time, so no order is skipped or listed twice.
 */
export class OrderModel extends ChangeNotifier {
  myOrders: HistoryOrder[] | null = null;
  isLoading = true;
  /** The last page that was loaded. */
  page = 1;
  /** No further page to load. */
  isEnd = false;
  /** The last first-page load failed (the list is then as it was before it). */
  loadFailed = false;
  /** The last further page failed; cleared when the next one is asked for. */
  moreFailed = false;

  private _moreLoading: Promise<void> | null = null;
  /** Bumped by each first-page load; a later page of an older listing is dropped. */
  private _listing = 0;

  constructor(private readonly _source?: OrderSource) {
    super();
  }

  private get source(): OrderSource {
    return this._source ?? Services.instance();
  }

  /** Forgets the listed orders without notifying: a history screen opening shows its own. */
  resetList(): void {
    this.myOrders = null;
    this.loadFailed = false;
    this.moreFailed = false;
  }

  /** Loads the first page again. */
  async getMyOrder({
    userModel,
  }: {
    userModel: OrderUserHolder | null | undefined;
  }): Promise<void> {
    const listing = ++this._listing;
    this.isLoading = true;
    this.loadFailed = false;
    this.moreFailed = false;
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
      this.loadFailed = true;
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
    this.moreFailed = false;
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
      this.moreFailed = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** One order as the shop has it now, by its id. */
  loadOrder(orderId: string): Promise<HistoryOrder> {
    return this.source.loadOrder({ orderNumber: orderId });
  }

  /** The shop's notes on an order, in the order sent. */
  getOrderNotes(userModel: OrderUserHolder | null | undefined, order: HistoryOrder) {
    return this.source.getOrderNote({ userModel, orderId: order.id });
  }

  /**
   * Sends the customer's rating. Only once the site has accepted it are the rating and its
   * text written into the order record (which the history and the detail show), and the
   * listeners told; false when it was not accepted, and the record stays as it was.
   */
  async rateOrder(order: HistoryOrder, rate: number, text: string): Promise<boolean> {
    const rating = Math.trunc(rate);
    const accepted = await this.source.rateOrder({ orderId: order.id, rate: rating, text });
    if (!accepted) return false;
    order.orderRate = rating;
    order.orderReview = text;
    this.notifyListeners();
    return true;
  }

  /**
   * Asks the shop to refund the order. It counts as done only when the shop answers with
   * the order in the status "refunded", which is then written into the record.
   */
  async refundOrder(order: HistoryOrder): Promise<boolean> {
    const updated = await this.source.updateOrder(order.id, { status: 'refunded' });
    if (updated?.status !== 'refunded') return false;
    order.status = 'refunded';
    this.notifyListeners();
    return true;
  }
}
