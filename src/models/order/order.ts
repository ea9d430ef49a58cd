import { env } from '../../common/config/env';
import { printLog } from '../../common/tools/print_log';
import { Validator } from '../../common/tools/validator';
import { Address } from '../address';
import { priceOf } from '../cart/entities/supplement_item';
import { isRegistrationGift } from '../product/product';
import { type DateTimeValue, doubleText, formatDateTime } from './date_time_text';
import type {
  PayloadAddress,
  PayloadAddressModel,
  PayloadCart,
  PayloadTimeModel,
  PayloadUser,
} from './order_inputs';
import { OrderProductItem } from './order_product_item';
import { readOrderHead, readOrderLines } from './order_readers';

type JsonMap = Record<string, unknown>;

/** Raised when an order payload cannot be built; such an order is never sent. */
export class OrderPayloadError extends Error {
  override name = 'OrderPayloadError';
}

function lineItemsOf(cart: PayloadCart): JsonMap[] {
  const items: JsonMap[] = [];
  for (const line of cart.cartItems.values()) {
    const item: JsonMap = { product_id: line.product.id, quantity: line.quantity };
    if (line.variation) item['variation_id'] = line.variation.id;
    const coupon = cart.coupon;
    if (
      coupon &&
      coupon.discountType === 'free_gift' &&
      coupon.giftProductId === line.product.id &&
      line.isGift
    ) {
      item['meta_data'] = [{ key: '_free_gift', value: String(coupon.code) }];
      item['subtotal'] = '0.00';
      item['total'] = '0.00';
    }
    if (line.autoCoupon && line.autoCoupon.discountType === 'freeGift') {
      item['meta_data'] = [{ key: '_free_gift', value: String(line.autoCoupon.code) }];
      item['subtotal'] = '0.00';
      item['total'] = '0.00';
    }
    // The registration gift costs the customer nothing: the shop takes the posted line
    // totals over its catalogue price.
    if (isRegistrationGift(line.product)) {
      item['subtotal'] = '0.00';
      item['total'] = '0.00';
    }
    items.push(item);
    for (const part of [...(line.ingredients ?? []), ...(line.supplements ?? [])]) {
      items.push({ product_id: part.product.id, quantity: part.quantity * line.quantity });
    }
  }
  for (const supplement of cart.cartSupplements.values()) {
    items.push({ product_id: supplement.product.id, quantity: supplement.quantity });
  }
  return items;
}

/**
 * The order's e-mail: the profile e-mail, else the one of the login reply, when it is a
 * valid address; else the placeholder that guests' orders carry. The account e-mail falls
 * back to the user id, and the shop refuses an order whose billing e-mail is not one.
 */
function orderEmail(user: PayloadUser): string {
  const email = user.userEmail ? user.userEmail : user.email;
  return email && Validator.validateEmail(email) ? email : env.placeholderEmail;
}

function deliveryText(
  cart: PayloadCart,
  addressModel: PayloadAddressModel | null | undefined,
  timeModel: PayloadTimeModel | null | undefined,
): string {
  const time = cart.deliveryTime;
  if (!time) throw new OrderPayloadError('no delivery time is chosen');
  const hasSlot = time.timeRange !== undefined && time.timeRange !== null && time.timeRange !== '';
  if (time.type === 'asap' && !hasSlot && timeModel) {
    if (!addressModel) throw new OrderPayloadError('no delivery choice is given');
    return timeModel.getAsapDeliveryTimeString({
      deliveryTime: addressModel.address?.deliveryTime ?? null,
      shippingMethod: addressModel.shippingMethodId,
    });
  }
  if (!time.date || !hasSlot) throw new OrderPayloadError('the delivery time has no date or slot');
  return `${time.date}, ${time.timeRange}`;
}

/** The fields of an order address that the shop takes only as text. */
const kShopTextFields = [
  'first_name',
  'last_name',
  'address_1',
  'address_2',
  'company',
  'city',
  'state',
  'country',
  'phone',
  'postcode',
];

/**
 * The address as the order payload carries it. The shop refuses an order whose address
 * holds null where it takes text, so an unset name, town, region, country, phone or
 * postcode (a point picked on the map often has no postcode or region) is sent as "".
 */
