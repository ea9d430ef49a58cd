import { Address } from '../address';
import {
  asJsonMap,
  field,
  idText,
  optList,
  optMap,
  optString,
  parseDoubleStrict,
  parseIntStrict,
  reqList,
  textOf,
} from '../json_readers';
import { parseDateTime, type DateTimeValue } from './date_time_text';

/** The value turned into text and read as a whole number, so 2 and "2" both give 2. */
export function wholeNumberOfText(json: unknown, key: string): number {
  return parseIntStrict(textOf(field(json, key)));
}

/** A number sent as text ("450.00"); 0 when absent; a text that is not a number fails. */
export function numberOfTextOrZero(json: unknown, key: string): number {
  const text = optString(json, key);
  return text === undefined ? 0 : parseDoubleStrict(text);
}

/** An ISO 8601 date-time text; the current local time when absent. */
export function dateTimeOrNow(json: unknown, key: string): DateTimeValue {
  const text = optString(json, key);
  return text === undefined ? { date: new Date(), isUtc: false } : parseDateTime(text);
}

/**
 * The first "meta_data" entry with that key, as a one-entry object whose "value" holds
 * its value, so the usual field readers apply; an empty object when there is none.
 */
export function metaEntry(json: unknown, key: string): Record<string, unknown> {
  const list = field(json, 'meta_data');
  if (!Array.isArray(list)) return {};
  for (const entry of list) {
    if (field(entry, 'key') === key) return { value: field(entry, 'value') };
  }
  return {};
}

/** The fields that the order returned on creation and a past order both take from the shop. */
export interface OrderDocumentFields<Line> {
  id: string | null;
  number: string | null;
  status: string | null;
  dateCreated: DateTimeValue | null;
  total: number | null;
  paymentMethodTitle: string | null;
  lineItems: Line[];
  billing: Address | null;
  shippingMethodTitle: string | null;
}

/**
 * Reads an order's fields from "id" to "payment_method_title" into `order`, one by one, so
 * that a failure leaves those read before it. "customer_note", "date_modified" and
 * "total_tax" are checked as well; the modification time goes to `keepModified`.
 */
export function readOrderHead<Line>(
  json: unknown,
  order: OrderDocumentFields<Line>,
  keepModified: (time: DateTimeValue) => void,
): void {
  asJsonMap(json, 'order');
  order.id = idText(field(json, 'id'));
  optString(json, 'customer_note');
  order.number = optString(json, 'number') ?? null;
  order.status = optString(json, 'status') ?? null;
  order.dateCreated = dateTimeOrNow(json, 'date_created');
  keepModified(dateTimeOrNow(json, 'date_modified'));
  order.total = numberOfTextOrZero(json, 'total');
  const tax = optString(json, 'total_tax');
  if (tax !== undefined) parseDoubleStrict(tax);
  order.paymentMethodTitle = optString(json, 'payment_method_title') ?? null;
}

/**
 * Reads an order's line items, billing address and the title of its first shipping line
 * into `order`, one by one, so that a failure leaves those read before it.
 */
export function readOrderLines<Line>(
  json: unknown,
  order: OrderDocumentFields<Line>,
  lineOf: (json: unknown) => Line,
): void {
  for (const line of reqList(json, 'line_items')) order.lineItems.push(lineOf(line));
  const billing = optMap(json, 'billing');
  if (billing) order.billing = Address.fromJson(billing);
  const first: unknown = optList(json, 'shipping_lines')?.[0];
  if (first !== undefined) order.shippingMethodTitle = optString(first, 'method_title') ?? null;
}
