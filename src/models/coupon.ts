import { Config, kServerSettings } from '../common/config';
import { printLog } from '../common/tools/print_log';
import { keysInTextOrder, parseJsonKeepingKeyOrder } from '../common/tools/ordered_json';
import { httpPost, type HttpResponse } from '../platform/http';
import type { CartItem } from './cart/entities/cart_item';
import type { SupplementItem } from './cart/entities/supplement_item';
import { isRegistrationGift } from './product/product';
import {
  errorText,
  field,
  has,
  isJsonMap,
  optBool,
  optInt,
  optList,
  optMap,
  optNumber,
  optString,
  parseDoubleStrict,
  reqInt,
  reqMap,
  reqString,
  textOf,
  toDoubleOrUndefined,
  type JsonMap,
} from './json_readers';

const kFreeGiftMetaKey = '_wc_free_gift_coupon_data';

/** The first entry of a meta-data list whose "key" is the free-gift key, or undefined. */
function freeGiftMetaEntry(metaData: unknown[]): JsonMap | undefined {
  for (const entry of metaData) {
    if (isJsonMap(entry) && entry['key'] === kFreeGiftMetaKey) return entry;
  }
  return undefined;
}

// ------------------------------------------------------------------ promo-code coupon

/** A promo code as the shop describes it. */
export class Coupon {
  amount: number | null = null;
  code: string | null = null;
  message: string | null = null;
  id: unknown = null;
  discountType: string | null = null;
  productIds: string[] | null = null;
  excludedProductIds: string[] | null = null;
  productCategories: string[] | null = null;
  excludedProductCategories: string[] | null = null;
  emailRestrictions: string[] | null = null;
  usedBy: string[] | null = null;
  /** The gift product's id; "" when the coupon names none, null when not decoded. */
  freeGiftProductId: string | null = null;

  /** The gift product's id under the name the order payload reads. */
  get giftProductId(): string | null {
    return this.freeGiftProductId;
  }

  get isFreeGift(): boolean {
    return this.discountType === 'free_gift';
  }

  get isPercentageDiscount(): boolean {
    return this.discountType === 'percent';
  }

  get isFixedCartDiscount(): boolean {
    return this.discountType === 'fixed_cart';
  }

  /**
   * Decodes as far as the record goes: the first value that cannot be read ends the
   * decoding (logged), and the coupon keeps what was read before it.
   */
  static fromJson(json: unknown): Coupon {
    const coupon = new Coupon();
    try {
      if (!has(json, 'amount')) throw new Error('Coupon: "amount" is missing');
      coupon.amount = parseDoubleStrict(textOf(field(json, 'amount')));
      coupon.code = (field(json, 'code') as string | undefined) ?? null;
      coupon.id = field(json, 'id') ?? null;
      coupon.discountType = (field(json, 'discount_type') as string | undefined) ?? null;

      for (const key of ['minimum_amount', 'maximum_amount']) {
        if (has(json, key)) parseDoubleStrict(textOf(field(json, key)));
      }
      const expires = optString(json, 'date_expires');
      if (expires !== undefined && Number.isNaN(Date.parse(expires))) {
        throw new Error(`Coupon: invalid date "${expires}"`);
      }
      coupon.message = '';
      for (const key of ['usage_count', 'usage_limit', 'usage_limit_per_user']) optInt(json, key);
      for (const key of ['individual_use', 'free_shipping', 'exclude_sale_items'])
        optBool(json, key);

      const lists: [string, (value: string[]) => void][] = [
        ['product_ids', (v) => (coupon.productIds = v)],
        ['excluded_product_ids', (v) => (coupon.excludedProductIds = v)],
        ['product_categories', (v) => (coupon.productCategories = v)],
        ['excluded_product_categories', (v) => (coupon.excludedProductCategories = v)],
        ['email_restrictions', (v) => (coupon.emailRestrictions = v)],
        ['used_by', (v) => (coupon.usedBy = v)],
      ];
      for (const [key, assign] of lists) {
        const list = optList(json, key);
        if (list !== undefined) assign(list.map((entry) => textOf(entry)));
      }

      coupon.freeGiftProductId = '';
      const metaData = coupon.isFreeGift ? optList(json, 'meta_data') : undefined;
      const entry = metaData && freeGiftMetaEntry(metaData);
      if (entry) {
        const value = entry['value'];
        if (!isJsonMap(value)) throw new Error('Coupon: free-gift data is not a map');
        const first = keysInTextOrder(value)[0];
        if (first !== undefined) coupon.freeGiftProductId = first;
      }
    } catch (error) {
      printLog(error);
    }
    return coupon;
  }

  toJson(): JsonMap {
    return { amount: this.amount, code: this.code, discount_type: this.discountType };
  }
}

