// Orders of the demo shop: creation from the application's payload, status steps
// that advance over time, notes, ratings and the order list.
import { randomBytes } from 'node:crypto';
import {
  CATEGORY_INGREDIENTS,
  SITE,
  attributeSlug,
  findPriced,
  type Json,
  type ProductDef,
  type VariationDef,
} from './fixtures/catalogue';
import type { CouponDef } from './fixtures/site';
import { HttpError } from './lib/http';
import { validateArgs, type Schema } from './lib/schema';
import {
  CouponInvalid,
  applyCoupons,
  checkCoupon,
  findCoupon,
  isGiftCategoryLine,
  round2,
  type CouponLine,
} from './coupon_rules';
import type { OrderRecord, ShopState } from './state';

/**
 * Used twice: as the enum of the posted status and as the check in setStatus. Its order shows in
 * the schema's error text. A status added here also needs a title in STATUS_TITLES, or its notes
 * show the bare slug.
 */
export const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'making',
  'done',
  'kurier',
  'wait-stock',
];

/**
 * Read only by setStatus for its notes; a status without an entry falls back to its slug there.
 */
const STATUS_TITLES: Record<string, string> = {
  pending: 'Ожидание оплаты',
  processing: 'Обработка',
  'on-hold': 'Готовится',
  completed: 'Выполнен',
  cancelled: 'Отменён',
  refunded: 'Возвращён',
  failed: 'Не удался',
  making: 'Изготавливается',
  done: 'Готов',
  kurier: 'Курьер выехал',
  'wait-stock': 'Ожидает выдачи',
};

/**
 * Neither list holds "pending", so an order waiting for payment has index -1: `current` leaves it
 * alone and `advance` takes it to the first step.
 */
const COURIER_STEPS = ['processing', 'on-hold', 'kurier', 'completed'];
/**
 * Differs from the courier's steps only in the third, where the order waits to be collected.
 */
const PICKUP_STEPS = ['processing', 'on-hold', 'wait-stock', 'completed'];

/** The address fields an order keeps: those the shop has setters for. */
const BILLING_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
];
/**
 * `address` copies just the keys listed here, so an e-mail posted with the delivery address is
 * dropped.
 */
const SHIPPING_KEYS = BILLING_KEYS.filter((k) => k !== 'email');

const text: Schema = { type: 'string' };
/**
 * The value is "mixed" so that a null passes the schema; postedMeta then turns it into an empty
 * string.
 */
const metaList: Schema = {
  type: 'array',
  items: { type: 'object', properties: { key: text, value: { type: 'mixed' } } },
};

/** The arguments of the order-creation route that its schema types. */
const ORDER_ARGS: Record<string, Schema> = {
  parent_id: { type: 'integer' },
  status: { type: 'string', enum: ORDER_STATUSES },
  customer_id: { type: 'integer' },
  customer_note: text,
  billing: {
    type: 'object',
    properties: Object.fromEntries(
      BILLING_KEYS.map((k) => [
        k,
        k === 'email' ? { type: ['string', 'null'], format: 'email' } : text,
      ]),
    ),
  },
  shipping: {
    type: 'object',
    properties: Object.fromEntries(SHIPPING_KEYS.map((k) => [k, text])),
  },
  payment_method: text,
  payment_method_title: text,
  transaction_id: text,
  meta_data: metaList,
  line_items: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        name: { type: 'mixed' },
        product_id: { type: 'mixed' },
        variation_id: { type: 'mixed' },
        quantity: { type: 'integer' },
        tax_class: text,
        subtotal: text,
        total: text,
        meta_data: metaList,
      },
    },
  },
  shipping_lines: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        method_title: text,
        method_id: text,
        instance_id: text,
        total: text,
        meta_data: metaList,
      },
    },
  },
  fee_lines: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        name: text,
        tax_class: text,
        tax_status: { type: 'string', enum: ['taxable', 'none'] },
        total: text,
        meta_data: metaList,
      },
    },
  },
  coupon_lines: {
    type: 'array',
    items: { type: 'object', properties: { code: text, meta_data: metaList } },
  },
  set_paid: { type: 'boolean' },
};

