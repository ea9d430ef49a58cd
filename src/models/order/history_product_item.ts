import { printLog } from '../../common/tools/print_log';
import { asJsonMap, field, idText, optString } from '../json_readers';
import { wholeNumberOfText } from './order_readers';

/** What a line of a past order is. */
export enum ProductType {
  /** An ordinary product line. */
  simple = 'simple',
  /** A composed dish. */
  composite = 'composite',
  /** A part chosen for a composed dish. */
  ingredient = 'ingredient',
}

function productTypeOf(value: unknown): ProductType {
  if (value === 'supplements_options') return ProductType.ingredient;
  if (value === 'supplements') return ProductType.composite;
  return ProductType.simple;
}

/** One line of a past order. */
export class HistoryProductItem {
  productId: string | null = null;
  name: string | null = null;
  quantity: number | null = null;
  /** The shop's text unchanged. */
  subtotal: string | null = null;
  productType: ProductType | null = null;

  /** Logs a failure and keeps the fields read before it. */
  static fromJson(json: unknown): HistoryProductItem {
    const item = new HistoryProductItem();
    try {
      asJsonMap(json, 'order line');
      item.productId = idText(field(json, 'product_id'));
      item.name = optString(json, 'name') ?? null;
      item.quantity = wholeNumberOfText(json, 'quantity');
      item.subtotal = optString(json, 'subtotal') ?? null;
      item.productType = productTypeOf(field(json, 'product_type'));
    } catch (e) {
      printLog(e);
    }
    return item;
  }
}
