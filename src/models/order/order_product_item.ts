import { printLog } from '../../common/tools/print_log';
import { asJsonMap, field, idText, optString } from '../json_readers';
import { wholeNumberOfText } from './order_readers';

/** One line of an order as the shop returns it after creation. */
export class OrderProductItem {
  productId: string | null = null;
  name: string | null = null;
  quantity: number | null = null;
  /** The shop's text unchanged, such as "450.00". */
  total: string | null = null;

  /** Logs a failure and keeps the fields read before it. */
  static fromJson(json: unknown): OrderProductItem {
    const item = new OrderProductItem();
    try {
      asJsonMap(json, 'order line');
      item.productId = idText(field(json, 'product_id'));
      item.name = optString(json, 'name') ?? null;
      item.quantity = wholeNumberOfText(json, 'quantity');
      item.total = optString(json, 'total') ?? null;
    } catch (e) {
      printLog(e);
    }
    return item;
  }

  toJson(): Record<string, unknown> {
    return {
      product_id: this.productId,
      name: this.name,
      quantity: this.quantity,
      total: this.total,
    };
  }
}
