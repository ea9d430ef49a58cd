// Signed shop routes of orders, order notes, automatic coupons and the home cache.
import { HttpError, json, type Router } from '../lib/http';
import { siteJson, type CatalogueService } from '../catalogue_service';
import { autoPromotions, priceLine, round2, type PricedLine } from '../coupon_rules';
import type { OrderService } from '../order_service';
import type { ShopState } from '../state';
import type { Json } from '../fixtures/catalogue';
import { PAGING, page } from './catalogue_routes';
import { validateArgs, type Schema } from '../lib/schema';
import { ORDER_STATUSES } from '../order_service';

/**
 * On top of ORDER_STATUSES the list accepts 'any', which the handler treats like no filter at all,
 * and 'trash', which is compared like an ordinary status. The keys of PAGING are spread in because
 * the same query also carries the paging arguments.
 */
const ORDER_LIST_ARGS: Record<string, Schema> = {
  ...PAGING,
  customer: { type: 'integer' },
  status: { type: 'string', enum: ['any', 'trash', ...ORDER_STATUSES] },
};

/**
 * 'any' is not added here, since the accepted status is written to the order and is not used as a
 * filter.
 */
const ORDER_UPDATE_ARGS: Record<string, Schema> = {
  status: { type: 'string', enum: ORDER_STATUSES },
  customer_note: { type: 'string' },
};

export function addOrderRoutes(
  router: Router,
  catalogue: CatalogueService,
  orders: OrderService,
  _state: ShopState,
  prefix: string,
): void {
  router.post(prefix + 'orders', async (ctx) => {
    const body = await ctx.object();
    const record = orders.create(body);
    return json(orders.current(record), 201);
  });

  router.get(prefix + 'orders', (ctx) => {
    // The result is not used, so a refusal can only show as a throw. The check has to come before
    // the customer text is turned into a number below.
    validateArgs(ctx.query, ORDER_LIST_ARGS);
    const customerText = ctx.q('customer');
    // An absent customer stays undefined, because Number(undefined) would give NaN instead of "no
    // customer given".
    const customer = customerText === undefined ? undefined : Number(customerText);
    const status = ctx.q('status');
    // The filter runs on what orders.current returns, and paging comes last. With ten orders of
    // which three match, page receives those three, so its headers describe the filtered list.
    const list = orders
      .list(customer)
      .map((o) => orders.current(o))
      .filter((o) => status === undefined || status === 'any' || o.status === status);
    const { items, headers } = page(ctx, list);
    return json(items, 200, headers);
  });

  router.get(prefix + 'orders/:id', (ctx) =>
    json(orders.current(orders.find(ctx.params.id ?? ''))),
  );

  // The three methods share one handler and all update partially: a field left out of the body
  // keeps its value, even with PUT.
  router.add(['POST', 'PUT', 'PATCH'], prefix + 'orders/:id', async (ctx) => {
    const body = await ctx.object();
    validateArgs(body, ORDER_UPDATE_ARGS);
    const record = orders.findForUpdate(ctx.params.id ?? '');
    if (typeof body.status === 'string') {
      // Called for its effect on the record, as the result is dropped. Keep it ahead of setStatus,
      // which works on the same record.
      orders.current(record);
      orders.setStatus(record, body.status, true);
    }
    // The test is on the type and not on truthiness, so an empty string clears the note.
    if (typeof body.customer_note === 'string') record.json.customer_note = body.customer_note;
    return json(orders.current(record));
  });

  router.get(prefix + 'orders/:id/notes', (ctx) => {
    const record = orders.find(ctx.params.id ?? '');
    orders.current(record);
    const { items, headers } = page(ctx, record.notes);
    return json(items, 200, headers);
  });

  router.post(prefix + 'coupons/autoapply', async (ctx) => {
    const body = await ctx.object();
    const cartTotal =
      typeof body.cart_total === 'number' ? body.cart_total : Number(body.cart_total);
    if (!Number.isFinite(cartTotal))
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): cart_total');
    const items = body.cart_items;
    if (items === null || typeof items !== 'object' || Array.isArray(items)) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): cart_items');
    }
    const lines: PricedLine[] = [];
    // The keys are product ids. A null entry becomes an empty object, so its quantity turns into
    // NaN and gives a 400 and not a TypeError.
    for (const [key, raw] of Object.entries(items as Json)) {
      const item = (raw ?? {}) as Json;
      const variation = item.variation;
      const variationId =
        variation && typeof variation === 'object' && 'id' in (variation as Json)
          ? Number((variation as Json).id)
          : undefined;
      const quantity = Number(item.quantity);
      if (!/^\d+$/.test(key) || !Number.isInteger(quantity) || quantity < 1) {
        throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): cart_items');
      }
      // A usable variation id wins over the key: key "201" with variation id 305 is priced as 305,
      // while a missing, zero or fractional id falls back to 201.
      lines.push(
        priceLine({
          id: variationId && Number.isInteger(variationId) ? variationId : Number(key),
          quantity,
        }),
      );
    }
    const deliveryType = typeof body.delivery_type === 'string' ? body.delivery_type : '';
    // Promotions are worked out once and then split by kind, so both lists of the reply come from
    // the same calculation.
    const promotions = autoPromotions(round2(cartTotal), deliveryType, lines);
    return json({
      stocksList: promotions.filter((p) => p.kind === 'stock').map((p) => p.json),
      couponsList: promotions.filter((p) => p.kind === 'coupon').map((p) => p.json),
    });
  });

  router.get(prefix + 'flutter/cache', (ctx) => {
    const products = catalogue.products();
    // The result follows the order of the ids given, and an id missing from the catalogue is
    // dropped, leaving no gap in the layout.
    const pick = (ids: number[]) =>
      ids.map((id) => products.find((p) => p.id === id)).filter(Boolean);
    return json(
      siteJson(
        {
          HorizonLayout: [
            { layout: 'bannerImage', radius: '8', size: '1', padding: '10', items: [] },
            {
              layout: 'threeColumn',
              category: 16,
              name: 'Хиты',
              padding: 10,
              data: pick([201, 301, 401, 601]),
            },
          ],
          VerticalLayout: { layout: 'card', name: 'Рекомендуем', data: pick([304, 502, 801, 903]) },
        },
        ctx.base,
      ),
    );
  });
}
