/**
 * The order operations of the shop client: creating an order (paid on receipt or on the
 * payment page), loading one, changing its status, the customer's order list and notes,
 * and the live statuses of the latest orders.
 */
import { printLog } from '../../common/tools/print_log';
import {
  asJsonMap,
  field,
  has,
  isJsonMap,
  mapList,
  optString,
  reqInt,
  textOf,
  type JsonMap,
} from '../../models/json_readers';
import { HistoryOrder } from '../../models/order/history_order';
import { metaEntry } from '../../models/order/order_readers';
import { Order } from '../../models/order/order';
import type {
  PayloadAddressModel,
  PayloadCart,
  PayloadTimeModel,
  PayloadUser,
} from '../../models/order/order_inputs';
import { OrderNote } from '../../models/order/order_note';
import { OrderStatus } from '../../models/order/order_status';
import { httpGet } from '../../platform/http';
import { failOnNonBlankMessage, ShopException } from './shop_exception';
import { QueryString, type WooCommerceAPI } from './woocommerce_api';

/** What the operations need of the shop client. */
export interface OrderClient {
  /** The site address. */
  readonly url: string;
  /** The signer of the shop's REST routes. */
  readonly wcApi: WooCommerceAPI;
}

/** The user holder as the order operations read it. */
export interface OrderUserHolder {
  user: PayloadUser | null;
}

/** The holders an order is built from. */
export interface CreateOrderArgs {
  cartModel: PayloadCart;
  addressModel: PayloadAddressModel | null | undefined;
  timeModel: PayloadTimeModel | null | undefined;
  bonusesModel: { code: string | null } | null | undefined;
  user: OrderUserHolder | null | undefined;
  /**
   * The token of this placement, kept in the order's meta data, by which the order can be
   * found again when the reply to its creation is lost.
   */
  placementToken?: string | null;
}

/** The order meta-data key that holds the token of the placement that created it. */
export const kPlacementTokenKey = 'app_placement_token';

/** An order found again by the token of its placement. */
export interface PlacedOrder {
  order: Order;
  /** The shop's status, such as "pending" (not paid yet) or "processing". */
  status: string;
  /** The id of its payment method, such as "cod" or an online one. */
  paymentMethod: string;
  /** Whether the shop has recorded its payment (its "date_paid" is set). */
  paid: boolean;
  /** The address of its payment page. */
  paymentUrl: string;
}

/** A reply whose "message" is present at all is a refusal. */
function failOnAnyMessage(reply: unknown): void {
  if (has(reply, 'message')) throw new ShopException(field(reply, 'message'));
}

function customerId(holder: OrderUserHolder | null | undefined): string {
  const user = holder?.user;
  if (!user || user.id === null) throw new Error('no customer is logged in');
  return user.id;
}

function buildPayload(args: CreateOrderArgs): JsonMap {
  if (!args.bonusesModel) throw new Error('no bonuses holder');
  if (!args.user) throw new Error('no user holder');
  const payload = new Order().toJson(
    args.addressModel,
    args.cartModel,
    args.timeModel,
    args.bonusesModel.code,
    args.user.user,
  );
  if (args.placementToken) {
    const meta = Array.isArray(payload['meta_data']) ? (payload['meta_data'] as JsonMap[]) : [];
    payload['meta_data'] = [...meta, { key: kPlacementTokenKey, value: args.placementToken }];
  }
  return payload;
}

/** The payment page of an order: its number and its key on the site's order-pay page. */
export function paymentPageUrl(siteUrl: string, number: string, orderKey: string): string {
  return `${siteUrl}/checkout-2/order-pay/${QueryString.encodePathSegment(number)}/?pay_for_order=true&key=${QueryString.encodeComponent(orderKey)}&mobileapp=true`;
}

function logCreationFailure(error: unknown): void {
  printLog('Ошибка создания заказа');
  printLog(error);
}

/** Creates an order paid on receipt. */
export async function createOrder(
  client: OrderClient,
  args: CreateOrderArgs & { paid?: boolean },
): Promise<Order> {
  try {
    const reply = await client.wcApi.postAsync('orders', buildPayload(args), { version: 3 });
    failOnAnyMessage(reply);
    return Order.fromJson(reply);
  } catch (e) {
    logCreationFailure(e);
    throw e;
  }
}

/** Creates an order to be paid online and gives the address of its payment page. */
export async function getCheckoutUrl(client: OrderClient, args: CreateOrderArgs): Promise<string> {
  try {
    const reply = await client.wcApi.postAsync('orders', buildPayload(args), { version: 3 });
    failOnAnyMessage(reply);
    return paymentPageUrl(
      client.url,
      textOf(field(reply, 'number')),
      textOf(field(reply, 'order_key')),
    );
  } catch (e) {
    logCreationFailure(e);
    throw e;
  }
}

export async function loadOrder(
  client: OrderClient,
  { orderNumber }: { orderNumber: string | number | null },
): Promise<HistoryOrder> {
  const reply = await client.wcApi.getAsync(
    `orders/${QueryString.encodePathSegment(textOf(orderNumber))}`,
    { version: 3 },
  );
  failOnNonBlankMessage(reply);
  return HistoryOrder.fromJson(asJsonMap(reply, 'order'));
}

/** A hook run before each status change; nothing to do in this shop. */
export async function sendOrderNum41C(orderId: string | number | null): Promise<void> {
  void orderId;
}

