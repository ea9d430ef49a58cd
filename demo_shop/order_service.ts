// Orders of the demo shop: creation from the application's payload, status steps
// that advance over time, notes, ratings and the order list.
import { randomBytes } from 'node:crypto';
import { CATEGORY_INGREDIENTS, findProduct, type Json } from './fixtures/catalogue';
import { HttpError } from './lib/http';
import {
  autoPromotions,
  findCoupon,
  isGiftCategoryLine,
  priceLine,
  promoDiscount,
  round2,
  type PricedLine,
} from './coupon_rules';
import type { OrderRecord, ShopState } from './state';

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

const COURIER_STEPS = ['processing', 'on-hold', 'kurier', 'completed'];
const PICKUP_STEPS = ['processing', 'on-hold', 'wait-stock', 'completed'];

const ADDRESS_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
];

/** Site time (Moscow, UTC+3) without a zone, as the shop writes its dates. */
export function siteTime(ms: number): string {
  return new Date(ms + 3 * 3600_000).toISOString().slice(0, 19);
}

function gmtTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

function money(n: number): string {
  return round2(n).toFixed(2);
}

function orderKey(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return 'wc_order_' + [...randomBytes(13)].map((b) => alphabet[b % alphabet.length]).join('');
}

function asInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

function asNumber(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function invalid(param: string, message?: string): HttpError {
  return new HttpError(400, 'rest_invalid_param', message ?? 'Invalid parameter(s): ' + param, {
    params: [param],
  });
}

function address(value: unknown, email: boolean): Json {
  const out: Json = {};
  for (const key of ADDRESS_KEYS) out[key] = '';
  if (email) {
    out.email = '';
    out.phone = '';
  }
  if (value !== undefined && value !== null) {
    if (typeof value !== 'object' || Array.isArray(value))
      throw invalid(email ? 'billing' : 'shipping');
    for (const [k, v] of Object.entries(value as Json)) out[k] = v ?? '';
  }
  return out;
}

export class OrderService {
  constructor(private readonly state: ShopState) {}

  /** Past orders of the first demo customer. */
  seed(): void {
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
    second.json.meta_data = [
      ...(second.json.meta_data as Json[]),
      { id: this.state.newId(), key: 'rate_order', value: '5' },
      { id: this.state.newId(), key: 'rate_order_text', value: 'Всё вовремя, спасибо!' },
    ];
    this.setStatus(second, 'completed', false);
  }

  create(body: Json, nowMs = Date.now()): OrderRecord {
    const state = this.state;
    const customerId =
      body.customer_id === undefined || body.customer_id === null ? 0 : asInt(body.customer_id);
    if (customerId === undefined) throw invalid('customer_id');
    const customer = customerId === 0 ? undefined : state.userById(customerId);
    if (customerId !== 0 && !customer) {
      throw new HttpError(400, 'woocommerce_rest_invalid_customer_id', 'Неверный ID клиента.');
    }
    if (!Array.isArray(body.line_items) || body.line_items.length === 0)
      throw invalid('line_items');

    const shippingLines = Array.isArray(body.shipping_lines)
      ? (body.shipping_lines as unknown[])
      : [];
    const firstShipping = (shippingLines[0] ?? {}) as Json;
    const deliveryType = typeof firstShipping.method_id === 'string' ? firstShipping.method_id : '';
    const giftAvailable = customer !== undefined && !state.giftReceived.has(customer.phone);

    const priced: PricedLine[] = [];
    const lineJson: Json[] = [];
    for (const raw of body.line_items as unknown[]) {
      if (raw === null || typeof raw !== 'object') throw invalid('line_items');
      const item = raw as Json;
      const productId = asInt(item.product_id);
      const quantity = asInt(item.quantity);
      if (productId === undefined)
        throw invalid('line_items', 'Product ID ' + String(item.product_id) + ' is invalid.');
      if (quantity === undefined || quantity < 1)
        throw invalid('line_items', 'Количество товара должно быть больше нуля.');
      const variationId =
        item.variation_id === undefined || item.variation_id === null
          ? undefined
          : asInt(item.variation_id);
      const product = findProduct(productId);
      if (!product || (product.status ?? 'publish') !== 'publish') {
        throw new HttpError(
          400,
          'woocommerce_rest_invalid_product_id',
          'Product ID ' + productId + ' is invalid.',
        );
      }
      let line: PricedLine;
      if (variationId !== undefined && variationId !== 0) {
        const variation = product.variations?.find((v) => v.id === variationId);
        if (!variation)
          throw new HttpError(
            400,
            'woocommerce_rest_invalid_variation_id',
            'Variation ID ' + variationId + ' is invalid.',
          );
        line = priceLine({ id: variationId, quantity });
      } else {
        line = priceLine({ id: productId, quantity });
      }
      const meta = Array.isArray(item.meta_data) ? (item.meta_data as Json[]) : [];
      const giftCode = meta.find((m) => m && m.key === '_free_gift')?.value;
      let unit = line.price;
      if (typeof giftCode === 'string' && this.isGiftCode(giftCode, productId)) unit = 0;
      if (isGiftCategoryLine(line) && giftAvailable) unit = 0;
      priced.push({ ...line, price: unit });
      lineJson.push({
        id: state.newId(),
        name: product.name,
        product_id: productId,
        variation_id: variationId ?? 0,
        quantity,
        tax_class: '',
        subtotal: money(unit * quantity),
        subtotal_tax: '0.00',
        total: money(unit * quantity),
        total_tax: '0.00',
        taxes: [],
        meta_data: meta.map((m) => ({ id: state.newId(), key: m.key, value: m.value })),
        sku: 'TMB-' + productId,
        price: unit,
        product_type: product.cats.includes(CATEGORY_INGREDIENTS)
          ? 'supplements_options'
          : product.parts
            ? 'supplements'
            : 'simple',
      });
    }
    const subtotal = round2(priced.reduce((s, l) => s + l.price * l.quantity, 0));

    const bonuses =
      body.bonuses === undefined || body.bonuses === null ? 0 : asNumber(body.bonuses);
    if (bonuses === undefined || bonuses < 0) throw invalid('bonuses');

    // Coupons: promo codes and automatic promotions are priced by the shop itself,
    // bonus coupons take the amount registered for them.
    const couponLines: Json[] = [];
    let discount = 0;
    let bonusSpent = 0;
    const autos = autoPromotions(subtotal, deliveryType, priced);
    for (const raw of Array.isArray(body.coupon_lines) ? (body.coupon_lines as unknown[]) : []) {
      const c = (raw ?? {}) as Json;
      const code = typeof c.code === 'string' ? c.code : '';
      if (code === '') throw invalid('coupon_lines');
      let amount: number;
      if (state.bonusCoupons.has(code)) {
        // A bonus coupon spends the points of the customer it was registered for.
        if (!customer || code.slice('sumo_'.length) !== customer.phone) {
          throw new HttpError(
            400,
            'invalid_coupon',
            'Купон «' + code + '» не может быть применён.',
          );
        }
        amount = Math.min(state.bonusCoupons.get(code)!, asNumber(c.amount) ?? 0);
        bonusSpent += amount;
      } else if (autos.some((a) => a.code.toLowerCase() === code.toLowerCase())) {
        amount = autos.find((a) => a.code.toLowerCase() === code.toLowerCase())!.value;
      } else {
        amount = promoDiscount(code, priced, deliveryType).discount;
      }
      discount += amount;
      couponLines.push({
        id: state.newId(),
        code: code.toLowerCase(),
        discount: money(amount),
        discount_tax: '0.00',
        meta_data: [],
      });
    }
    discount = Math.min(round2(discount), subtotal);

    const feeLines: Json[] = [];
    let fees = 0;
    for (const raw of Array.isArray(body.fee_lines) ? (body.fee_lines as unknown[]) : []) {
      const f = (raw ?? {}) as Json;
      const total = asNumber(f.total) ?? asNumber(f.amount) ?? 0;
      fees += total;
      feeLines.push({
        id: state.newId(),
        name: String(f.name ?? ''),
        tax_class: '',
        tax_status: 'none',
        total: money(total),
        total_tax: '0.00',
        taxes: [],
        meta_data: [],
      });
    }

    let shippingTotal = 0;
    const shippingJson: Json[] = shippingLines.map((raw) => {
      const s = (raw ?? {}) as Json;
      const total = asNumber(s.total) ?? 0;
      shippingTotal += total;
      return {
        id: state.newId(),
        method_title: String(s.method_title ?? ''),
        method_id: String(s.method_id ?? ''),
        instance_id: '',
        total: money(total),
        total_tax: '0.00',
        taxes: [],
        meta_data: s.pickup_point
          ? [{ id: state.newId(), key: 'pickup_point', value: s.pickup_point }]
          : [],
      };
    });

    const metaIn = Array.isArray(body.meta_data) ? (body.meta_data as Json[]) : [];
    const meta: Json[] = metaIn
      .filter((m) => m && typeof m.key === 'string')
      .map((m) => ({ id: state.newId(), key: m.key, value: m.value ?? '' }));
    if (bonuses > 0) meta.push({ id: state.newId(), key: '_bonuses', value: String(bonuses) });
    if (deliveryType === 'local_pickup' && typeof firstShipping.pickup_point === 'string') {
      meta.push({ id: state.newId(), key: 'local_pickup_name', value: firstShipping.pickup_point });
    }

    const id = state.nextOrderId++;
    const setPaid = body.set_paid === true;
    const total = Math.max(0, round2(subtotal - discount + shippingTotal + fees));
    const json: Json = {
      id,
      parent_id: 0,
      number: String(id),
      order_key: orderKey(),
      created_via: 'rest-api',
      version: '8.0.0',
      status: setPaid ? 'processing' : 'pending',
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
      billing: address(body.billing, true),
      shipping: address(body.shipping, false),
      payment_method: typeof body.payment_method === 'string' ? body.payment_method : '',
      payment_method_title:
        typeof body.payment_method_title === 'string' ? body.payment_method_title : '',
      transaction_id: '',
      date_paid: setPaid ? siteTime(nowMs) : null,
      date_completed: null,
      cart_hash: '',
      meta_data: meta,
      line_items: lineJson,
      tax_lines: [],
      shipping_lines: shippingJson,
      fee_lines: feeLines,
      coupon_lines: couponLines,
      refunds: [],
    };

    // Everything is valid: now spend what the order consumes.
    for (const c of couponLines) {
      const code = String(c.code);
      for (const [key] of state.bonusCoupons)
        if (key.toLowerCase() === code) state.bonusCoupons.delete(key);
    }
    if (customer) {
      const account = state.bonus.get(customer.id) ?? { balance: 0, events: [] };
      const spent = Math.round(bonusSpent > 0 ? bonusSpent : 0);
      if (spent > 0) {
        account.balance = Math.max(0, account.balance - spent);
        account.events.unshift(
          this.bonusEvent(customer.id, id, '-' + spent, 'Оплата бонусами заказа №' + id, nowMs),
        );
      }
      const earned = Math.floor(total * 0.05);
      if (earned > 0) {
        account.balance += earned;
        account.events.unshift(
          this.bonusEvent(customer.id, id, '+' + earned, 'Начисление за заказ №' + id, nowMs),
        );
      }
      state.bonus.set(customer.id, account);
      if (priced.some(isGiftCategoryLine)) state.giftReceived.add(customer.phone);
    }

    const record: OrderRecord = {
      json,
      customerId,
      createdMs: nowMs,
      autoAdvance: true,
      lastChangeMs: nowMs,
      notes: [],
    };
    this.addNote(record, 'Заказ создан через мобильное приложение.', nowMs);
    state.orders.set(id, record);
    return record;
  }

  private bonusEvent(
    userId: number,
    orderId: number,
    points: string,
    description: string,
    ms: number,
  ) {
    return {
      id: String(this.state.newId()),
      user_id: String(userId),
      order_id: String(orderId),
      date_display_human: siteTime(ms).slice(0, 10).split('-').reverse().join('.'),
      description,
      points,
    };
  }

  private isGiftCode(code: string, productId: number): boolean {
    const coupon = findCoupon(code);
    if (coupon?.gift?.productId === productId) return true;
    return ['avtopodarok', 'tri-pizzy'].includes(code.toLowerCase());
  }

  addNote(record: OrderRecord, note: string, ms = Date.now()): void {
    record.notes.unshift({
      id: this.state.newId(),
      date_created: siteTime(ms),
      note,
      customer_note: false,
    });
  }

  setStatus(record: OrderRecord, status: string, keepAdvancing: boolean, ms = Date.now()): void {
    if (!ORDER_STATUSES.includes(status)) throw invalid('status');
    const old = String(record.json.status);
    record.autoAdvance = keepAdvancing;
    record.lastChangeMs = ms;
    if (old === status) return;
    record.json.status = status;
    record.json.date_modified = siteTime(ms);
    record.json.date_modified_gmt = gmtTime(ms);
    if (status === 'completed') record.json.date_completed = siteTime(ms);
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

  /** The order as it stands now, after the status steps that are due. */
  current(record: OrderRecord, nowMs = Date.now()): Json {
    const step = this.state.options.statusStepMs;
    if (record.autoAdvance) {
      const method = String(((record.json.shipping_lines as Json[])[0] ?? {}).method_id ?? '');
      const steps = method === 'local_pickup' ? PICKUP_STEPS : COURIER_STEPS;
      while (nowMs - record.lastChangeMs >= step) {
        const index = steps.indexOf(String(record.json.status));
        if (index < 0 || index === steps.length - 1) break;
        this.setStatus(record, steps[index + 1]!, true, record.lastChangeMs + step);
      }
    }
    return record.json;
  }

  /** Orders of a customer (all orders without one), newest first. */
  list(customerId?: number): OrderRecord[] {
    return [...this.state.orders.values()]
      .filter((o) => customerId === undefined || o.customerId === customerId)
      .sort((a, b) => b.createdMs - a.createdMs || Number(b.json.id) - Number(a.json.id));
  }

  find(idText: string): OrderRecord {
    const record = /^\d+$/.test(idText) ? this.state.orders.get(Number(idText)) : undefined;
    if (!record) throw new HttpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Неверный ID.');
    return record;
  }

  setMeta(record: OrderRecord, key: string, value: string): void {
    const meta = record.json.meta_data as Json[];
    const found = meta.find((m) => m.key === key);
    if (found) found.value = value;
    else meta.push({ id: this.state.newId(), key, value });
  }
}
