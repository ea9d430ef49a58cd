// Coupons of the demo shop: the promo codes, the coupons behind the automatic promotions
// and the bonus coupons registered for a customer's points; when each is valid for an
// order and what it takes off, as the shop's discount rules have it.
import { CATEGORY_GIFT, categoryDescendants, findPriced, type Json } from './fixtures/catalogue';
import { AUTO_COUPONS, COUPONS, type CouponDef } from './fixtures/site';
import { HttpError } from './lib/http';

export interface CartLine {
  /** Product or variation id. */
  id: number;
  quantity: number;
}

export interface PricedLine {
  productId: number;
  variationId?: number;
  quantity: number;
  price: number;
  cats: number[];
}

/** A line as the coupon rules see it. */
export interface CouponLine {
  productId: number;
  quantity: number;
  cats: number[];
  /** The line's price before discounts. */
  subtotal: number;
}

/** How often a coupon was used, and by whom (customer ids, or e-mails of guests). */
export interface CouponUse {
  count: number;
  by: string[];
}

/** Why a coupon cannot be applied, in the site's words. */
export class CouponInvalid extends Error {}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

export function priceLine(line: CartLine): PricedLine {
  const found = findPriced(line.id);
  if (!found || (found.product.status ?? 'publish') !== 'publish') {
    throw new HttpError(
      400,
      'woocommerce_rest_invalid_product_id',
      'Product ID ' + line.id + ' is invalid.',
    );
  }
  return {
    productId: found.product.id,
    variationId: found.variation?.id,
    quantity: line.quantity,
    price: found.price,
    cats: found.product.cats,
  };
}

export function couponLines(lines: PricedLine[]): CouponLine[] {
  return lines.map((l) => ({
    productId: l.productId,
    quantity: l.quantity,
    cats: l.cats,
    subtotal: round2(l.price * l.quantity),
  }));
}

export function couponJson(c: CouponDef): Json {
  const json: Json = {
    id: c.id,
    code: c.code.toLowerCase(),
    amount: c.amount,
    date_created: '2026-11-01T10:00:00',
    date_modified: '2026-11-01T10:00:00',
    discount_type: c.discount_type,
    description: c.description,
    usage_count: 0,
    individual_use: false,
    product_ids: c.product_ids ?? [],
    excluded_product_ids: [],
    usage_limit: c.usage_limit ?? null,
    usage_limit_per_user: c.usage_limit_per_user ?? null,
    free_shipping: false,
    product_categories: c.product_categories ?? [],
    excluded_product_categories: [],
    exclude_sale_items: false,
    minimum_amount: c.minimum_amount ?? '0.00',
    maximum_amount: '0.00',
    email_restrictions: [],
    used_by: [],
    meta_data: c.gift
      ? [
          {
            id: c.id * 10,
            key: '_wc_free_gift_coupon_data',
            value: {
              [String(c.gift.productId)]: {
                product_id: c.gift.productId,
                variation_id: c.gift.variationId ?? 0,
                quantity: c.gift.quantity,
              },
            },
          },
        ]
      : [],
  };
  if (c.date_expires) json.date_expires = c.date_expires;
  return json;
}

export const BONUS_COUPON_PREFIX = 'sumo_';

/**
 * The coupon of a code, whatever its case: a promo code, the coupon of an automatic
 * promotion, or a bonus coupon registered for a customer.
 */
export function findCoupon(
  code: string,
  bonusCoupons: Map<string, number> = new Map(),
): CouponDef | undefined {
  const wanted = code.trim().toLowerCase();
  const known = [...COUPONS, ...AUTO_COUPONS].find((c) => c.code.toLowerCase() === wanted);
  if (known) return known;
  // A bonus coupon is spent by the order that uses it; the next registration makes a new one.
  for (const [bonusCode, amount] of bonusCoupons) {
    if (bonusCode.toLowerCase() !== wanted) continue;
    return {
      id: 8000,
      code: bonusCode,
      discount_type: 'fixed_cart',
      amount: String(amount),
      description: 'Оплата бонусами',
      owner: bonusCode.slice(BONUS_COUPON_PREFIX.length),
    };
  }
  return undefined;
}

function notApplicable(): CouponInvalid {
  return new CouponInvalid('Извините, этот купон не применим к выбранным товарам.');
}

function eligible(coupon: CouponDef, line: CouponLine): boolean {
  if (coupon.product_ids?.length && !coupon.product_ids.includes(line.productId)) return false;
  if (coupon.product_categories?.length) {
    const cats = coupon.product_categories.flatMap((id) => categoryDescendants(id));
    if (!line.cats.some((c) => cats.includes(c))) return false;
  }
  return true;
}

export interface CouponContext {
  lines: CouponLine[];
  deliveryType: string;
  /** The customer's key for usage limits (an id, or the e-mail of a guest) and login. */
  customer?: { key: string; login?: string };
  usage: Map<string, CouponUse>;
  /** What a minimum counts against; the lines' subtotal when not given. */
  subtotal?: number;
  now?: Date;
}

