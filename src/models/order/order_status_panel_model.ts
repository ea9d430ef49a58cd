import { ChangeNotifier } from '../../common/states/change_notifier';
import { printLog } from '../../common/tools/print_log';
import { Services } from '../../services';
import { ScreenOrderStatus } from '../../widgets/orders/screen_order_status';
import type { OrderStatus } from './order_status';

/** The order operation the live statuses read. */
export interface OrderStatusSource {
  getOrderStatuses(options: { userId: string | null }): Promise<OrderStatus[]>;
}

const kStartDelayMs = 100;
const kPollIntervalMs = 30_000;

/**
 * The live status of the customer's latest orders. Loads 100 ms after it is told whose
 * orders to watch (or to reload), then asks again every 30 s while an order is neither
 * completed nor cancelled.
 */
export class OrderStatusPanelModel extends ChangeNotifier {
  /** What the status panel shows, in the shop's order; null until loaded. */
  statuses: ScreenOrderStatus[] | null = null;
  userId: string | null = null;

  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _periodic = false;
  /** Bumped whenever a start is scheduled or watching stops; a superseded start does nothing. */
  private _startToken = 0;

  constructor(private readonly _source?: OrderStatusSource) {
    super();
  }

  private get source(): OrderStatusSource {
    return this._source ?? Services.instance();
  }

  setUser(userId: string | null | undefined): void {
    if (userId !== null && userId !== undefined && userId !== this.userId) {
      this.userId = userId;
      this._scheduleStart();
    } else {
      printLog(`Установка пользователя: ${userId ?? null}. Такой уже есть!`);
    }
  }

  resetModel(): void {
    this._cancelTimer();
    this._startToken++;
    this.userId = null;
    this.statuses = null;
    this.notifyListeners();
  }

  forceLoadStatuses(): void {
    this._scheduleStart();
  }

  override dispose(): void {
    this._cancelTimer();
    this._startToken++;
    super.dispose();
  }

  private _scheduleStart(): void {
    this._cancelTimer();
    const token = ++this._startToken;
    this._timer = setTimeout(() => void this._initiallyLoad(token), kStartDelayMs);
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    if (this._periodic) clearInterval(this._timer);
    else clearTimeout(this._timer);
    this._timer = null;
    this._periodic = false;
  }

  private async _initiallyLoad(token: number): Promise<void> {
    await this._firstTimeLoadOrders();
    if (token !== this._startToken || this.isDisposed) return;
    this._cancelTimer();
    if (!this.statuses || this.statuses.length === 0) return;
    if (this.userId === null) {
      this.statuses = null;
      return;
    }
    this._timer = setInterval(() => void this._loadOrders(), kPollIntervalMs);
    this._periodic = true;
  }

  private async _firstTimeLoadOrders(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    if (await this._fetch(userId)) this.notifyListeners();
  }

  private async _loadOrders(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    if (this._areUnfinishedOrders() && !(await this._fetch(userId))) return;
    if (!this.statuses || this.statuses.length === 0) this._cancelTimer();
    this.notifyListeners();
  }

  /**
   * Asks the shop and stores the answer (none after a failure). An answer that arrives
   * for a customer who is no longer watched is dropped: false.
   */
  private async _fetch(userId: string): Promise<boolean> {
    try {
      const answer = await this.source.getOrderStatuses({ userId });
      if (this.userId !== userId) return false;
      this.statuses = this._filterAndCreate(answer);
    } catch (e) {
      if (this.userId !== userId) return false;
      printLog('Ошибка загрузки статусов заказов');
      printLog(e);
      this.statuses = null;
      this._cancelTimer();
    }
    return true;
  }

  private _areUnfinishedOrders(): boolean {
    return (this.statuses ?? []).some((s) => s.status !== 'completed' && s.status !== 'cancelled');
  }

  private _filterAndCreate(orderStatuses: OrderStatus[]): ScreenOrderStatus[] {
    return orderStatuses.map(
      (s) => new ScreenOrderStatus(s.id, s.number, s.status, s.deliveryTime),
    );
  }
}