/** The discount the shop grants a promo code for the current cart. */
export class Discount {
  coupon: Coupon | null;
  /** The money amount; null when the shop's answer carries none. */
  discount: number | null;

  constructor(coupon: Coupon | null = null, discount: number | null = null) {
    this.coupon = coupon;
    this.discount = discount;
  }

  /** Throws when "discount" is present but not a number. */
  static fromJson(json: unknown): Discount {
    const coupon = has(json, 'coupon') ? Coupon.fromJson(field(json, 'coupon')) : null;
    const discount = has(json, 'discount')
      ? parseDoubleStrict(textOf(field(json, 'discount')))
      : null;
    return new Discount(coupon, discount);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.coupon) json['coupon'] = this.coupon.toJson();
    json['discount'] = this.discount ?? 0;
    return json;
  }
}

/**
 * The shop could not be asked about a promo code: no answer, a time-out, a server error
 * or a reply that is not JSON. The code is neither confirmed nor refused.
 */
export class CouponCheckError extends Error {
  override name = 'CouponCheckError';
}

/** The user fields the coupon request reads. */
export interface CouponUser {
  id: string | null;
}

/** The shop's check of a promo code against the current cart. */
export class Coupons {
  /** The request body: every line with its parts, then the cart supplements. */
  static requestBody(
    cartItems: ReadonlyMap<string, CartItem>,
    cartSupplements: ReadonlyMap<string, SupplementItem>,
    code: string,
    deliveryType: string,
    user: CouponUser | null,
  ): JsonMap {
    const lineItems: JsonMap[] = [];
    for (const item of cartItems.values()) {
      // The registration gift is free, so no discount is owed on it and no minimum reached by it.
      if (isRegistrationGift(item.product)) continue;
      lineItems.push({
        product_id: item.variation ? item.variation.id : item.product.id,
        quantity: item.quantity,
      });
      for (const part of [...(item.ingredients ?? []), ...(item.supplements ?? [])]) {
        lineItems.push({ product_id: part.product.id, quantity: part.quantity * item.quantity });
      }
    }
    for (const supplement of cartSupplements.values()) {
      lineItems.push({ product_id: supplement.product.id, quantity: supplement.quantity });
    }
    const body: JsonMap = {
      delivery_type: deliveryType,
      line_items: lineItems,
      coupon_code: String(code),
    };
    if (user) body['customer_id'] = user.id;
    return body;
  }