function payloadAddress(address: PayloadAddress): JsonMap {
  const json = address.toJson();
  for (const key of kShopTextFields) json[key] ??= '';
  return json;
}

/** The order as the shop returns it after creation, and the documents built about an order. */
export class Order {
  id: string | null = null;
  number: string | null = null;
  status: string | null = null;
  dateCreated: DateTimeValue | null = null;
  total: number | null = null;
  paymentMethodTitle: string | null = null;
  lineItems: OrderProductItem[] = [];
  billing: Address | null = null;
  shippingMethodTitle: string | null = null;

  /** Logs a failure and keeps the fields read before it. */
  static fromJson(json: unknown): Order {
    const order = new Order();
    order.lineItems = [];
    try {
      readOrderHead(json, order, () => {});
      readOrderLines(json, order, (line) => OrderProductItem.fromJson(line));
    } catch (e) {
      printLog(e);
    }
    return order;
  }

  /**
   * The order-creation payload, built from the cart, the delivery choice and the user. It
   * raises when the order cannot be described completely, so that no partial order is sent.
   * The cart's order copy of the address gets the customer's last name, e-mail and phone.
   */
  toJson(
    addressModel: PayloadAddressModel | null | undefined,
    cartModel: PayloadCart,
    timeModel: PayloadTimeModel | null | undefined,
    bonusCouponCode: string | null | undefined,
    user: PayloadUser | null | undefined,
  ): JsonMap {
    if (!user) throw new OrderPayloadError('no customer is logged in');
    const payload: JsonMap = {
      set_paid: false,
      line_items: lineItemsOf(cartModel),
      customer_id: user.id,
    };
    const bonuses = cartModel.bonuses2Pay ?? 0;
    payload['bonuses'] = bonuses;

    const payment = cartModel.paymentMethod;
    if (payment) {
      payload['payment_method'] = payment.id;
      payload['payment_method_title'] = payment.title;
    }
    if (cartModel.orderNotes) payload['customer_note'] = cartModel.orderNotes;
    if (payment?.id === 'cod') {
      const change = cartModel.changeFrom;
      if (change === null || change === undefined)
        throw new OrderPayloadError('no cash-change text');
      if (change !== '') {
        const note = typeof payload['customer_note'] === 'string' ? payload['customer_note'] : '';
        payload['customer_note'] =
          `${note}${note !== '' ? '\n' : ''}Пожалуйста, подготовьте сдачу с ${change} р.`;
      }
    }

    const email = orderEmail(user);
    const shipping = cartModel.shippingMethod;
    if (!shipping) throw new OrderPayloadError('no shipping method is chosen');
    let address = cartModel.address;
    if (!address) {
      if (shipping.id !== 'local_pickup') throw new OrderPayloadError('no delivery address');
      address = new Address({
        firstName: user.name,
        lastName: '',
        email,
        phoneNumber: user.login,
        country: 'RU',
        city: '',
        state: '',
        zipCode: '',
        mapUrl: '',
      });
    } else {
      address.lastName = '';
      address.email = email;
      address.phoneNumber = user.login;
    }
    payload['billing'] = payloadAddress(address);
    payload['shipping'] = payloadAddress(address);

    const shippingLine: JsonMap = {
      method_id: String(shipping.id),
      method_title: shipping.title,
      total: doubleText(cartModel.getShippingCost() || 0),
    };
    if (shipping.id === 'local_pickup') shippingLine['pickup_point'] = shipping.pickupPoint ?? null;
    payload['shipping_lines'] = [shippingLine];

    let text: string;
    try {
      text = deliveryText(cartModel, addressModel, timeModel);
    } catch (e) {
      printLog('Ошибка при заполнении поля оплаты');
      printLog(e);
      throw e;
    }
    payload['meta_data'] = [
      { key: 'billing_gatetimecheckout', value: text },
      { key: '_billing_gatetimecheckout', value: text },
      { key: 'order_meta_source', value: 'mobile_app' },
    ];
    if (shipping.id !== 'local_pickup') {
      Order._addMetaData(payload, 'entrance', address.entrance ?? null);
      Order._addMetaData(payload, 'enter_code', address.enterCode ?? null);
    }

    const couponLines = (): JsonMap[] => {
      if (!Array.isArray(payload['coupon_lines'])) payload['coupon_lines'] = [];
      return payload['coupon_lines'] as JsonMap[];
    };
    if (cartModel.coupon) payload['coupon_lines'] = [cartModel.coupon.toJson()];
    if (bonuses > 0 && bonusCouponCode !== null && bonusCouponCode !== undefined) {
      couponLines().push({ amount: bonuses, code: bonusCouponCode, discount_type: 'fixed_cart' });
    }
    const moneyCoupons = cartModel.autoCoupons.filter((c) => c.discountType !== 'promoDiscount');
    for (const coupon of moneyCoupons) {
      couponLines().push({
        amount: coupon.calcDiscount(),
        code: coupon.code,
        discount_type: 'fixed_cart',
      });
    }
    const offers = cartModel.autoCoupons.filter((c) => c.discountType === 'promoDiscount');
    if (offers.length > 0) payload['fee_lines'] = offers.map((c) => c.toOrderJson());
    return payload;
  }

