// The site's own routes: master data, customers, bonuses, gifts, promo codes, push
// tokens, information windows, blog posts, the delivery area and the catalogue file.
import { randomBytes } from 'node:crypto';
import { sameText } from '../lib/oauth';
import { HttpError, json, type Ctx, type Router } from '../lib/http';
import { siteJson, type CatalogueService } from '../catalogue_service';
import {
  CouponInvalid,
  couponJson,
  couponLines,
  priceLine,
  promoDiscount,
  type PricedLine,
} from '../coupon_rules';
import type { OrderService } from '../order_service';
import type { ShopSettings } from '../server';
import type { ShopState, UserRecord } from '../state';
import type { Json } from '../fixtures/catalogue';
import {
  BANNERS,
  CONTACT_PHONE,
  COUNTRIES,
  CURRENCY_RATES,
  GENERAL_INFO,
  PAYMENT_METHODS,
  POPUPS,
  POPUP_ORDERING_DISABLED,
  POSTS,
  RANGE_MAP,
  REFERRAL_TEXT,
  SHIPPING_METHODS,
  ZONE_FILE,
  ZONE_MAP,
} from '../fixtures/site';
import { normalisePhone } from './control';

const SITE_NAME = 'Tembrel';
const SITE_DESCRIPTION = 'Доставка пиццы, роллов и горячих блюд';

/**
 * Checks only the shape DD.MM.YYYY. Whether the day exists is checked where the birthday is saved.
 */
const BIRTH = /^(\d{2})\.(\d{2})\.(\d{4})$/;
const COOKIE_DAYS = 14;

/**
 * Returns the normalised digits, 10 to 15 of them, and throws a 400 otherwise. Callers should look
 * up and store with the returned value and not the raw text, so that different spellings of a
 * number meet in one key.
 */
function validPhone(text: string | undefined): string {
  const digits = normalisePhone(text ?? '');
  if (digits.length < 10 || digits.length > 15) {
    throw new HttpError(400, 'invalid_phone', 'Неверный номер телефона.');
  }
  return digits;
}

/**
 * Picks the fields one by one, so a field added to UserRecord does not reach clients by itself.
 * user_email stays empty when none was given, while email then falls back to a value made from the
 * phone.
 */
function userJson(u: UserRecord): Json {
  return {
    id: u.id,
    username: u.phone,
    name: u.name,
    firstname: u.name,
    user_email: u.user_email,
    user_sex: u.user_sex,
    user_birth: u.user_birth,
    email: u.user_email !== '' ? u.user_email : u.phone + '@demo-shop.local',
    registered: u.registered,
  };
}

/**
 * Only digits pass, so "-1", "1.5" and "1e3" are refused before Number could accept them. The name
 * argument serves routes that call the parameter something else, and it is repeated in the error.
 */
function userIdParam(ctx: Ctx, name = 'user_id'): number {
  const text = ctx.required(name);
  if (!/^\d+$/.test(text))
    throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): ' + name);
  return Number(text);
}