  /**
   * The discount the shop grants the code for this cart and delivery type; null when the
   * shop refuses the code (a reply other than 200 below 500) or names no amount. When
   * the code cannot be checked (no answer, a time-out, a server error, a reply that is
   * not JSON) a `CouponCheckError` is thrown; any other decoding failure is thrown as is.
   */
  static async getDiscount(
    cartItems: ReadonlyMap<string, CartItem>,
    cartSupplements: ReadonlyMap<string, SupplementItem>,
    code: string,
    deliveryType: string,
    user: CouponUser | null,
  ): Promise<Discount | null> {
    const site = Config.instance().url ?? String(kServerSettings['url']);
    const body = Coupons.requestBody(cartItems, cartSupplements, code, deliveryType, user);
    let response: HttpResponse;
    try {
      response = await httpPost(`${site}/wp-json/api/flutter_woo/coupon`, {
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new CouponCheckError(errorText(error), { cause: error });
    }
    if (response.status >= 500) throw new CouponCheckError(`status ${response.status}`);
    if (response.status !== 200) return null;
    let json: unknown;
    try {
      json = parseJsonKeepingKeyOrder(response.body);
    } catch (error) {
      throw new CouponCheckError(errorText(error), { cause: error });
    }
    const discount = Discount.fromJson(json);
    return discount.discount === null ? null : discount;
  }
}

// ------------------------------------------------------------------ automatic coupons

/** The kind of an automatic coupon. */
export enum CouponDiscountType {
  percent = 'percent',
  fixedCart = 'fixedCart',
  fixedProduct = 'fixedProduct',
  promoDiscount = 'promoDiscount',
  freeGift = 'freeGift',
  unknown = 'unknown',
}

function discountTypeOf(text: unknown): CouponDiscountType {
  switch (text) {
    case 'fixed_cart':
      return CouponDiscountType.fixedCart;
    case 'fixed_product':
      return CouponDiscountType.fixedProduct;
    case 'percent':
      return CouponDiscountType.percent;
    case 'free_gift':
      return CouponDiscountType.freeGift;
    default:
      return CouponDiscountType.unknown;
  }
}

export interface AutoCouponFields {
  id: number;
  discountType: CouponDiscountType;
  amount?: number;
  cartDiscount?: number;
  code: string;
  title: string;
  giftProductId?: string | null;
  variationId?: string | null;
  quantity?: number;
  feePrice?: number;
}

/** A promotion the shop grants the cart by itself. */
export class AutoCoupon {
  id: number;
  discountType: CouponDiscountType;
  amount: number;
  cartDiscount: number;
  code: string;
  title: string;
  giftProductId: string | null;
  variationId: string | null;
  quantity: number;
  feePrice: number;

  constructor(fields: AutoCouponFields) {
    this.id = fields.id;
    this.discountType = fields.discountType;
    this.amount = fields.amount ?? 0;
    this.cartDiscount = fields.cartDiscount ?? 0;
    this.code = fields.code;
    this.title = fields.title;
    this.giftProductId = fields.giftProductId ?? null;
    this.variationId = fields.variationId ?? null;
    this.quantity = fields.quantity ?? 0;
    this.feePrice = fields.feePrice ?? 0;
  }

  /** One priced promotional offer; throws on a value of another type. */
  static fromStocksListJson(json: unknown): AutoCoupon {
    return new AutoCoupon({
      id: reqInt(json, 'id'),
      code: reqString(reqMap(json, 'stock_data'), 'code'),
      title: reqString(json, 'post_title'),
      quantity: reqInt(json, 'fee_quantity'),
      feePrice: reqInt(json, 'fee_price'),
      discountType: CouponDiscountType.promoDiscount,
    });
  }

  /**
   * One coupon; undefined for a free gift without gift data (logged). Throws on a value
   * of another type.
   */
  static fromCouponListJson(json: unknown): AutoCoupon | undefined {
    const discountType = discountTypeOf(field(json, 'discount_type'));
    let giftProductId: string | undefined;
    let variationId: string | undefined;
    let quantity = 0;
    if (discountType === CouponDiscountType.freeGift) {
      const metaData = optList(json, 'meta_data');
      const entry = metaData && freeGiftMetaEntry(metaData);
      // The gift is the first product the shop's text names, whatever its id.
      const value = entry ? optMap(entry, 'value') : undefined;
      const first = value ? keysInTextOrder(value)[0] : undefined;
      if (!value || first === undefined) {
        printLog(`Для купона ${textOf(field(json, 'code'))} с типом freeGift не найден подарок`);
        return undefined;
      }
      giftProductId = first;
      const gift = value[first];
      const variation = optInt(gift, 'variation_id');
      if (variation === undefined) {
        quantity = 1;
      } else {
        variationId = String(variation);
        quantity = reqInt(gift, 'quantity');
      }
    }
    const amountText = field(json, 'amount');
    const amount =
      amountText === undefined || amountText === null || amountText === ''
        ? 0
        : (toDoubleOrUndefined(textOf(amountText)) ?? 0);
    return new AutoCoupon({
      id: reqInt(json, 'id'),
      code: reqString(json, 'code'),
      title: optString(json, 'description') ?? '',
      discountType,
      amount,
      cartDiscount: optNumber(json, 'cart_discount') ?? 0,
      giftProductId,
      variationId,
      quantity,
    });
  }

  /** Every promotional offer of the list; throws when the list or an entry is malformed. */
  static parseStocksList(list: unknown): AutoCoupon[] {
    if (!Array.isArray(list)) throw new Error(`stocksList is not a list: ${errorText(list)}`);
    return list.map((entry) => AutoCoupon.fromStocksListJson(entry));
  }

  /** Every coupon of the list that decodes; throws when the list or an entry is malformed. */
  static parseCouponList(list: unknown): AutoCoupon[] {
    if (!Array.isArray(list)) throw new Error(`couponsList is not a list: ${errorText(list)}`);
    const coupons: AutoCoupon[] = [];
    for (const entry of list) {
      const coupon = AutoCoupon.fromCouponListJson(entry);
      if (coupon) coupons.push(coupon);
    }
    return coupons;
  }

  /** The coupon's money value. */
  calcDiscount(): number {
    switch (this.discountType) {
      case CouponDiscountType.fixedCart:
      case CouponDiscountType.fixedProduct:
        return this.amount;
      case CouponDiscountType.promoDiscount:
        return this.quantity * this.feePrice;
      case CouponDiscountType.percent:
        return this.cartDiscount;
      default:
        return 0;
    }
  }

  /**
   * The fee line of a promotional offer: a negative fee of its value, so that the
   * shop's order total matches the total the customer saw.
   */
  toOrderJson(): JsonMap {
    return {
      name: this.title,
      total: (-this.calcDiscount()).toFixed(2),
      tax_status: 'none',
      meta_data: [{ key: 'stock_code', value: this.code }],
    };
  }
}
