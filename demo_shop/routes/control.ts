// The control route of the tests: reset the state, read what was posted and sent,
// and make a route slow, fail, answer an HTML error page or a vendor's own error, or
// drop the connection after carrying a request out.
import { HttpError, json, type Router } from '../lib/http';
import { clientOptionsFrom, type Fault, type ShopState } from '../state';
import type { OrderService } from '../order_service';
import { checkVendorError, vendorOf } from './vendor_errors';

/**
 * The literal types let the lookup in the faults route narrow an unknown value to a valid mode;
 * the same list supplies the wording of its error.
 */
const FAULT_MODES = ['slow', 'fail', 'html', 'vendor', 'drop'] as const;

export const CONTROL_PREFIX = '/__control/';

export function addControlRoutes(router: Router, state: ShopState, orders: OrderService): void {
  router.post(CONTROL_PREFIX + 'reset', () => {
    // The reset goes first so that the orders are seeded into the fresh state.
    state.reset();
    orders.seed();
    return json({ ok: true });
  });

  router.get(CONTROL_PREFIX + 'requests', (ctx) => {
    const path = ctx.q('path');
    const method = ctx.q('method')?.toUpperCase();
    const contains = ctx.q('contains');
    const list = state.posted.filter(
      (p) =>
        (path === undefined ||
          (path.endsWith('*') ? p.path.startsWith(path.slice(0, -1)) : p.path === path)) &&
        (method === undefined || p.method === method) &&
        (contains === undefined || p.body.includes(contains) || p.query.includes(contains)),
    );
    return json(
      list.map((p) => {
        // Parsed for the answer only; the copy returned below leaves the recorded request as raw
        // text. An empty body is shown as null, and one that is not JSON stays a string.
        let body: unknown = p.body;
        try {
          body = p.body === '' ? null : JSON.parse(p.body);
        } catch {
          // kept as text
        }
        return { ...p, body };
      }),
    );
  });

  router.get(CONTROL_PREFIX + 'sms', (ctx) => {
    // Messages are looked up by bare digits, so the caller may write the number with spaces,
    // brackets or a plus.
    const phone = normalisePhone(ctx.required('phone'));
    const last = state.sms.get(phone);
    if (!last) throw new HttpError(404, 'not_found', 'Нет сообщений для этого номера.');
    return json({ phone, text: last.text, code: smsCode(last.text), at: last.at });
  });

  router.post(CONTROL_PREFIX + 'faults', async (ctx) => {
    const body = await ctx.object();
    // Searching the list, rather than testing the body's value, yields a typed mode and rejects
    // values that are not strings as well.
    const mode = FAULT_MODES.find((m) => m === body.mode);
    if (mode === undefined) {
      throw new HttpError(400, 'rest_invalid_param', 'mode must be ' + FAULT_MODES.join(', '));
    }
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      throw new HttpError(400, 'rest_invalid_param', 'path must be an address path');
    }
    // Optional fields of the wrong type are treated as absent here and in the fault below, not
    // refused.
    const error = typeof body.error === 'string' ? body.error : undefined;
    const message = typeof body.message === 'string' ? body.message : undefined;
    const status = typeof body.status === 'number' ? body.status : undefined;
    // A vendor fault is checked when it is set, so a wrong path or error name fails in this call
    // and never joins the list. A missing error name is passed on as empty text for the checker to
    // judge.
    if (mode === 'vendor') {
      const kind = vendorOf(body.path);
      if (kind === undefined) {
        throw new HttpError(400, 'rest_invalid_param', 'path must be a vendor route');
      }
      const problem = checkVendorError(kind, { error: error ?? '', message, status });
      if (problem !== null) throw new HttpError(400, 'rest_invalid_param', problem);
    }
    const fault: Fault = {
      id: state.newId(),
      method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
      path: body.path,
      query: typeof body.query === 'string' ? body.query : undefined,
      bodyContains: typeof body.bodyContains === 'string' ? body.bodyContains : undefined,
      mode,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : mode === 'slow' ? 3000 : 0,
      status,
      times: typeof body.times === 'number' ? body.times : undefined,
      error,
      message,
    };
    state.faults.push(fault);
    return json(fault, 201);
  });

  router.add('DELETE', CONTROL_PREFIX + 'faults', () => {
    // Puts a new array in place, as the single delete below does, so code must read the list from
    // the state each time and not keep a reference.
    state.faults = [];
    return json({ ok: true });
  });

  router.add('DELETE', CONTROL_PREFIX + 'faults/:id', (ctx) => {
    // An unknown id removes nothing and is still answered with ok, so repeating a delete does no
    // harm.
    state.faults = state.faults.filter((f) => String(f.id) !== ctx.params.id);
    return json({ ok: true });
  });

  router.get(CONTROL_PREFIX + 'options', () => json(state.options));

  router.post(CONTROL_PREFIX + 'options', async (ctx) => {
    const body = await ctx.object();
    // Each option is applied on its own, and an unsuitable value leaves the present one in force
    // without an error. The full options in the answer show what took effect.
    if (body.mapType === 'zone' || body.mapType === 'range') state.options.mapType = body.mapType;
    if (typeof body.popups === 'boolean') state.options.popups = body.popups;
    if (typeof body.orderingDisabled === 'boolean')
      state.options.orderingDisabled = body.orderingDisabled;
    if (typeof body.statusStepMs === 'number' && body.statusStepMs > 0)
      state.options.statusStepMs = body.statusStepMs;
    const versions = clientOptionsFrom({ appVersions: body.appVersions }).appVersions;
    if (versions) state.options.appVersions = versions;
    return json(state.options);
  });

  router.get(CONTROL_PREFIX + 'orders', (ctx) => {
    const customer = ctx.q('customer');
    const list = [...state.orders.values()]
      .filter((o) => customer === undefined || String(o.customerId) === customer)
      .map((o) => orders.current(o));
    return json(list);
  });

  // Orders placed as the shop's order route places them, `count` times (default once).
  router.post(CONTROL_PREFIX + 'orders', async (ctx) => {
    const body = await ctx.object();
    // The count is taken out so that only the order's own fields reach create.
    const { count, ...payload } = body;
    // Anything but a positive whole number means one order: 0, 2.5 and the text "3" all give 1.
    const times = typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 1;
    const created = [];
    for (let i = 0; i < times; i++) created.push(orders.current(orders.create(payload)));
    return json(created, 201);
  });

  router.post(CONTROL_PREFIX + 'orders/:id/advance', (ctx) => {
    // A non-numeric id becomes NaN, matches no order and so gets the 404.
    const record = state.orders.get(Number(ctx.params.id));
    if (!record) throw new HttpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Неверный ID.');
    orders.advance(record);
    return json(orders.current(record));
  });

  router.post(CONTROL_PREFIX + 'orders/:id', async (ctx) => {
    const body = await ctx.object();
    const record = state.orders.get(Number(ctx.params.id));
    if (!record) throw new HttpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Неверный ID.');
    if (typeof body.status !== 'string')
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): status');
    orders.setStatus(record, body.status, false);
    return json(orders.current(record));
  });

  router.post(CONTROL_PREFIX + 'users/:id', async (ctx) => {
    const body = await ctx.object();
    const id = Number(ctx.params.id);
    // Balances live in a map apart from the users, so without this check an unknown id would gain
    // an account of its own.
    if (!state.users.some((u) => u.id === id)) {
      throw new HttpError(404, 'rest_user_invalid_id', 'Неверный ID пользователя.');
    }
    const bonus = body.bonus;
    if (typeof bonus !== 'number' || !Number.isInteger(bonus) || bonus < 0) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): bonus');
    }
    // A user without an account starts from an empty one. The spread keeps the existing events, so
    // setting the balance replaces the number and records no event.
    const account = state.bonus.get(id) ?? { balance: 0, events: [] };
    state.bonus.set(id, { ...account, balance: bonus });
    return json({ id, bonus });
  });

  router.get(CONTROL_PREFIX + 'users', (ctx) => {
    const phone = ctx.q('phone');
    const list = state.users.filter(
      (u) => phone === undefined || u.phone === normalisePhone(phone),
    );
    // Joins stores with different keys: the bonus by numeric id, the gift by phone, the push token
    // by the id as text.
    return json(
      list.map((u) => ({
        ...u,
        bonus: state.bonus.get(u.id)?.balance ?? 0,
        giftReceived: state.giftReceived.has(u.phone),
        pushToken: state.pushTokens.get(String(u.id)) ?? null,
      })),
    );
  });
}

/** The digits of a phone number, as the site keys its customers. */
export function normalisePhone(text: string): string {
  // Only strips characters: "+1 (23) 45" becomes "12345". No prefix is added or converted, so two
  // spellings match only when their digits are the same.
  return text.replace(/\D/g, '');
}

/** The four-digit code of a login SMS, or null when its text carries none. */
export function smsCode(message: string): string | null {
  // Takes the first four digits in a row, even from a longer number, so the code must precede any
  // other such number: "Order 10234, code 5678" gives 1023.
  return /(\d{4})/.exec(message)?.[1] ?? null;
}