export function addSiteRoutes(
  router: Router,
  catalogue: CatalogueService,
  orders: OrderService,
  state: ShopState,
  settings: ShopSettings,
): void {
  // Catalogue file and banners.
  router.get('/wp-content/uploads/app_sync/prodcat.json', (ctx) => ({
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' },
    body: catalogue.syncFile(ctx.base),
  }));

  router.get('/banners-json', (ctx) => json(siteJson(BANNERS, ctx.base)));

  // Master data.
  router.get('/wp-json/wc/v3/general-info', () => json(GENERAL_INFO));
  router.get('/wp-json/systeminfo/v1/contacts/phone', () => json(CONTACT_PHONE));
  router.get('/wp-json/systeminfo/v1/app', (ctx) =>
    json(state.optionsFor(ctx.req.headers.cookie).appVersions),
  );
  router.get('/wp-json/systeminfo/v1/shipping_methods', () => json(SHIPPING_METHODS));
  router.get('/wp-json/systeminfo/v1/payment_methods', () => json(PAYMENT_METHODS));
  router.get('/wp-json/api/flutter_user/get_currency_rates', () => json(CURRENCY_RATES));
  router.get('/wp-json/api/flutter_user/get_countries', () => json(COUNTRIES));

  router.get('/wp-json/systeminfo/v1/delivery', (ctx) => {
    // Any mapType other than 'range' gets the zone map.
    const { mapType } = state.optionsFor(ctx.req.headers.cookie);
    return json(siteJson(mapType === 'range' ? RANGE_MAP : ZONE_MAP, ctx.base));
  });
  router.get('/wp-content/uploads/delivery/zones.geojson', () => json(ZONE_FILE));

  router.get('/wp-json/popup/v1/banner', (ctx) => {
    const options = state.optionsFor(ctx.req.headers.cookie);
    // The list is copied because the push below would otherwise add the notice to the shared
    // POPUPS on each request. The ordering notice is independent of the popups switch, so it can
    // be the only entry.
    const list: Json[] = options.popups ? [...POPUPS] : [];
    if (options.orderingDisabled) list.push(POPUP_ORDERING_DISABLED);
    return json(siteJson(list, ctx.base));
  });

  // Customers.
  router.get('/wp-json/api/flutter_user/firebase_sms_login', (ctx) => {
    const phone = validPhone(ctx.q('phone'));
    let user = state.userByPhone(phone);
    // Must be taken before user is assigned below, as it later decides which message the reply
    // carries.
    const registered = !user;
    if (!user) {
      // The first login with an unknown phone creates the customer with empty details, to be
      // filled in through setinfo. The registration time is UTC, cut to seconds without a zone
      // mark.
      user = {
        id: 1000 + state.users.length,
        phone,
        name: '',
        user_email: '',
        user_sex: '',
        user_birth: '',
        registered: new Date().toISOString().slice(0, 19),
      };
      // The starting id is only a guess from the number of users. With three users it is 1003, and
      // if that is taken the loop moves on to 1004 and further until an id is free.
      while (state.userById(user.id)) user.id += 1;
      state.users.push(user);
      state.bonus.set(user.id, { balance: 0, events: [] });
    }
    // Counted in seconds, not milliseconds: 14 days add 1,209,600. The cookie text is phone,
    // expiry and two random parts joined by "|", and get_currentuserinfo relies on the expiry
    // being the second part.
    const expiry = Math.floor(Date.now() / 1000) + COOKIE_DAYS * 86400;
    const cookie =
      phone +
      '|' +
      expiry +
      '|' +
      randomBytes(16).toString('hex') +
      '|' +
      randomBytes(16).toString('hex');
    // Cookies are added and not replaced, so a login on a second device leaves the first one's
    // entry in place.
    state.cookies.set(cookie, user.id);
    return json({
      wp_user_id: user.id,
      cookie,
      cookie_name: 'wordpress_logged_in',
      msg: registered ? 'User registered successfully' : 'User logged in successfully',
      user: userJson(user),
    });
  });

  router.get('/wp-json/api/flutter_user/get_currentuserinfo', (ctx) => {
    const cookie = ctx.q('cookie') ?? '';
    const userId = state.cookies.get(cookie);
    // The expiry is read from the cookie text itself. That works because the lookup above needs
    // the whole string to match, so a cookie with an altered expiry finds no user. Without a
    // second part the value is NaN, which the check below refuses.
    const expiry = Number(cookie.split('|')[1]);
    const user = userId === undefined ? undefined : state.userById(userId);
    // An unknown cookie, a removed user and an expired cookie all get the same 401. The expiry is
    // multiplied by 1000 because Date.now() counts milliseconds.
    if (!user || !Number.isFinite(expiry) || expiry * 1000 < Date.now()) {
      return json(
        { code: 'invalid_cookie', message: 'Invalid cookie', data: { status: 401 } },
        401,
      );
    }
    return json({ user: userJson(user) });
  });

  router.post('/wp-json/userinfo/v1/setinfo/:login', async (ctx) => {
    // The login in the path is the phone number, normalised the same way as at login so that both
    // find the same user.
    const user = state.userByPhone(normalisePhone(ctx.params.login ?? ''));
    if (!user) throw new HttpError(404, 'user_not_found', 'Пользователь не найден.');
    const body = await ctx.object();
    // Reads one optional field. Undefined or null means "not sent" and leaves the stored value
    // alone, while an empty string is a real value that clears it. Anything but a string is a 400.
    const text = (key: string): string | undefined => {
      const v = body[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string')
        throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): ' + key);
      return v.trim();
    };
    const name = text('name');
    const email = text('user_email');
    const sex = text('user_sex');
    const birth = text('user_birth');
    if (email !== undefined && email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      throw new HttpError(400, 'invalid_email', 'Неверный e-mail.');
    }
    if (sex !== undefined && !['', 'male', 'female'].includes(sex)) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): user_sex');
    }
    if (birth !== undefined && birth !== '') {
      const m = BIRTH.exec(birth);
      // Date.UTC rolls impossible dates over instead of failing, so the parts are compared
      // afterwards. "31.02.2000" turns into 2 March, and day 2 is not 31; "01.13.2000" turns into
      // January, and month 0 is not 12. Both are refused.
      const date = m ? new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]))) : null;
      if (
        !m ||
        !date ||
        date.getUTCDate() !== Number(m[1]) ||
        date.getUTCMonth() !== Number(m[2]) - 1
      ) {
        throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): user_birth');
      }
    }
    // Assignments start only after all four fields have passed their checks, so a refused request
    // leaves the user wholly unchanged.
    if (name !== undefined) user.name = name;
    if (email !== undefined) user.user_email = email;
    if (sex !== undefined) user.user_sex = sex;
    if (birth !== undefined) user.user_birth = birth;
    return json({ success: true, user: userJson(user) });
  });

  // Push tokens.
  router.post('/wp-json/fcm-push/v1/set-token', async (ctx) => {
    const body = await ctx.object();
    const userId = body.user_id;
    const token = body.fcm_device_token;
    if (
      (typeof userId !== 'string' && typeof userId !== 'number') ||
      String(userId).trim() === ''
    ) {
      throw new HttpError(400, 'rest_missing_callback_param', 'Missing parameter(s): user_id');
    }
    if (typeof token !== 'string' || token.trim() === '') {
      throw new HttpError(
        400,
        'rest_missing_callback_param',
        'Missing parameter(s): fcm_device_token',
      );
    }
    // The id is stored as text because clients send it as a number or a string: a token set for 7
    // is then removed by "7". One token is kept per id, and a later one replaces it.
    state.pushTokens.set(String(userId), token);
    return json({ success: true });
  });

  router.post('/wp-json/fcm-push/v1/remove-token', async (ctx) => {
    const body = await ctx.object();
    const userId = body.user_id;
    if (
      (typeof userId !== 'string' && typeof userId !== 'number') ||
      String(userId).trim() === ''
    ) {
      throw new HttpError(400, 'rest_missing_callback_param', 'Missing parameter(s): user_id');
    }
    // Deleting an id that has no token does nothing, so repeating the request still succeeds.
    state.pushTokens.delete(String(userId));
    return json({ success: true });
  });

  // Orders seen by the customer.
  router.get('/wp-json/systeminfo/v1/orderstatus', (ctx) => {
    const customer = userIdParam(ctx, 'customer');
    const limitText = ctx.q('limit') ?? '5';
    // A limit that is not plain digits falls back to 5 and a large one is cut to 50: "abc" gives
    // 5, "200" gives 50, and "0" gives an empty list. No value of limit leads to an error.
    const limit = /^\d+$/.test(limitText) ? Math.min(Number(limitText), 50) : 5;
    return json(
      orders
        .list(customer)
        .slice(0, limit)
        .map((o) => {
          // The list is cut before this step, so orders.current runs only for the orders that are
          // reported.
          const current = orders.current(o);
          const meta = (current.meta_data as Json[]).find(
            (m) => m.key === 'billing_gatetimecheckout',
          );
          return {
            order: current.id,
            status: current.status,
            delivery_time: meta ? String(meta.value) : '',
          };
        }),
    );
  });

  router.get('/wp-json/systeminfo/v1/rateorder', (ctx) => {
    const record = orders.find(ctx.required('order'));
    const rate = ctx.required('rate');
    // The anchors allow exactly one digit, so "0", "4.5" and "10" are refused. The rating is
    // stored as text.
    if (!/^[1-5]$/.test(rate))
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): rate');
    orders.setMeta(record, 'rate_order', rate);
    // A missing text is written as an empty string and not skipped.
    orders.setMeta(record, 'rate_order_text', ctx.q('text') ?? '');
    return json({ success: true });
  });

  // Bonuses.
  router.get('/wp-json/systeminfo/v1/bonus', (ctx) => {
    const userId = userIdParam(ctx);
    if (!state.userById(userId))
      throw new HttpError(404, 'user_not_found', 'Пользователь не найден.');
    // A user without a bonus account is shown a zero balance and no events. The substitute is not
    // saved in the state.
    const account = state.bonus.get(userId) ?? { balance: 0, events: [] };
    return json({ points_balance: account.balance, percent_max: 30, events: account.events });
  });

  router.post('/wp-json/systeminfo/v1/createcouponebonus', async (ctx) => {
    const body = await ctx.object();
    const amount = body.amount;
    const code = body.code;
    // Only a JSON number will do; "100" as a string is refused.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): amount');
    }
    if (typeof code !== 'string' || !code.startsWith('sumo_')) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): code');
    }
    // The code is "sumo_" followed by the customer's phone, and slice(5) drops that five-character
    // prefix. The phone decides whose balance is checked.
    const user = state.userByPhone(normalisePhone(code.slice(5)));
    if (!user) throw new HttpError(404, 'user_not_found', 'Пользователь не найден.');
    const balance = state.bonus.get(user.id)?.balance ?? 0;
    // The full balance may be used: with 300 points, 300 passes and 301 is refused. A user without
    // an account counts as 0, so no amount passes.
    if (amount > balance) throw new HttpError(400, 'not_enough_bonuses', 'Недостаточно бонусов.');
    // The balance is not reduced here. The amount is only noted under the code, where the promo
    // code route passes it to promoDiscount. A second request with the same code replaces the
    // amount.
    state.bonusCoupons.set(code, amount);
    return json(true);
  });

  router.get('/wp-json/systeminfo/v1/coupons/referal_info/', (ctx) => {
    // The keys come in the query of this route and are checked before the user is looked up, so a
    // caller without them gets a 401 whether or not the user exists.
    if (
      !sameText(ctx.q('consumer_key') ?? '', settings.rest.consumerKey) ||
      !sameText(ctx.q('consumer_secret') ?? '', settings.rest.consumerSecret)
    ) {
      throw new HttpError(401, 'woocommerce_rest_authentication_error', 'Consumer key is invalid.');
    }
    const userId = userIdParam(ctx);
    if (!state.userById(userId))
      throw new HttpError(404, 'user_not_found', 'Пользователь не найден.');
    // The coupon is derived from the id alone, so user 1003 gets "DRUG-1003" on every call and
    // nothing is stored.
    return json({
      amount: '300',
      text: REFERRAL_TEXT,
      coupon: 'DRUG-' + userId,
      discount_type: 'fixed_cart',
    });
  });

  // Registration gift.
  router.get('/wp-json/dostavka/v1/customer-gift/:phone', (ctx) => {
    const phone = validPhone(ctx.params.phone);
    // The reply is the JSON string "true" or "false" and not a boolean, so clients must compare
    // text.
    return json(state.giftReceived.has(phone) ? 'true' : 'false');
  });

  // Promo codes.
  router.post('/wp-json/api/flutter_woo/coupon', async (ctx) => {
    const body = await ctx.object();
    const code = body.coupon_code;
    if (typeof code !== 'string' || code.trim() === '') {
      throw new HttpError(400, 'rest_missing_callback_param', 'Missing parameter(s): coupon_code');
    }
    if (!Array.isArray(body.line_items))
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): line_items');
    // Only id and quantity are taken from the request, and priceLine supplies the rest, so a price
    // sent by the client is ignored. One bad line refuses the whole request.
    const lines: PricedLine[] = (body.line_items as unknown[]).map((raw) => {
      const item = (raw ?? {}) as Json;
      const id = Number(item.product_id);
      const quantity = Number(item.quantity);
      if (!Number.isInteger(id) || !Number.isInteger(quantity) || quantity < 1) {
        throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): line_items');
      }
      return priceLine({ id, quantity });
    });
    if (lines.length === 0) throw new HttpError(400, 'invalid_coupon', 'Корзина пуста.');
    const deliveryType = typeof body.delivery_type === 'string' ? body.delivery_type : '';
    // The id may be a number or a string of digits. A missing, malformed, zero or unknown id is
    // not an error: the code is then checked without a customer.
    const customerId = /^\d+$/.test(String(body.customer_id ?? '')) ? Number(body.customer_id) : 0;
    const customer = customerId === 0 ? undefined : state.userById(customerId);
    let found;
    try {
      found = promoDiscount(
        code,
        {
          lines: couponLines(lines),
          deliveryType,
          customer: customer ? { key: String(customer.id), login: customer.phone } : undefined,
          usage: state.couponUsage,
        },
        state.bonusCoupons,
      );
    } catch (e) {
      // Only CouponInvalid is the customer's problem, and its message goes out as a 400. Other
      // errors are thrown on, so that a fault in the program does not look like a bad promo code.
      if (e instanceof CouponInvalid) throw new HttpError(400, 'invalid_coupon', e.message);
      throw e;
    }
    const { coupon, discount } = found;
    return json({ coupon: couponJson(coupon), discount });
  });

  // Blog.
  router.get('/wp-json/wp/v2/posts', (ctx) => {
    const perPageText = ctx.q('per_page') ?? '10';
    const pageText = ctx.q('page') ?? '1';
    // The digit test comes first, so signs, fractions and an empty value are refused before the
    // range from 1 to 100 is checked.
    if (!/^\d+$/.test(perPageText) || Number(perPageText) < 1 || Number(perPageText) > 100) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): per_page');
    }
    if (!/^\d+$/.test(pageText) || Number(pageText) < 1) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): page');
    }
    const perPage = Number(perPageText);
    const pageNo = Number(pageText);
    // Rounded up so that a partly filled last page counts: seven posts at three per page make 3
    // pages, and page 3 is slice(6, 9), which holds one post. With no posts at all this is 0, so
    // even page 1 is refused below.
    const pages = Math.ceil(POSTS.length / perPage);
    if (pageNo > pages) {
      throw new HttpError(
        400,
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
      );
    }
    const items = POSTS.slice((pageNo - 1) * perPage, pageNo * perPage);
    // The totals describe the whole blog and not this page, so a client can tell when to stop
    // asking.
    return json(siteJson(items, ctx.base), 200, {
      'X-WP-Total': String(POSTS.length),
      'X-WP-TotalPages': String(pages),
    });
  });

  router.get('/wp-json/wp/v2/posts/:id', (ctx) => {
    // The ids are compared as text, so "abc" or "07" simply finds nothing and ends in the 404.
    const post = POSTS.find((p) => String(p.id) === ctx.params.id);
    if (!post) throw new HttpError(404, 'rest_post_invalid_id', 'Неверный ID записи.');
    return json(siteJson(post, ctx.base));
  });
}

