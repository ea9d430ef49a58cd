/*
 * Loads the restaurant's delivery hours once and works out from them the earliest half-hour slot
 * for an order. The bytes go from httpGet to the parser, which uses a worker where there is one,
 * and the parsed table is kept for the queries. While the table is null, built-in defaults answer,
 * so slots can be asked for before the load ends or after it fails. A slot query settles the day
 * with getStartDate first, then the time with getStartTime. Both take the current time from the
 * caller, while the as-soon-as-possible text reads the clock itself.
 */
import { addDays, addMinutes, format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { ChangeNotifier } from '../common/states/change_notifier';
import { LoadingState } from '../common/states/loading_state';
import { printLog } from '../common/tools/print_log';
import { kServerSettings } from '../common/config';
import { httpGet } from '../platform/http';
import {
  parseShippingTime,
  shippingTimeFromData,
  ShippingTime,
  TimeItem,
  type ShippingTimeData,
} from './shipping_time';
import { DeliveryTime, DeliveryTimeType } from './delivery_time';

export { DeliveryTime, DeliveryTimeType } from './delivery_time';

/** The request for the delivery-hours document gives up after this long. */
export const kShippingTimeRequestTimeoutMs = 15000;

const kDefaultDeliveryMinutes = 30;
const kDefaultCookingMinutes = 5;

export interface DeliveryQuery {
  now: Date;
  /** Delivery minutes of the chosen address, when it has any. */
  deliveryTime?: number | null;
  /** The chosen shipping method id. */
  shippingMethod: string;
}

/** Runs the parsing on a background worker where the platform has one, inline otherwise. */
export type ShippingTimeParser = (bytes: Uint8Array) => Promise<ShippingTime>;

export const parseOnWorker: ShippingTimeParser = (bytes) => {
  if (typeof Worker === 'undefined') {
    // Parsing inside then() turns a throw into a rejected promise, so callers see a failure the
    // same way as on the worker path.
    return Promise.resolve().then(() => parseShippingTime(bytes));
  }
  return new Promise<ShippingTime>((resolve, reject) => {
    const worker = new Worker(new URL('./shipping_time_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (
      e: MessageEvent<{ ok: boolean; data?: ShippingTimeData; error?: string }>,
    ) => {
      // A worker serves one document only, so it is ended on its reply, and likewise on an error.
      worker.terminate();
      if (e.data.ok && e.data.data) resolve(shippingTimeFromData(e.data.data));
      else reject(new Error(e.data.error ?? 'parse failed'));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message));
    };
    // Transferring detaches the buffer from this thread. The slice gives the worker its own buffer
    // with just the viewed bytes, so the caller's array stays readable.
    const copy = bytes.slice().buffer;
    worker.postMessage(copy, [copy]);
  });
};

/** The restaurant's delivery hours and every question about when an order can arrive. */
export class ShippingTimeModel extends ChangeNotifier {
  state: LoadingState = LoadingState.notStarted;
  table: ShippingTime | null = null;

  constructor(private readonly parser: ShippingTimeParser = parseOnWorker) {
    super();
  }

  async fetchShippingTimeTable(): Promise<void> {
    // Only the first call gets past this line. Both done and failed are final, so after a failure
    // this model keeps answering from the defaults.
    if (this.state !== LoadingState.notStarted) return;
    this.state = LoadingState.inProgress;
    this.notifyListeners();
    try {
      this.table = await this._fetchInfo();
      this.state = LoadingState.done;
    } catch (e) {
      printLog('*-> fetch Shipping Time Table Error');
      printLog(e);
      this.table = null;
      this.state = LoadingState.failed;
    }
    printLog(`*-> Загрузка ShippingTimeModel completed. Status LoadingState.${this.state}`);
    // The model may have been disposed during the awaits, in which case nobody is notified.
    if (!this.isDisposed) this.notifyListeners();
  }

  private async _fetchInfo(): Promise<ShippingTime> {
    const bytes = await this._requestShippingCostTable();
    return this._parseJson(bytes);
  }

  private async _requestShippingCostTable(): Promise<Uint8Array> {
    const res = await httpGet(`${kServerSettings.url}/wp-json/wc/v3/general-info`, {
      headers: { Accept: 'application/json' },
      timeoutMs: kShippingTimeRequestTimeoutMs,
    });
    // The throw ends in the catch of fetchShippingTimeTable, which sets the failed state.
    if (res.status !== 200) throw new Error(String(res.status));
    return res.bytes;
  }

  private _parseJson(bytes: Uint8Array): Promise<ShippingTime> {
    return this.parser(bytes);
  }

  // ---- minutes and hours ----

  private _getDeliveryTime(
    deliveryTime: number | null | undefined,
    shippingMethod: string | null | undefined,
  ): number {
    // Pick-up is tested first, so address minutes do not count for it. The address value is
    // compared with null and undefined rather than tested for truth, so 0 minutes is kept.
    if (shippingMethod === 'local_pickup') return 0;
    if (deliveryTime !== null && deliveryTime !== undefined) return deliveryTime;
    return this.table?.closestDeliveryTimeMinutes ?? kDefaultDeliveryMinutes;
  }

  private cookingMinutes(): number {
    return this.table?.cookingTimeInMinutes ?? kDefaultCookingMinutes;
  }

