/*
 * Decodes one past order from the shop's JSON into a flat record. Shared readers fill the head and
 * the lines in place, then shipping, delivery and bonus values are taken from the first shipping
 * line and from meta data entries looked up by key. The steps run inside one try, so a failure
 * ends the decoding and leaves later fields at their initial values.
 */
import { printLog } from '../../common/tools/print_log';
import { Address } from '../address';
import {
  field,
  isJsonMap,
  optList,
  optString,
  toDoubleOrUndefined,
  toIntOrUndefined,
} from '../json_readers';
import type { DateTimeValue } from './date_time_text';
import { HistoryProductItem } from './history_product_item';
import { metaEntry, readOrderHead, readOrderLines } from './order_readers';

/** A past order as the shop's order list and order detail give it. */
export class HistoryOrder {
  id: string | null = null;
  number: string | null = null;
  /** The shop's status slug. */
  status: string | null = null;
  dateCreated: DateTimeValue | null = null;
  dateModified: DateTimeValue | null = null;
  total: number | null = null;
  shippingTotal: number | null = null;
  paymentMethodTitle: string | null = null;
  /**
   * Starts as an empty list, so callers can loop over it even after a failed decode.
   */
  lineItems: HistoryProductItem[] = [];
  billing: Address | null = null;
  shippingMethodTitle: string | null = null;
  /** "flat_rate", "local_pickup", ... */
  methodId: string | null = null;
  /** The delivery text the order was placed with. */
  deliveryTime: string | null = null;
  pickupPointName: string | null = null;
  /**
   * Null when the order has no readable bonuses entry.
   */
  bonuses: number | null = null;
  orderRate: number | null = null;
  orderReview: string | null = null;
  /** The discount without the bonuses paid. */
  discount: number | null = null;

  /** Logs a failure and keeps the fields read before it. */
  static fromJson(json: unknown): HistoryOrder {
    const order = new HistoryOrder();
    try {
      // The modification time is handed to a callback, which stores it on this record.
      readOrderHead(json, order, (time) => (order.dateModified = time));
      // A shipping total that gives no number counts as 0, whereas null means decoding stopped
      // earlier.
      order.shippingTotal = toDoubleOrUndefined(field(json, 'shipping_total')) ?? 0;
      readOrderLines(json, order, (line) => HistoryProductItem.fromJson(line));
      // Only the first shipping line is used; without one the method id stays null.
      const first: unknown = optList(json, 'shipping_lines')?.[0];
      if (isJsonMap(first)) order.methodId = optString(first, 'method_id') ?? null;
      order.deliveryTime = optString(metaEntry(json, 'billing_gatetimecheckout'), 'value') ?? null;
      order.pickupPointName = optString(metaEntry(json, 'local_pickup_name'), 'value') ?? null;
      order.bonuses =
        toDoubleOrUndefined(optString(metaEntry(json, '_bonuses'), 'value') ?? '') ?? null;
      // Read without requiring a text, so a rating of another kind becomes null instead of ending
      // the decoding.
      const rate = field(metaEntry(json, 'rate_order'), 'value');
      order.orderRate =
        typeof rate === 'string' && rate !== '' ? (toIntOrUndefined(rate) ?? null) : null;
      order.orderReview = optString(metaEntry(json, 'rate_order_text'), 'value') ?? null;
      // Must follow the bonuses, which it subtracts: 250 less 150 gives 100.
      order.discount =
        (toDoubleOrUndefined(field(json, 'discount_total')) ?? 0) - (order.bonuses ?? 0);
    } catch (e) {
      printLog(e);
    }
    return order;
  }
}
