import { printLog } from '../../common/tools/print_log';
import { Address } from '../address';
import {
  asJsonMap,
  field,
  idText,
  isJsonMap,
  optList,
  optMap,
  optString,
  parseDoubleStrict,
  reqList,
  toDoubleOrUndefined,
  toIntOrUndefined,
} from '../json_readers';
import type { DateTimeValue } from './date_time_text';
import { HistoryProductItem } from './history_product_item';
import { dateTimeOrNow, metaEntry, numberOfTextOrZero } from './order_readers';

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
  lineItems: HistoryProductItem[] = [];
  billing: Address | null = null;
  shippingMethodTitle: string | null = null;
  /** "flat_rate", "local_pickup", ... */
  methodId: string | null = null;
  /** The delivery text the order was placed with. */
  deliveryTime: string | null = null;
  pickupPointName: string | null = null;
  bonuses: number | null = null;
  orderRate: number | null = null;
  orderReview: string | null = null;
  /** The discount without the bonuses paid. */
  discount: number | null = null;

  /** Logs a failure and keeps the fields read before it. */
  static fromJson(json: unknown): HistoryOrder {
    const order = new HistoryOrder();
    try {
      asJsonMap(json, 'order');
      order.id = idText(field(json, 'id'));
      optString(json, 'customer_note');
      order.number = optString(json, 'number') ?? null;
      order.status = optString(json, 'status') ?? null;
      order.dateCreated = dateTimeOrNow(json, 'date_created');
      order.dateModified = dateTimeOrNow(json, 'date_modified');
      order.total = numberOfTextOrZero(json, 'total');
      const tax = optString(json, 'total_tax');
      if (tax !== undefined) parseDoubleStrict(tax);
      order.paymentMethodTitle = optString(json, 'payment_method_title') ?? null;
      order.shippingTotal = toDoubleOrUndefined(field(json, 'shipping_total')) ?? 0;
      for (const line of reqList(json, 'line_items'))
        order.lineItems.push(HistoryProductItem.fromJson(line));
      const billing = optMap(json, 'billing');
      if (billing) order.billing = Address.fromJson(billing);
      const first: unknown = optList(json, 'shipping_lines')?.[0];
      if (isJsonMap(first)) {
        order.shippingMethodTitle = optString(first, 'method_title') ?? null;
        order.methodId = optString(first, 'method_id') ?? null;
      }
      order.deliveryTime = optString(metaEntry(json, 'billing_gatetimecheckout'), 'value') ?? null;
      order.pickupPointName = optString(metaEntry(json, 'local_pickup_name'), 'value') ?? null;
      order.bonuses =
        toDoubleOrUndefined(optString(metaEntry(json, '_bonuses'), 'value') ?? '') ?? null;
      const rate = field(metaEntry(json, 'rate_order'), 'value');
      order.orderRate =
        typeof rate === 'string' && rate !== '' ? (toIntOrUndefined(rate) ?? null) : null;
      order.orderReview = optString(metaEntry(json, 'rate_order_text'), 'value') ?? null;
      order.discount =
        (toDoubleOrUndefined(field(json, 'discount_total')) ?? 0) - (order.bonuses ?? 0);
    } catch (e) {
      printLog(e);
    }
    return order;
  }
}