/** Site time (Moscow, UTC+3) without a zone, as the shop writes its dates. */
export function siteTime(ms: number): string {
  // Adds three hours to the epoch time and reads the sum as UTC. The slice cuts off the
  // milliseconds and the "Z", which would mark the result as UTC. For 0 it gives
  // 1970-01-01T03:00:00.
  return new Date(ms + 3 * 3600_000).toISOString().slice(0, 19);
}

/**
 * The same instant without the shift, so 0 gives 1970-01-01T00:00:00. A site date and its GMT twin
 * must be made from the same ms.
 */
function gmtTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Amounts leave as strings with two decimals, 780 as "780.00"; code that adds them up turns them
 * back with Number.
 */
function money(n: number): string {
  return round2(n).toFixed(2);
}

/**
 * Thirteen random bytes each pick one of 62 characters by remainder: byte 65 gives 65 % 62 = 3,
 * the letter D. With the prefix the key has 22 characters.
 */
function orderKey(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return 'wc_order_' + [...randomBytes(13)].map((b) => alphabet[b % alphabet.length]).join('');
}

/**
 * Reads ids, which the schema lets through as "mixed": 12, "12" and " 12 " give 12, while 1.5, ""
 * and null give undefined, so a missing id can be told from 0.
 */
function asInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

/**
 * Reads a posted amount: "150.0" gives 150. A blank string is ruled out by hand because Number('')
 * is 0; it and text such as "abc" give undefined, and the callers supply the fallback.
 */