/** The namespaces ("wc/v3", "systeminfo/v1"…) of the REST paths among these, in first-seen order. */
export function restNamespaces(paths: string[]): string[] {
  const found = new Set<string>();
  for (const path of paths) {
    // Takes the two segments after /wp-json/ and needs a slash after them:
    // "/wp-json/wc/v3/general-info" gives "wc/v3", while "/wp-json/" itself gives nothing.
    // Segments with ":" or "*" are excluded, so a route parameter never becomes part of a
    // namespace. The Set drops repeats and keeps the order of first appearance.
    const m = /^\/wp-json\/([^/:*]+\/[^/:*]+)\//.exec(path);
    if (m) found.add(m[1]!);
  }
  return [...found];
}

/** The REST index of the site, as its root answers it; the connectivity probe asks it too. */
export function addRestIndexRoute(router: Router, namespaces: string[]): void {
  // The namespaces are handed in and not collected here, so the caller has to have the route paths
  // ready when it computes them.
  router.get('/wp-json/', (ctx) =>
    json({
      name: SITE_NAME,
      description: SITE_DESCRIPTION,
      url: ctx.base,
      home: ctx.base,
      gmt_offset: 3,
      timezone_string: 'Europe/Moscow',
      namespaces,
      authentication: {},
    }),
  );
}
