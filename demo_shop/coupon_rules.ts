// Promo codes and automatic promotions of the demo shop.
import { CATEGORY_GIFT, categoryDescendants, findPriced, type Json } from './fixtures/catalogue';
import { COUPONS, type CouponDef } from './fixtures/site';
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

function subtotal(lines: PricedLine[]): number {
  return round2(lines.reduce((s, l) => s + l.price * l.quantity, 0));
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
    product_ids: [],
    excluded_product_ids: [],
    usage_limit_per_user: 1,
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

export function findCoupon(code: string): CouponDef | undefined {
  return COUPONS.find((c) => c.code.toLowerCase() === code.trim().toLowerCase());
}

/** The discount a promo code gives the lines, or the refusal as the site words it. */
export function promoDiscount(
  code: string,
  lines: PricedLine[],
  deliveryType: string,
  now = new Date(),
): { coupon: CouponDef; discount: number } {
  const coupon = findCoupon(code);
  if (!coupon) throw new HttpError(400, 'invalid_coupon', 'Купон «' + code + '» не существует!');
  if (coupon.date_expires && new Date(coupon.date_expires + 'Z').getTime() < now.getTime()) {
    throw new HttpError(400, 'invalid_coupon', 'Срок действия купона истёк.');
  }
  if (coupon.delivery_type && coupon.delivery_type !== deliveryType) {
    throw new HttpError(400, 'invalid_coupon', 'Купон действует только при самовывозе.');
  }
  const total = subtotal(lines);
  if (coupon.minimum_amount && total < Number(coupon.minimum_amount)) {
    throw new HttpError(
      400,
      'invalid_coupon',
      'Минимальная сумма заказа для этого купона — ' + Number(coupon.minimum_amount) + ' ₽.',
    );
  }
  const amount = Number(coupon.amount);
  let discount = 0;
  switch (coupon.discount_type) {
    case 'percent':
      discount = round2((total * amount) / 100);
      break;
    case 'fixed_cart':
      discount = Math.min(amount, total);
      break;
    case 'fixed_product': {
      const cats = (coupon.product_categories ?? []).flatMap((id) => categoryDescendants(id));
      const units = lines
        .filter((l) => l.cats.some((c) => cats.includes(c)))
        .reduce((s, l) => s + l.quantity, 0);
      if (units === 0)
        throw new HttpError(
          400,
          'invalid_coupon',
          'В корзине нет товаров, к которым применим купон.',
        );
      discount = Math.min(total, amount * units);
      break;
    }
    case 'free_gift':
      discount = 0;
      break;
  }
  return { coupon, discount };
}

export interface AutoPromotion {
  kind: 'coupon' | 'stock';
  json: Json;
  code: string;
  /** Money value as the order counts it. */
  value: number;
}

function hasCategory(lines: PricedLine[], category: number): number {
  const cats = categoryDescendants(category);
  return lines
    .filter((l) => l.cats.some((c) => cats.includes(c)))
    .reduce((s, l) => s + l.quantity, 0);
}

/** The automatic promotions that a cart earns. */
export function autoPromotions(
  cartTotal: number,
  deliveryType: string,
  lines: PricedLine[],
): AutoPromotion[] {
  const out: AutoPromotion[] = [];
  const coupon = (
    id: number,
    code: string,
    description: string,
    type: string,
    amount: string,
    cartDiscount: number,
    gift?: { id: number; variationId?: number; quantity: number },
  ) => {
    const json: Json = {
      id,
      code,
      description,
      discount_type: type,
      amount,
      cart_discount: cartDiscount,
      meta_data: gift
        ? [
            {
              key: '_wc_free_gift_coupon_data',
              value: {
                [String(gift.id)]:
                  gift.variationId !== undefined
                    ? { variation_id: gift.variationId, quantity: gift.quantity }
                    : { quantity: gift.quantity },
              },
            },
          ]
        : [],
    };
    out.push({
      kind: 'coupon',
      json,
      code,
      value: type === 'percent' ? cartDiscount : type === 'free_gift' ? 0 : Number(amount),
    });
  };
  if (hasCategory(lines, 31) > 0) {
    out.push({
      kind: 'stock',
      code: 'SOUS1',
      value: 1,
      json: {
        id: 7001,
        stock_data: { code: 'SOUS1' },
        post_title: 'Соус унаги за 1 ₽ к роллам',
        fee_quantity: 1,
        fee_price: 1,
      },
    });
  }
  if (cartTotal >= 1500) {
    coupon(7101, 'avto5', 'Скидка 5% на заказ от 1500 ₽', 'percent', '5', round2(cartTotal * 0.05));
  }
  if (cartTotal >= 2500) {
    coupon(7102, 'avtopodarok', 'Тирамису в подарок к заказу от 2500 ₽', 'free_gift', '0', 0, {
      id: 802,
      quantity: 1,
    });
  }
  if (hasCategory(lines, 20) >= 3) {
    coupon(7103, 'tri-pizzy', 'Два морса 0,5 л к трём пиццам', 'free_gift', '0', 0, {
      id: 901,
      variationId: 9012,
      quantity: 2,
    });
  }
  if (deliveryType === 'local_pickup') {
    coupon(7104, 'samovyvoz', 'Скидка 100 ₽ при самовывозе', 'fixed_cart', '100', 0);
  }
  if (lines.some((l) => l.productId === 1501)) {
    coupon(7105, 'lanch50', 'Минус 50 ₽ на бизнес-ланч', 'fixed_product', '50', 0);
  }
  return out;
}

export function isGiftCategoryLine(line: PricedLine): boolean {
  return line.cats.includes(CATEGORY_GIFT);
}