/** Changes an order's status; never fails: a problem is logged and gives nothing. */
export async function updateOrder(
  client: OrderClient,
  orderId: string | number | null,
  { status }: { status: string },
): Promise<Order | null> {
  try {
    await sendOrderNum41C(orderId);
    const reply = asJsonMap(
      await client.wcApi.postAsync(`orders/${QueryString.encodePathSegment(textOf(orderId))}`, {
        status,
      }),
      'reply',
    );
    if (has(reply, 'message')) {
      const message = reply['message'];
      if (typeof message !== 'string') throw new TypeError('"message" is not text');
      printLog(`updateOrder Error${message}`);
      return null;
    }
    return Order.fromJson(reply);
  } catch (e) {
    printLog('updateOrder Exception');
    printLog(e);
    return null;
  }
}

/** One page (from 1) of 20 of the customer's orders. */
export async function getMyOrders(
  client: OrderClient,
  { userModel, page }: { userModel: OrderUserHolder | null | undefined; page: number },
): Promise<HistoryOrder[]> {
  const id = customerId(userModel);
  const reply = await client.wcApi.getAsync(
    `orders?customer=${QueryString.encodeComponent(id)}&per_page=20&page=${QueryString.encodeComponent(page)}`,
  );
  failOnNonBlankMessage(reply);
  if (!Array.isArray(reply)) throw new TypeError('the order list is not a list');
  return mapList(reply, 'orders').map((json) => HistoryOrder.fromJson(json));
}

/** How many of the customer's latest orders are searched for a placement's token. */
const kRecentOrders = 20;

/**
 * The customer's recent order that carries the token of a placement, or null when none of
 * the latest orders does. A failed request or a refusal raises an error: then nothing is
 * known about the order.
 */
export async function findOrderByToken(
  client: OrderClient,
  { customerId, token }: { customerId: string; token: string },
): Promise<PlacedOrder | null> {
  const reply = await client.wcApi.getAsync(
    `orders?customer=${QueryString.encodeComponent(customerId)}&per_page=${kRecentOrders}`,
    { version: 3 },
  );
  failOnNonBlankMessage(reply);
  if (!Array.isArray(reply)) throw new TypeError('the order list is not a list');
  const json = mapList(reply, 'orders').find(
    (o) => field(metaEntry(o, kPlacementTokenKey), 'value') === token,
  );
  if (!json) return null;
  return {
    order: Order.fromJson(json),
    status: optString(json, 'status') ?? '',
    paymentMethod: optString(json, 'payment_method') ?? '',
    paid: Boolean(optString(json, 'date_paid')),
    paymentUrl: paymentPageUrl(
      client.url,
      textOf(field(json, 'number')),
      textOf(field(json, 'order_key')),
    ),
  };
}

export async function getOrderNote(
  client: OrderClient,
  {
    userModel,
    orderId,
  }: { userModel: OrderUserHolder | null | undefined; orderId: string | number | null },
): Promise<OrderNote[]> {
  const id = customerId(userModel);
  const reply = await client.wcApi.getAsync(
    `orders/${QueryString.encodePathSegment(textOf(orderId))}/notes?customer=${QueryString.encodeComponent(id)}&per_page=20`,
  );
  failOnNonBlankMessage(reply);
  if (!Array.isArray(reply)) throw new TypeError('the note list is not a list');
  return mapList(reply, 'notes').map(
    (json) =>
      new OrderNote(
        reqInt(json, 'id'),
        optString(json, 'date_created') ?? null,
        optString(json, 'note') ?? null,
      ),
  );
}

/** The live statuses of the customer's five latest orders. */
export async function getOrderStatuses(
  client: OrderClient,
  { userId }: { userId: string | number | null; numOfOrders?: number },
): Promise<OrderStatus[]> {
  const response = await httpGet(
    `${client.url}/wp-json/systeminfo/v1/orderstatus?customer=${QueryString.encodeComponent(textOf(userId))}&limit=5`,
  );
  const reply = JSON.parse(response.body) as unknown;
  failOnNonBlankMessage(reply);
  if (!Array.isArray(reply)) throw new TypeError('the status list is not a list');
  return reply.map((json) => {
    if (!isJsonMap(json)) throw new TypeError('a status entry is not an object');
    const id = textOf(field(json, 'order'));
    // A shop whose order numbers differ from its ids may send the number beside the id.
    const number = optString(json, 'number');
    return new OrderStatus(
      id,
      optString(json, 'status') ?? '',
      optString(json, 'delivery_time') ?? '',
      number === undefined || number === '' ? id : number,
    );
  });
}

/** How long the rating request may take before it counts as failed. */
export const kRateOrderTimeoutMs = 20_000;

/**
 * Sends the customer's rating of an order to the site's rating route (plain, unsigned).
 * True when the site accepted it (status 200); any other answer or failure is logged and
 * gives false.
 */
export async function rateOrder(
  client: Pick<OrderClient, 'url'>,
  { orderId, rate, text }: { orderId: string | number | null; rate: number; text: string },
): Promise<boolean> {
  try {
    const response = await httpGet(
      `${client.url}/wp-json/systeminfo/v1/rateorder?order=${QueryString.encodeComponent(textOf(orderId))}&rate=${QueryString.encodeComponent(Math.trunc(rate))}&text=${QueryString.encodeComponent(text)}`,
      { timeoutMs: kRateOrderTimeoutMs },
    );
    if (response.status === 200) return true;
    printLog('*-> Error Sending review');
    printLog(`status ${response.status}`);
  } catch (e) {
    printLog('*-> Error Sending review');
    printLog(e);
  }
  return false;
}