function asNumber(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * true, 1, "1" and "true" in any letter case count as yes; other values, a missing one included,
 * count as no.
 */
function isTrue(value: unknown): boolean {
  return (
    value === true ||
    value === 1 ||
    (typeof value === 'string' && ['true', '1'].includes(value.toLowerCase()))
  );
}

/**
 * Names the parameter under `params`, as a schema refusal does, for a check made after validation.
 */
function invalid(param: string, message?: string): HttpError {
  return new HttpError(400, 'rest_invalid_param', message ?? 'Invalid parameter(s): ' + param, {
    params: { [param]: message ?? 'Invalid parameter.' },
  });
}

/**
 * For a broken rule of the shop rather than a malformed argument: it carries a code and a message
 * but names no parameter.
 */
function refusal(code: string, message: string): HttpError {
  return new HttpError(400, code, message);
}

/** An address as the order keeps it: the fields the shop knows, "" where none was given. */
function address(value: unknown, keys: string[]): Json {
  // null, a missing value or a bare string becomes an empty object, so the result still has its
  // full set of fields.
  const given = value !== null && typeof value === 'object' ? (value as Json) : {};
  return Object.fromEntries(keys.map((k) => [k, typeof given[k] === 'string' ? given[k] : '']));
}

function postedMeta(value: unknown, newId: () => number): Json[] {
  const list = Array.isArray(value) ? (value as unknown[]) : [];
  // Entries are filtered before they are numbered, so a dropped one takes no id. One without a
  // string key is dropped; { key: 'enter_code', value: null } stays with the value "".
  return list
    .filter(
      (m): m is Json => m !== null && typeof m === 'object' && typeof (m as Json).key === 'string',
    )
    .map((m) => ({ id: newId(), key: m.key, value: m.value ?? '' }));
}

/** The name of an order line: a variation adds its options to its product's name. */
function lineName(product: ProductDef, variation: VariationDef | undefined): string {
  if (!variation) return product.name;
  // Options follow the order of the product's attributes; an attribute for which the variation has
  // no option is left out.
  const options = (product.varies ?? []).map((a) => variation.options[a.id]).filter(Boolean);
  const slugs = (product.varies ?? []).map((a) => attributeSlug(a));
  // One option is added; two are added only if no attribute slug has a hyphen; three or more leave
  // the plain name. "25 см" and "традиционное" give "Маргарита – 25 см, традиционное".
  const withOptions =
    options.length > 0 &&
    options.length < 3 &&
    !(options.length > 1 && slugs.some((s) => s.includes('-')));
  return withOptions ? product.name + ' – ' + options.join(', ') : product.name;
}

/**
 * Pairs what the coupon rules need with the line as the order will show it.
 */
interface OrderLine extends CouponLine {
  /**
   * This same object ends up in the order's line_items, so a total written here after the coupons
   * is what the client gets.
   */
  json: Json;
  /**
   * Filled only when the payload gave the total as a string.
   */
  posted: { total?: string };
}

/**
 * Creates orders and moves them through their statuses, with the data kept in the ShopState it is
 * given. Records are changed in place and handed out as they are, so a caller holds the stored
 * order and not a copy. Later status changes go through setStatus, which keeps the dates, the
 * notes and the payment flag in step.
 */
export class OrderService {
  constructor(private readonly state: ShopState) {}

  /** Past orders of the first demo customer. */
  seed(): void {
    // Both orders are dated back from the start, by 20 and 10 days, so they have the same age
    // whenever the shop runs.
    const now = Date.now();
    const first = this.create(
      {
        customer_id: 101,
        payment_method: 'cod',
        payment_method_title: 'Наличными',
        line_items: [
          { product_id: 201, variation_id: 2013, quantity: 1 },
          { product_id: 903, quantity: 2 },
        ],
        billing: {
          first_name: 'Анна',
          address_1: 'Тверская улица',
          address_2: '7',
          city: 'Москва',
          phone: '79990000001',
          email: 'anna@demo-shop.local',
        },
        shipping_lines: [
          { method_id: 'flat_rate', method_title: 'Доставка курьером', total: '150.0' },
        ],
        meta_data: [{ key: 'billing_gatetimecheckout', value: '01.12.2026, 19:00 - 19:30' }],
      },
      now - 20 * 86400_000,
    );
    // The false ends the automatic steps, so no later read moves the order.
    this.setStatus(first, 'completed', false);
    const second = this.create(
      {
        customer_id: 101,
        payment_method: 'cod1',
        payment_method_title: 'Картой при получении',
        line_items: [
          { product_id: 301, quantity: 2 },
          { product_id: 921, quantity: 2 },
        ],
        billing: { first_name: 'Анна', phone: '79990000001', email: 'anna@demo-shop.local' },
        shipping_lines: [
          {
            method_id: 'local_pickup',
            method_title: 'Самовывоз',
            total: '0.0',
            pickup_point: 'ул. Тверская, 7',
          },
        ],
        meta_data: [{ key: 'billing_gatetimecheckout', value: '10.12.2026, 13:00 - 13:30' }],
      },
      now - 10 * 86400_000,
    );
    // A rating is two ordinary meta entries with string values, added once the order exists.
    second.json.meta_data = [
      ...(second.json.meta_data as Json[]),
      { id: this.state.newId(), key: 'rate_order', value: '5' },
      { id: this.state.newId(), key: 'rate_order_text', value: 'Всё вовремя, спасибо!' },
    ];
    this.setStatus(second, 'completed', false);
  }

  /**
   * Creates an order from the shop's order payload. The arguments are checked against the
   * route's schema first; then, as the shop does, each line is priced from its product
   * unless the payload gives its subtotal and total, shipping lines need a method and fees
   * a name, the customer must exist, and every coupon must exist, be valid and apply with
   * its own amount. Nothing is stored when any of it fails.
   */
  create(body: Json, nowMs = Date.now()): OrderRecord {
    const state = this.state;
    // Wrapped in a function so that postedMeta can call it without losing `state` as the receiver.
    const newId = () => state.newId();
    // Runs before any id is taken. It types only what ORDER_ARGS names; `bonuses` and
    // `pickup_point` are checked by hand further down.
    validateArgs(body, ORDER_ARGS);

    const customerId =
      body.customer_id === undefined || body.customer_id === null ? 0 : Number(body.customer_id);
    // Looked up now because the gift price depends on it. An unknown id is refused only after the
    // lines, shipping and fees, so an error in those is reported first.
    const customer = customerId === 0 ? undefined : state.userById(customerId);
    // A guest does not get the gift free, and it is remembered by phone, not by customer id.
    const giftAvailable = customer !== undefined && !state.giftReceived.has(customer.phone);

    const lines: OrderLine[] = [];
    for (const raw of Array.isArray(body.line_items) ? (body.line_items as unknown[]) : []) {
      if (raw === null || typeof raw !== 'object') continue;
      const item = raw as Json;
      const quantity =
        item.quantity === undefined || item.quantity === null ? 1 : Number(item.quantity);
      // A line of quantity 0, or one of nothing but empty values, adds nothing.
      if (quantity === 0 || Object.values(item).every((v) => v === null)) continue;
      // A variation id goes before the product id, and 0 means none: product 201 with variation
      // 2012 is priced as 2012, product 401 with variation 0 as 401.
      const variationId = asInt(item.variation_id);
      const reference =
        variationId !== undefined && variationId !== 0 ? variationId : asInt(item.product_id);
      if (reference === undefined) {
        throw refusal(
          'woocommerce_rest_required_product_reference',
          'Product ID or SKU is required.',
        );
      }
      // An id posted as a variation must resolve to one; if it finds a product without a
      // variation, the line is refused all the same.
      const found = findPriced(reference);
      if (
        !found ||
        (found.variation === undefined && variationId !== undefined && variationId !== 0)
      ) {
        throw refusal(
          'woocommerce_rest_invalid_product_id',
          'Product ID ' + reference + ' is invalid.',
        );
      }
      const { product, variation } = found;
      // The site's plug-in gives the registration gift free while the customer has not had it.
      const unit = isGiftCategoryLine(product) && giftAvailable ? 0 : found.price;
      // Only a string counts as a posted amount, and one that is no number becomes 0. Subtotal and
      // total are decided apart: with just a total of "300.00" for two pieces at 390, the subtotal
      // is still 780.
      const subtotal =
        typeof item.subtotal === 'string' ? (asNumber(item.subtotal) ?? 0) : unit * quantity;
      const total = typeof item.total === 'string' ? (asNumber(item.total) ?? 0) : unit * quantity;
      // The coupon rules get the subtotal, before any discount. The `price` shown is that subtotal
      // per piece: 780 / 2 = 390.
      lines.push({
        productId: product.id,
        quantity,
        cats: product.cats,
        subtotal: round2(subtotal),
        posted: { total: typeof item.total === 'string' ? money(total) : undefined },
        json: {
          id: newId(),
          name:
            typeof item.name === 'string' && item.name !== ''
              ? item.name
              : lineName(product, variation),
          product_id: product.id,
          variation_id: variation?.id ?? 0,
          quantity,
          tax_class: typeof item.tax_class === 'string' ? item.tax_class : '',
          subtotal: money(subtotal),
          subtotal_tax: '0.00',
          total: money(total),
          total_tax: '0.00',
          taxes: [],
          meta_data: postedMeta(item.meta_data, newId),
          sku: 'TMB-' + (variation?.id ?? product.id),
          price: quantity === 0 ? 0 : round2(subtotal / quantity),
          image: {
            id: product.id * 10,
            src: SITE + '/wp-content/uploads/2026/12/' + (product.image ?? 'placeholder') + '.png',
          },
          parent_name: variation ? product.name : null,
          product_type: product.cats.includes(CATEGORY_INGREDIENTS)
            ? 'supplements_options'
            : product.parts
              ? 'supplements'
              : 'simple',
        },
      });
    }

    const shippingLines: Json[] = [];
    for (const raw of Array.isArray(body.shipping_lines)
      ? (body.shipping_lines as unknown[])
      : []) {
      if (raw === null || typeof raw !== 'object') continue;
      const s = raw as Json;
      // The method id is required because the status steps, the coupon check and the pick-up meta
      // depend on it.
      if (typeof s.method_id !== 'string' || s.method_id === '') {
        throw refusal('woocommerce_rest_invalid_shipping_item', 'Shipping method ID is required.');
      }
      const meta = postedMeta(s.meta_data, newId);
      // The site's plug-in keeps the pick-up point the app names.
      if (typeof s.pickup_point === 'string' && s.pickup_point !== '') {
        meta.push({ id: newId(), key: 'pickup_point', value: s.pickup_point });
      }
      // A total of "150.0" is kept as "150.00", a missing or unreadable one as "0.00".
      shippingLines.push({
        id: newId(),
        method_title: typeof s.method_title === 'string' ? s.method_title : '',
        method_id: s.method_id,
        instance_id: typeof s.instance_id === 'string' ? s.instance_id : '',
        total: money(asNumber(s.total) ?? 0),
        total_tax: '0.00',
        taxes: [],
        meta_data: meta,
      });
    }
    // The pick-up point is read from the line as posted, since the built line holds it only inside
    // its meta data.
    const firstShipping = ((body.shipping_lines as Json[] | undefined) ?? [])[0] ?? {};
    // Only the first shipping line counts; without one the type is "".
    const deliveryType = String(shippingLines[0]?.method_id ?? '');

    const feeLines: Json[] = [];
    for (const raw of Array.isArray(body.fee_lines) ? (body.fee_lines as unknown[]) : []) {
      if (raw === null || typeof raw !== 'object') continue;
      const f = raw as Json;
      if (typeof f.name !== 'string' || f.name === '') {
        throw refusal('woocommerce_rest_invalid_fee_item', 'Fee name is required.');
      }
      feeLines.push({
        id: newId(),
        name: f.name,
        tax_class: typeof f.tax_class === 'string' ? f.tax_class : '',
        tax_status: typeof f.tax_status === 'string' ? f.tax_status : 'taxable',
        amount: '',
        total: money(asNumber(f.total) ?? 0),
        total_tax: '0.00',
        taxes: [],
        meta_data: postedMeta(f.meta_data, newId),
      });
    }

    // Still ahead of the point where an order number, a coupon or bonus points are used up.
    if (customerId !== 0 && !customer) {
      throw refusal('woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.');
    }
    const billing = address(body.billing, BILLING_KEYS);
    const shipping = address(body.shipping, SHIPPING_KEYS);

    // Coupons: each code must name a valid coupon, which then applies its own amount.
    const coupons: CouponDef[] = [];
    for (const raw of Array.isArray(body.coupon_lines) ? (body.coupon_lines as unknown[]) : []) {
      // A null entry is not skipped as in the other lists: it becomes an empty object and is
      // refused for want of a code.
      const c = (raw ?? {}) as Json;
      if (c.id !== undefined && c.id !== null && c.id !== 0 && c.id !== '') {
        throw refusal('woocommerce_rest_coupon_item_id_readonly', 'Coupon item ID is readonly.');
      }
      const code = typeof c.code === 'string' ? c.code.trim() : '';
      if (code === '') throw refusal('woocommerce_rest_invalid_coupon', 'Coupon code is required.');
      const coupon = findCoupon(code, state.bonusCoupons);
      if (!coupon) {
        throw refusal('woocommerce_rest_invalid_coupon', 'Купон «' + code + '» не существует!');
      }
      // Compares objects, not texts, so it relies on findCoupon returning the same object for the
      // same coupon.
      if (coupons.includes(coupon)) {
        throw refusal('woocommerce_rest_invalid_coupon', 'Купон уже применён!');
      }
      try {
        // The key given here, the customer id or else the billing e-mail, must match `usedBy`
        // below, or earlier uses would not be recognised.
        checkCoupon(coupon, {
          lines,
          deliveryType,
          customer: customer
            ? { key: String(customer.id), login: customer.phone }
            : billing.email !== ''
              ? { key: String(billing.email) }
              : undefined,
          usage: state.couponUsage,
          now: new Date(nowMs),
        });
      } catch (e) {
        // Only a broken coupon rule is answered as a refusal; another exception goes on unchanged.
        if (e instanceof CouponInvalid) throw refusal('woocommerce_rest_invalid_coupon', e.message);
        throw e;
      }
      coupons.push(coupon);
    }
    // byLine runs parallel to `lines` and byCoupon to `coupons`. For one line of 780 with 10 % and
    // then 150 off they are [228] and [78, 150].
    const applied = applyCoupons(coupons, lines);
    if (coupons.length > 0) {
      // With coupons the line totals are the subtotals less their share of the discounts.
      lines.forEach((l, i) => (l.json.total = money(l.subtotal - applied.byLine[i]!)));
    }
    // Type and amount come from the coupon's definition; the ones in the payload are not read.
    const couponJson: Json[] = coupons.map((c, i) => ({
      id: newId(),
      code: c.code.toLowerCase(),
      discount: money(applied.byCoupon[i]!),
      discount_tax: '0.00',
      meta_data: [],
      discount_type: c.discount_type,
      nominal_amount: Number(c.amount),
      free_shipping: false,
    }));

    // This figure is only recorded. Points leave the balance through coupons that have an owner.
    const bonuses = asNumber(body.bonuses) ?? 0;
    const metaIn = postedMeta(body.meta_data, newId);
    // What the site's plug-in adds: the bonuses spent and the pick-up point as order meta.
    if (bonuses > 0) metaIn.push({ id: newId(), key: '_bonuses', value: String(bonuses) });
    if (deliveryType === 'local_pickup' && typeof firstShipping.pickup_point === 'string') {
      metaIn.push({ id: newId(), key: 'local_pickup_name', value: firstShipping.pickup_point });
    }

    // Taken after the last refusal, so a refused payload uses up no order number.
    const id = state.nextOrderId++;
    const setPaid = isTrue(body.set_paid);
    // Adds the formatted amounts, so the total agrees with the lines shown.
    const linesTotal = lines.reduce((sum, l) => sum + Number(l.json.total), 0);
    const shippingTotal = shippingLines.reduce((sum, l) => sum + Number(l.total), 0);
    const feeTotal = feeLines.reduce((sum, l) => sum + Number(l.total), 0);
    const discount = round2(applied.byLine.reduce((sum, d) => sum + d, 0));
    // A fee may be negative, hence the floor at 0. Lines of 552 and delivery of 150 give 702.
    const total = Math.max(0, round2(linesTotal + shippingTotal + feeTotal));
    // The order starts as pending whatever status was posted; that one is set at the end through
    // setStatus, so that it gets its note and dates.
    const json: Json = {
      id,
      parent_id: 0,
      number: String(id),
      order_key: orderKey(),
      created_via: 'rest-api',
      version: '8.0.0',
      status: 'pending',
      currency: 'RUB',
      date_created: siteTime(nowMs),
      date_created_gmt: gmtTime(nowMs),
      date_modified: siteTime(nowMs),
      date_modified_gmt: gmtTime(nowMs),
      discount_total: money(discount),
      discount_tax: '0.00',
      shipping_total: money(shippingTotal),
      shipping_tax: '0.00',
      cart_tax: '0.00',
      total: money(total),
      total_tax: '0.00',
      prices_include_tax: false,
      customer_id: customerId,
      customer_ip_address: '',
      customer_user_agent: '',
      customer_note: typeof body.customer_note === 'string' ? body.customer_note : '',
      billing,
      shipping,
      payment_method: typeof body.payment_method === 'string' ? body.payment_method : '',
      payment_method_title:
        typeof body.payment_method_title === 'string' ? body.payment_method_title : '',
      transaction_id: typeof body.transaction_id === 'string' ? body.transaction_id : '',
      date_paid: null,
      date_completed: null,
      cart_hash: '',
      meta_data: metaIn,
      line_items: lines.map((l) => l.json),
      tax_lines: [],
      shipping_lines: shippingLines,
      fee_lines: feeLines,
      coupon_lines: couponJson,
      refunds: [],
      payment_url: '',
      is_editable: true,
      needs_payment: total > 0,
      needs_processing: true,
    };
    // Filled in afterwards because it needs the key generated inside the object.
    json.payment_url =
      SITE + '/checkout-2/order-pay/' + id + '/?pay_for_order=true&key=' + String(json.order_key);

    // Everything is valid: now spend what the order consumes.
    const usedBy = customer ? String(customer.id) : String(billing.email);
    let bonusSpent = 0;
    coupons.forEach((c, i) => {
      const key = c.code.toLowerCase();
      const use = state.couponUsage.get(key) ?? { count: 0, by: [] };
      state.couponUsage.set(key, { count: use.count + 1, by: [...use.by, usedBy] });
      // A coupon with an owner is paid for in points and works once: its discount joins the points
      // to spend and its registration is removed.
      if (c.owner !== undefined) {
        bonusSpent += applied.byCoupon[i]!;
        // The registered spelling may differ in case from the key, hence the search. Deleting from
        // a Map while looping over it is allowed.
        for (const [bonusCode] of state.bonusCoupons) {
          if (bonusCode.toLowerCase() === key) state.bonusCoupons.delete(bonusCode);
        }
      }
    });
    if (customer) {
      const account = state.bonus.get(customer.id) ?? { balance: 0, events: [] };
      const spent = Math.round(bonusSpent);
      if (spent > 0) {
        account.balance = Math.max(0, account.balance - spent);
        account.events.unshift(
          this.bonusEvent(customer.id, id, '-' + spent, 'Оплата бонусами заказа №' + id, nowMs),
        );
      }
      // Five per cent of the total, delivery included, rounded down: 752 gives 37. It is added
      // after the spending, so the floor at 0 above cannot swallow it.
      const earned = Math.floor(total * 0.05);
      if (earned > 0) {
        account.balance += earned;
        account.events.unshift(
          this.bonusEvent(customer.id, id, '+' + earned, 'Начисление за заказ №' + id, nowMs),
        );
      }
      state.bonus.set(customer.id, account);
      // A gift line uses up the gift even if it was charged.
      if (lines.some(isGiftCategoryLine)) state.giftReceived.add(customer.phone);
    }

    const record: OrderRecord = {
      json,
      customerId,
      createdMs: nowMs,
      autoAdvance: true,
      lastChangeMs: nowMs,
      notes: [],
    };
    // Written before any status change, so it stays the oldest note.
    this.addNote(record, 'Заказ создан через мобильное приложение.', nowMs);
    state.orders.set(id, record);
    if (typeof body.status === 'string' && body.status !== 'pending')
      this.setStatus(record, body.status, true, nowMs);
    // Comes after the posted status, which it may change: "on-hold" together with set_paid ends as
    // "processing".
    if (setPaid) this.pay(record, nowMs);
    return record;
  }

  /** The payment of an order is complete: it goes on to processing. */
  pay(record: OrderRecord, nowMs = Date.now()): void {
    // Set before setStatus, which fills the date only while it is null. An order already further
    // along keeps its status and just gets the date.
    record.json.date_paid = siteTime(nowMs);
    if (
      record.json.status === 'pending' ||
      record.json.status === 'failed' ||
      record.json.status === 'on-hold'
    ) {
      this.setStatus(record, 'processing', true, nowMs);
    }
  }

  private bonusEvent(
    userId: number,
    orderId: number,
    points: string,
    description: string,
    ms: number,
  ) {
    // The date is turned round for display, 2026-12-01 into 01.12.2026; the points are a signed
    // string such as "+37".
    return {
      id: String(this.state.newId()),
      user_id: String(userId),
      order_id: String(orderId),
      date_display_human: siteTime(ms).slice(0, 10).split('-').reverse().join('.'),
      description,
      points,
    };
  }

  addNote(record: OrderRecord, note: string, ms = Date.now()): void {
    // Newest first, so a reader who wants the order of events must reverse the list.
    record.notes.unshift({
      id: this.state.newId(),
      date_created: siteTime(ms),
      note,
      customer_note: false,
    });
  }

  setStatus(record: OrderRecord, status: string, keepAdvancing: boolean, ms = Date.now()): void {
    // Refused before the record is touched.
    if (!ORDER_STATUSES.includes(status)) throw invalid('status');
    const old = String(record.json.status);
    // Set even if the status stays the same: repeating a status restarts the clock of the
    // automatic steps, or ends them, without a note.
    record.autoAdvance = keepAdvancing;
    record.lastChangeMs = ms;
    if (old === status) return;
    record.json.status = status;
    // Only an order waiting for its payment asks for one (a paid one has moved on).
    record.json.needs_payment =
      (status === 'pending' || status === 'failed') && Number(record.json.total) > 0;
    record.json.date_modified = siteTime(ms);
    record.json.date_modified_gmt = gmtTime(ms);
    if (status === 'completed') record.json.date_completed = siteTime(ms);
    // Reaching "processing" counts as payment for an online method. Methods that start with "cod",
    // such as cod and cod1, keep a null date here.
    if (
      status === 'processing' &&
      record.json.date_paid === null &&
      !String(record.json.payment_method).startsWith('cod')
    ) {
      record.json.date_paid = siteTime(ms);
    }
    this.addNote(
      record,
      'Статус заказа изменён с <strong>' +
        (STATUS_TITLES[old] ?? old) +
        '</strong> на <strong>' +
        (STATUS_TITLES[status] ?? status) +
        '</strong>.',
      ms,
    );
  }

  /**
   * Moves the order one step along its method's steps (from "pending" to the first) and
   * stops its automatic steps; at the last step it stays there.
   */
  advance(record: OrderRecord, ms = Date.now()): void {
    const steps = this.stepsOf(record);
    const index = steps.indexOf(String(record.json.status));
    // Index -1, as for "pending", leads to the first step. At the last index, 3, min(4, 3) stays
    // put, and setStatus then writes no note.
    const next = index < 0 ? steps[0]! : steps[Math.min(index + 1, steps.length - 1)]!;
    this.setStatus(record, next, false, ms);
  }

  private stepsOf(record: OrderRecord): string[] {
    // Without a shipping line the courier's steps apply.
    const method = String(((record.json.shipping_lines as Json[])[0] ?? {}).method_id ?? '');
    return method === 'local_pickup' ? PICKUP_STEPS : COURIER_STEPS;
  }

  /** The order as it stands now, after the status steps that are due. */
  current(record: OrderRecord, nowMs = Date.now()): Json {
    const step = this.state.options.statusStepMs;
    if (record.autoAdvance) {
      const steps = this.stepsOf(record);
      // Catches up on several steps at once: with a step of 200 ms and 650 ms gone since
      // "processing", it reaches "on-hold" at 200, "kurier" at 400 and "completed" at 600.
      while (nowMs - record.lastChangeMs >= step) {
        const index = steps.indexOf(String(record.json.status));
        if (index < 0 || index === steps.length - 1) break;
        // Dated when the step was due, not when somebody looked. This also moves lastChangeMs on,
        // without which the loop would not end on time.
        this.setStatus(record, steps[index + 1]!, true, record.lastChangeMs + step);
      }
    }
    return record.json;
  }

  /** Orders of a customer (all orders without one), newest first. */
  list(customerId?: number): OrderRecord[] {
    // Passing 0 lists the guest orders, passing nothing lists all. Due status steps are not
    // applied here; `current` does that.
    return [...this.state.orders.values()]
      .filter((o) => customerId === undefined || o.customerId === customerId)
      .sort((a, b) => b.createdMs - a.createdMs || Number(b.json.id) - Number(a.json.id));
  }

  find(idText: string): OrderRecord {
    // Only plain digits are looked up, so "12a", "-1" and "" count as not found.
    const record = /^\d+$/.test(idText) ? this.state.orders.get(Number(idText)) : undefined;
    if (!record) throw new HttpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Неверный ID.');
    return record;
  }

  /** The order to change; an unknown id is refused as the update route refuses it. */
  findForUpdate(idText: string): OrderRecord {
    const record = /^\d+$/.test(idText) ? this.state.orders.get(Number(idText)) : undefined;
    if (!record)
      throw new HttpError(400, 'woocommerce_rest_shop_order_invalid_id', 'ID is invalid.');
    return record;
  }

  setMeta(record: OrderRecord, key: string, value: string): void {
    const meta = record.json.meta_data as Json[];
    // An existing entry is overwritten, so setting a key twice leaves one value and the same id.
    const found = meta.find((m) => m.key === key);
    if (found) found.value = value;
    else meta.push({ id: this.state.newId(), key, value });
  }
}