/** Checks that a coupon may be applied; throws CouponInvalid with the reason otherwise. */
export function checkCoupon(coupon: CouponDef, ctx: CouponContext): void {
  const use = ctx.usage.get(coupon.code.toLowerCase()) ?? { count: 0, by: [] };
  if (coupon.usage_limit !== undefined && use.count >= coupon.usage_limit) {
    throw new CouponInvalid('Достигнут лимит использования купона.');
  }
  if (coupon.usage_limit_per_user !== undefined && ctx.customer) {
    const mine = use.by.filter((k) => k === ctx.customer!.key).length;
    if (mine >= coupon.usage_limit_per_user) {
      throw new CouponInvalid('Достигнут лимит использования купона.');
    }
  }
  const now = ctx.now ?? new Date();
  if (coupon.date_expires && new Date(coupon.date_expires + 'Z').getTime() < now.getTime()) {
    throw new CouponInvalid('Срок действия купона истёк.');
  }
  const subtotal = ctx.subtotal ?? round2(ctx.lines.reduce((s, l) => s + l.subtotal, 0));
  if (coupon.minimum_amount && subtotal < Number(coupon.minimum_amount)) {
    throw new CouponInvalid(
      'Минимальная сумма заказа для этого купона — ' + Number(coupon.minimum_amount) + ' ₽.',
    );
  }
  const units = ctx.lines.filter((l) => eligible(coupon, l)).reduce((s, l) => s + l.quantity, 0);
  if ((coupon.product_ids?.length || coupon.product_categories?.length) && units === 0) {
    throw notApplicable();
  }
  if (coupon.min_units !== undefined && units < coupon.min_units) throw notApplicable();
  if (coupon.delivery_type && coupon.delivery_type !== ctx.deliveryType) {
    throw new CouponInvalid('Купон действует только при самовывозе.');
  }
  if (coupon.owner !== undefined && coupon.owner !== ctx.customer?.login) {
    throw new CouponInvalid('Купон «' + coupon.code + '» не может быть применён.');
  }
}

/**
 * What each coupon takes off each line, applied in the given order: a percentage of the
 * line's price, a fixed amount per unit, or a fixed amount spread over the lines in
 * proportion to what is left of them; no line goes below zero.
 */
export function applyCoupons(
  coupons: CouponDef[],
  lines: CouponLine[],
): { byCoupon: number[]; byLine: number[] } {
  const cents = (n: number) => Math.round(n * 100);
  const left = lines.map((l) => cents(l.subtotal));
  const byLine = lines.map(() => 0);
  const byCoupon = coupons.map((coupon) => {
    const amount = Number(coupon.amount);
    const take = lines.map(() => 0);
    if (coupon.discount_type === 'percent') {
      lines.forEach((l, i) => {
        if (eligible(coupon, l))
          take[i] = Math.min(left[i]!, Math.round((cents(l.subtotal) * amount) / 100));
      });
    } else if (coupon.discount_type === 'fixed_product') {
      lines.forEach((l, i) => {
        if (eligible(coupon, l)) take[i] = Math.min(left[i]!, cents(amount) * l.quantity);
      });
    } else if (coupon.discount_type === 'fixed_cart') {
      const pool = left.reduce((s, c) => s + c, 0);
      const total = Math.min(cents(amount), pool);
      if (pool > 0) {
        left.forEach((c, i) => (take[i] = Math.floor((total * c) / pool)));
        let rest = total - take.reduce((s, c) => s + c, 0);
        for (let i = 0; rest > 0 && i < lines.length; i++) {
          const room = left[i]! - take[i]!;
          const extra = Math.min(room, rest);
          take[i]! += extra;
          rest -= extra;
        }
      }
    }
    take.forEach((c, i) => {
      left[i]! -= c;
      byLine[i]! += c;
    });
    return take.reduce((s, c) => s + c, 0) / 100;
  });
  return { byCoupon, byLine: byLine.map((c) => c / 100) };
}

/** The discount a promo code gives the lines, or the refusal as the site words it. */
export function promoDiscount(
  code: string,
  ctx: CouponContext,
  bonusCoupons?: Map<string, number>,
): { coupon: CouponDef; discount: number } {
  const coupon = findCoupon(code, bonusCoupons);
  if (!coupon) throw new CouponInvalid('Купон «' + code + '» не существует!');
  checkCoupon(coupon, ctx);
  return { coupon, discount: applyCoupons([coupon], ctx.lines).byCoupon[0]! };
}

export interface AutoPromotion {
  kind: 'coupon' | 'stock';
  json: Json;
  code: string;
}

/** The automatic promotions that a cart earns: the automatic coupons valid for it and the offers. */
export function autoPromotions(
  cartTotal: number,
  deliveryType: string,
  lines: PricedLine[],
): AutoPromotion[] {
  const out: AutoPromotion[] = [];
  const cartLines = couponLines(lines);
  if (lines.some((l) => l.cats.some((c) => categoryDescendants(31).includes(c)))) {
    out.push({
      kind: 'stock',
      code: 'SOUS1',
      json: {
        id: 7001,
        stock_data: { code: 'SOUS1' },
        post_title: 'Соус унаги за 1 ₽ к роллам',
        fee_quantity: 1,
        fee_price: 1,
      },
    });
  }
  for (const coupon of AUTO_COUPONS) {
    try {
      checkCoupon(coupon, {
        lines: cartLines,
        deliveryType,
        usage: new Map(),
        subtotal: cartTotal,
      });
    } catch {
      continue;
    }
    const gift = coupon.gift;
    out.push({
      kind: 'coupon',
      code: coupon.code,
      json: {
        id: coupon.id,
        code: coupon.code,
        description: coupon.description,
        discount_type: coupon.discount_type,
        amount: coupon.amount,
        cart_discount:
          coupon.discount_type === 'percent'
            ? round2((cartTotal * Number(coupon.amount)) / 100)
            : 0,
        meta_data: gift
          ? [
              {
                key: '_wc_free_gift_coupon_data',
                value: {
                  [String(gift.productId)]:
                    gift.variationId !== undefined
                      ? { variation_id: gift.variationId, quantity: gift.quantity }
                      : { quantity: gift.quantity },
                },
              },
            ]
          : [],
      },
    });
  }
  return out;
}

export function isGiftCategoryLine(line: { cats: number[] }): boolean {
  return line.cats.includes(CATEGORY_GIFT);
}