  /** The day's opening and closing times: Monday is "1", Sunday "7". */
  getDeliveryTimeInterval(date: Date): TimeItem {
    // getDay() gives 0 for Sunday, while the table counts it as 7.
    const isoWeekday = date.getDay() === 0 ? 7 : date.getDay();
    return this.table?.week?.day(isoWeekday) ?? TimeItem.defaultInterval;
  }

  getFromTime(date: Date): number {
    return leadingHour(this.getDeliveryTimeInterval(date).from, TimeItem.defaultInterval.from);
  }

  getToTime(date: Date): number {
    return leadingHour(this.getDeliveryTimeInterval(date).to, TimeItem.defaultInterval.to);
  }

  // ---- slots ----

  /**
   * Now, or the same time of the next calendar day once today's latest order time has
   * passed (a calendar day, so that a change of the clock cannot skip or repeat a day).
   */
  getStartDate({ now, deliveryTime, shippingMethod }: DeliveryQuery): Date {
    // The latest order time in minutes after midnight. With the defaults it is 18 * 60 - 30 - 5 =
    // 1045, which is 17:25: an order at 17:25 stays today and one at 17:26 moves to tomorrow.
    const latestStart =
      this.getToTime(now) * 60 -
      this._getDeliveryTime(deliveryTime, shippingMethod) -
      this.cookingMinutes();
    const minuteOfDay = now.getHours() * 60 + now.getMinutes();
    return minuteOfDay <= latestStart ? now : addDays(now, 1);
  }

  isAsapAvailable(query: DeliveryQuery): boolean {
    return sameCalendarDay(this.getStartDate(query), query.now);
  }

  /**
   * For today, this is now plus the delivery and cooking minutes, rounded up to the half hour but
   * not before opening; for a later day it is the opening hour. Closing time is not checked here,
   * so startDate should come from getStartDate for the same query.
   */
  getStartTime({
    startDate,
    now,
    deliveryTime,
    shippingMethod,
  }: DeliveryQuery & { startDate: Date }): Date {
    const fromHour = this.getFromTime(startDate);
    let day = startDate;
    if (sameCalendarDay(startDate, now)) {
      let candidate = addMinutes(
        now,
        this._getDeliveryTime(deliveryTime, shippingMethod) + this.cookingMinutes(),
      );
      const minute = candidate.getMinutes();
      // Example: 10:07:40 + 35 minutes is 10:42:40; 42 % 30 is 12, so 18 minutes are added and the
      // rebuilt date drops the seconds, giving 11:00:00. A time already on the half hour skips
      // this and keeps its seconds.
      if (minute % 30 !== 0) {
        candidate = addMinutes(candidate, 30 - (minute % 30));
        candidate = new Date(
          candidate.getFullYear(),
          candidate.getMonth(),
          candidate.getDate(),
          candidate.getHours(),
          candidate.getMinutes(),
        );
      }
      // Before opening, the candidate gives way to the opening hour: 07:00 + 35 minutes rounds to
      // 08:00, which is below 9, so the result is 09:00.
      if (candidate.getHours() >= fromHour) return candidate;
      day = candidate;
    }
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), fromHour, 0);
  }

  getEarliestDeliveryTime(query: DeliveryQuery): DeliveryTime {
    const startDate = this.getStartDate(query);
    const startTime = this.getStartTime({ ...query, startDate });
    let dayTitle: string;
    if (this._isToday({ now: query.now, checkedDate: startDate })) dayTitle = 'Сегодня';
    else if (this._isTomorrow({ now: query.now, checkedDate: startDate })) dayTitle = 'Завтра';
    else dayTitle = format(startDate, 'dd MMMM', { locale: ru });
    const timeRange = `${format(startTime, 'HH:mm')} - ${format(addMinutes(startTime, 30), 'HH:mm')}`;
    return new DeliveryTime(
      DeliveryTimeType.scheduled,
      format(startDate, 'dd.MM.yyyy'),
      dayTitle,
      timeRange,
    );
  }

  /** The text written into an order that is to be delivered as soon as possible. */
  getAsapDeliveryTimeString({
    deliveryTime,
    shippingMethod,
  }: {
    deliveryTime?: number | null;
    shippingMethod?: string | null;
  }): string {
    printLog(
      `*-> getAsapDeliveryTimeString deliveryTime: ${deliveryTime ?? 'null'}, shippingMethod: ${shippingMethod ?? 'null'}`,
    );
    // Neither cooking minutes nor opening hours enter here: 12:10 with 45 address minutes gives
    // 12:55 - 13:25.
    const t = addMinutes(new Date(), this._getDeliveryTime(deliveryTime, shippingMethod));
    return `Ближайшее время: ${format(t, 'dd.MM.yyyy')}, ${format(t, 'HH:mm')} - ${format(addMinutes(t, 30), 'HH:mm')}`;
  }

  private _isToday({ now, checkedDate }: { now: Date; checkedDate: Date }): boolean {
    return sameCalendarDay(now, checkedDate);
  }

  private _isTomorrow({ now, checkedDate }: { now: Date; checkedDate: Date }): boolean {
    return sameCalendarDay(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1),
      checkedDate,
    );
  }
}

/** Whether two moments fall on the same local calendar day. */
export function sameCalendarDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The whole hour at the start of a time text ("10:00" gives 10); the default's hour when there is none. */
function leadingHour(text: string, fallback: string): number {
  // Minutes are ignored and a text that does not begin with a digit uses the fallback, which must
  // itself begin with one for the m! below to hold.
  const m = /^\d+/.exec(text) ?? /^\d+/.exec(fallback);
  return Number.parseInt(m![0], 10);
}