  /**
   * The body of the automatic-coupon request: what the cart holds, by product id. The
   * items are a `Map`, so that they keep the cart's order when written (`writeJson`):
   * product ids look like numbers, and an object would list them in ascending order.
   */
  static toAutoCouponJson(
    cartModel: PayloadCart,
    deliveryType: string | null | undefined,
  ): {
    cart_total: number;
    delivery_type: string | null | undefined;
    cart_items: Map<string, JsonMap>;
  } {
    const items = new Map<string, JsonMap>();
    for (const line of cartModel.cartItems.values()) {
      if (line.autoCoupon) continue;
      items.set(String(line.product.id), {
        product: { id: line.product.id, name: line.product.name },
        variation: line.variation ? line.variation.toJson() : 0,
        quantity: line.quantity,
        price: line.price,
      });
      for (const part of [...(line.supplements ?? []), ...(line.ingredients ?? [])]) {
        const key = String(part.product.id);
        const existing = items.get(key);
        if (existing) {
          existing['quantity'] = (existing['quantity'] as number) + line.quantity * part.quantity;
        } else {
          items.set(key, {
            product: { id: part.product.id, name: part.product.name },
            quantity: line.quantity * part.quantity,
            price: priceOf(part.product.regularPrice),
          });
        }
      }
    }
    for (const supplement of cartModel.cartSupplements.values()) {
      items.set(String(supplement.product.id), {
        product: { id: supplement.product.id, name: supplement.product.name },
        variation: 0,
        quantity: supplement.quantity,
        price: priceOf(supplement.product.regularPrice),
      });
    }
    // The shop checks a coupon's minimum and takes its percentage of the lines before any
    // discount and without delivery; the amount the site offers must be the one it charges.
    return {
      cart_total: cartModel.getTotalIgnoreDiscount(),
      delivery_type: deliveryType,
      cart_items: items,
    };
  }

  /** The form a guest's order is kept in on the device. */
  toOrderJson(): JsonMap {
    return {
      status: this.status,
      total: doubleText(this.total ?? 0),
      shipping_lines: [{ method_title: this.shippingMethodTitle }],
      number: this.number,
      billing: this.billing ? this.billing.toJson() : null,
      line_items: this.lineItems.map((item) => item.toJson()),
      id: this.id,
      date_created: this.dateCreated ? formatDateTime(this.dateCreated) : null,
      payment_method_title: this.paymentMethodTitle,
    };
  }

  /** Appends one {"key", "value"} entry to the payload's "meta_data". */
  private static _addMetaData(payload: JsonMap, key: string, value: unknown): void {
    if (!Array.isArray(payload['meta_data'])) payload['meta_data'] = [];
    (payload['meta_data'] as JsonMap[]).push({ key, value });
    printLog('added');
  }

  toString(): string {
    return `Order { id: ${this.id}  number: ${this.number}}`;
  }
}
