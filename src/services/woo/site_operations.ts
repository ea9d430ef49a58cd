/**
 * The site's master data and automatic promotions: exchange rates, countries, shipping
 * and payment methods, the automatic coupons of a cart and the cached home layout.
 */
import { printLog } from '../../common/tools/print_log';
import { AutoCoupon } from '../../models/coupon';
import {
  asJsonMap,
  errorText,
  field,
  has,
  isJsonMap,
  optList,
  parseDoubleStrict,
  reqList,
  stackText,
  textOf,
  type JsonMap,
} from '../../models/json_readers';
import { Order } from '../../models/order/order';
import { PaymentMethod } from '../../models/payment_method';
import { Product } from '../../models/product/product';
import { ShippingMethod } from '../../models/shipping_method';
import { httpGet } from '../../platform/http';
import { ShopException } from './shop_exception';
import type { WooCommerceAPI } from './woocommerce_api';

/** What the operations need of the shop client. */
export interface SiteClient {
  /** The site address. */
  readonly url: string;
  /** The signer of the shop's REST routes. */
  readonly wcApi: WooCommerceAPI;
}

/** The cart as the automatic-coupon request reads it. */
export type AutoCouponCart = Parameters<typeof Order.toAutoCouponJson>[0];

async function getJson(url: string): Promise<{ status: number; json: unknown }> {
  const response = await httpGet(url);
  return { status: response.status, json: JSON.parse(response.body) as unknown };
}

/** Exchange rates by currency code; nothing when they cannot be had. Never fails. */
export async function getCurrencyRate(client: SiteClient): Promise<Record<string, number> | null> {
  try {
    const { status, json } = await getJson(
      `${client.url}/wp-json/api/flutter_user/get_currency_rates`,
    );
    if (status !== 200 || !isJsonMap(json)) return null;
    const rates: Record<string, number> = {};
    for (const [code, entry] of Object.entries(json)) {
      let rate = asJsonMap(entry, code)['rate'];
      // A rate of 0 would zero every price; the site means "unset" by it.
      if (rate === 0) rate = 1;
      rates[code] = parseDoubleStrict(textOf(rate));
    }
    return rates;
  } catch (_error) {
    return null;
  }
}

/** The country list, passed on as the site gives it. */
export async function getCountries(client: SiteClient): Promise<unknown> {
  const { json } = await getJson(`${client.url}/wp-json/api/flutter_user/get_countries`);
  return json;
}

async function getMethods<T>(
  client: SiteClient,
  route: string,
  decode: (json: unknown) => T,
): Promise<T[]> {
  const { status, json } = await getJson(`${client.url}${route}`);
  if (status === 200) {
    if (!Array.isArray(json)) throw new TypeError('the method list is not a list');
    return json.map((element, i) => decode(asJsonMap(element, `method ${i}`)));
  }
  if (has(json, 'message')) throw new ShopException(field(json, 'message'));
  return [];
}

export function getShippingMethods(client: SiteClient): Promise<ShippingMethod[]> {
  return getMethods(client, '/wp-json/systeminfo/v1/shipping_methods', (json) =>
    ShippingMethod.fromJson(json),
  );
}

export function getPaymentMethods(client: SiteClient): Promise<PaymentMethod[]> {
  return getMethods(client, '/wp-json/systeminfo/v1/payment_methods', (json) =>
    PaymentMethod.fromJson(json),
  );
}

/**
 * The automatic coupons that apply to the cart: the stock offers first, then the
 * coupons, each in reply order. Never fails: a failure gives an empty list.
 */
export async function getAutoCouponInfo(
  client: SiteClient,
  cart: AutoCouponCart,
  deliveryType: string | null | undefined,
): Promise<AutoCoupon[]> {
  try {
    const body = Order.toAutoCouponJson(cart, deliveryType);
    const reply = await client.wcApi.postAsync('coupons/autoapply', body, { version: 3 });
    if (isJsonMap(reply) && has(reply, 'message')) {
      printLog(`Error loading AutoCoupons: ${textOf(reply['message'])}`);
      return [];
    }
    const stocks = AutoCoupon.parseStocksList(reqList(reply, 'stocksList'));
    const coupons = AutoCoupon.parseCouponList(reqList(reply, 'couponsList'));
    return [...stocks, ...coupons];
  } catch (error) {
    printLog('Error loading AutoCoupons');
    printLog(errorText(error));
    return [];
  }
}

function realOf(value: unknown): number {
  return parseDoubleStrict(textOf(value));
}

function productsOf(list: unknown[] | undefined, categoryId?: string): Product[] {
  return (list ?? []).map((json) => {
    const product = Product.fromJson(json);
    if (categoryId !== undefined) product.categoryId = categoryId;
    return product;
  });
}

/**
 * The cached home layout with its numbers parsed and its products decoded; nothing
 * when the site has none or on any failure. Never fails.
 */
export async function getHomeCache(client: SiteClient): Promise<JsonMap | null> {
  try {
    const reply = await client.wcApi.getAsync('flutter/cache', { version: 2 });
    if (has(reply, 'message')) throw new ShopException(field(reply, 'message'));
    if (!has(reply, 'HorizonLayout')) return null;
    const cache = asJsonMap(reply, 'home layout');
    const horizontal = reqList(cache, 'HorizonLayout');
    horizontal.forEach((value, index) => {
      const entry = asJsonMap(value, `HorizonLayout[${index}]`);
      for (const key of ['radius', 'size', 'padding']) {
        if (has(entry, key)) entry[key] = realOf(entry[key]);
      }
      const category = entry['category'];
      const categoryId =
        category !== undefined && category !== null && textOf(category) !== ''
          ? textOf(category)
          : undefined;
      entry['data'] = productsOf(optList(entry, 'data'), categoryId);
      const items = optList(entry, 'items');
      if (items && items.length > 0) {
        items.forEach((itemValue, i) => {
          const item = asJsonMap(itemValue, `items[${i}]`);
          if (has(item, 'padding')) item['padding'] = realOf(item['padding']);
          item['data'] = productsOf(optList(item, 'data'));
        });
      }
    });
    if (has(cache, 'VerticalLayout')) {
      const vertical = asJsonMap(cache['VerticalLayout'], 'VerticalLayout');
      vertical['data'] = productsOf(optList(vertical, 'data'));
    }
    return cache;
  } catch (error) {
    printLog(stackText(error));
    printLog(errorText(error));
    return null;
  }
}
