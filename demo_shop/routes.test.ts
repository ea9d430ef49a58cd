/*
 * Runs the demo shop as a real server and checks its customer, order, catalogue, vendor, page and
 * control routes over HTTP. One server is shared by most tests, so state carries over between
 * them; a test that needs an empty history registers a new customer, and a few start a server of
 * their own. Requests mostly go through `call`, which signs a route where needed and returns the
 * status, the parsed body and the raw response. Order tests start from the valid payload of
 * `order` and replace parts of it.
 */
import polyline from '@mapbox/polyline';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoShop, type DemoShop } from './server';
import { isSignedRoute, sign } from './test_signer';
import { HOSTILE_MARKUP, HOSTILE_TEXT } from './hostile';

/**
 * Set in beforeAll, so it may be read inside tests and helpers but not while the describe blocks
 * are being collected.
 */
let shop: DemoShop;

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so runs do not collide. The control option opens the
  // /__control routes, and steps of 200 ms let an order go through its statuses within a test.
  shop = await startDemoShop({ port: 0, control: true, statusStepMs: 200 });
});

afterAll(() => shop.close());

/** A route of the shop's REST interface; `call` signs it. */
function rest(endpoint: string, version = 2): string {
  // Version 2 unless told otherwise: rest('orders', 3) gives /wp-json/wc/v3/orders.
  return `/wp-json/wc/v${version}/${endpoint}`;
}

async function call(
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<{ status: number; body: any; res: Response }> {
  // A body alone makes the request a POST; a POST without a body, as on the payment page, has to
  // name its method.
  const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
  // The signature is made for the same method that is then sent, so the two must not drift apart.
  const url = isSignedRoute(path) ? sign(method, shop.url + path).url : shop.url + path;
  // Redirects are not followed, because the payment test has to see the 303 and its location
  // header.
  const res = await fetch(url, {
    method,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    redirect: 'manual',
  });
  const text = await res.text();
  // Stays the plain text if parsing fails, so tests of HTML pages and of the SMS gateway read
  // `body` as a string.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a page
  }
  return { status: res.status, body, res };
}

/**
 * Tells apart customers created in the same millisecond.
 */
let phoneSeq = 0;
async function newCustomer(): Promise<{ id: number; phone: string; cookie: string }> {
  // The prefix, six digits of the clock and the counter: at clock digits 123456 the first customer
  // gets 79151234560.
  const phone = '7915' + String(Date.now()).slice(-6) + String(phoneSeq++);
  // The plus is sent raw here and as %2B in the login test, and both have to lead to the same
  // customer.
  const { body } = await call('/wp-json/api/flutter_user/firebase_sms_login?phone=+' + phone);
  // Guards the helper itself: a phone that already had an account would answer "logged in" and
  // bring its old orders with it.
  expect(body.msg).toMatch(/registered/);
  return { id: body.wp_user_id, phone, cookie: body.cookie };
}

/**
 * Two pieces of product 401 at 390 make 780, and with delivery of 150 the order comes to 930; the
 * sums in the tests below start from these figures.
 */
function order(customerId: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and replaces whole top-level fields: a test that passes `billing` gets
  // only the address fields it names, not a mix with the default ones.
  return {
    set_paid: false,
    line_items: [{ product_id: 401, quantity: 2 }],
    customer_id: customerId,
    bonuses: 0,
    payment_method: 'cod',
    payment_method_title: 'Наличными',
    billing: { first_name: 'Тест', phone: '79150000000', email: 'test@demo-shop.local' },
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'Доставка курьером', total: '150.0' }],
    ...extra,
  };
}

describe('customers', () => {
  it('logs a phone in, keeps its profile and refuses an unknown cookie', async () => {
    const customer = await newCustomer();
    // The second login with the same phone must find the account, not make another one, hence the
    // same id and the other message.
    const again = await call(
      '/wp-json/api/flutter_user/firebase_sms_login?phone=%2B' + customer.phone,
    );
    expect(again.body).toMatchObject({
      wp_user_id: customer.id,
      msg: expect.stringMatching(/logged in/),
    });
    // The cookie's parts are separated by "|", the phone first.
    expect(again.body.cookie.split('|')[0]).toBe(customer.phone);

    const saved = await call('/wp-json/userinfo/v1/setinfo/' + customer.phone, {
      body: {
        name: 'Вера',
        user_email: 'vera@demo-shop.local',
        user_sex: 'female',
        user_birth: '31.01.1995',
      },
    });
    expect(saved.status).toBe(200);
    // The stray "&" at the end is deliberate: an empty parameter must not disturb the reading of
    // the cookie.
    const info = await call(
      '/wp-json/api/flutter_user/get_currentuserinfo?cookie=' + customer.cookie + '&',
    );
    expect(info.body.user).toMatchObject({
      id: customer.id,
      name: 'Вера',
      user_birth: '31.01.1995',
    });

    // It has the right phone and the right number of parts but made-up values, so knowing a phone
    // is not enough to be let in.
    const refused = await call(
      '/wp-json/api/flutter_user/get_currentuserinfo?cookie=' + customer.phone + '|1|x|y',
    );
    expect(refused.body.message).toBe('Invalid cookie');
  });

  // 31.02.1995 has the right shape but is no day of the calendar, so a check by pattern alone
  // would let it through.
  it.each([
    ['a birthday that is no date', { user_birth: '31.02.1995' }],
    ['a malformed e-mail', { user_email: 'no-at-sign' }],
    ['an unknown sex', { user_sex: 'other' }],
  ])('refuses a profile with %s', async (_name, body) => {
    const { status, body: reply } = await call('/wp-json/userinfo/v1/setinfo/79990000002', {
      body,
    });
    expect(status).toBe(400);
    // The status is repeated inside the error body, where a client may read it instead of the HTTP
    // status.
    expect(reply.data.status).toBe(400);
  });

  it('sets a bonus balance through the control route, which the bonus route then reports', async () => {
    // A customer of its own, so that the balance set here does not disturb the sums of the bonus
    // tests.
    const customer = await newCustomer();
    expect((await call(`/__control/users/${customer.id}`, { body: { bonus: 800 } })).body).toEqual({
      id: customer.id,
      bonus: 800,
    });
    // Read through the shop's own route, which shows that the control route writes to the same
    // account the shop uses.
    const account = await call(`/wp-json/systeminfo/v1/bonus?user_id=${customer.id}`);
    expect(account.body).toMatchObject({ points_balance: 800, percent_max: 30 });
    // A negative balance is a bad value, 400; a customer that does not exist is 404.
    expect((await call(`/__control/users/${customer.id}`, { body: { bonus: -1 } })).status).toBe(
      400,
    );
    expect((await call('/__control/users/999999', { body: { bonus: 1 } })).status).toBe(404);
  });

  it('registers and removes push tokens', async () => {
    const customer = await newCustomer();
    await call('/wp-json/fcm-push/v1/set-token', {
      body: { user_id: String(customer.id), fcm_device_token: 'tok-1' },
    });
    const users = await call('/__control/users?phone=' + customer.phone);
    expect(users.body[0].pushToken).toBe('tok-1');
    await call('/wp-json/fcm-push/v1/remove-token', { body: { user_id: String(customer.id) } });
    // After removal the field is null rather than missing.
    expect((await call('/__control/users?phone=' + customer.phone)).body[0].pushToken).toBeNull();
  });
});

describe('orders', () => {
  it('creates an order, advances its status over time and lists it for the customer', async () => {
    // Starts without orders, so the lists below can be compared whole.
    const customer = await newCustomer();
    const created = await call(rest('orders', 3), {
      body: order(customer.id, {
        meta_data: [{ key: 'billing_gatetimecheckout', value: 'Ближайшее время' }],
      }),
    });
    expect(created.status).toBe(201);
    // 2 × 390 + 150 = 930. Amounts come as strings with two decimals.
    expect(created.body).toMatchObject({
      status: 'pending',
      total: '930.00',
      shipping_total: '150.00',
    });
    expect(created.body.order_key).toMatch(/^wc_order_/);

    // A cash order does not leave "pending" by itself; this change starts the automatic steps.
    await call(rest('orders/' + created.body.id), { body: { status: 'processing' } });
    const seen: string[] = [];
    // At most 40 rounds of 50 ms, about two seconds, while the way from "processing" to
    // "completed" takes three steps of 200 ms. The limit ends the loop if an order gets stuck.
    for (let i = 0; i < 40 && seen.at(-1) !== 'completed'; i++) {
      const statuses = await call(
        '/wp-json/systeminfo/v1/orderstatus?customer=' + customer.id + '&limit=5',
      );
      expect(statuses.body).toEqual([
        { order: created.body.id, status: expect.any(String), delivery_time: 'Ближайшее время' },
      ]);
      // Notes a status only when it differs from the last one, so `seen` holds changes and not
      // polls.
      if (seen.at(-1) !== statuses.body[0].status) seen.push(statuses.body[0].status);
      await new Promise((r) => setTimeout(r, 50));
    }
    // The fixed list is the outer one on purpose: whatever was seen must be among the four, but a
    // slow run may miss a status between two polls. The notes below prove the full sequence.
    expect(['processing', 'on-hold', 'kurier', 'completed']).toEqual(expect.arrayContaining(seen));
    expect(seen.at(-1)).toBe('completed');

    const notes = await call(
      rest(`orders/${created.body.id}/notes?customer=${customer.id}&per_page=20`),
    );
    // Notes come newest first, so they are reversed before the titles are matched in order of
    // time.
    const steps = notes.body
      .map((n: { note: string }) => n.note)
      .reverse()
      .join(' ');
    expect(steps).toMatch(/Обработка.*Готовится.*Курьер выехал.*Выполнен/);
    const list = await call(rest(`orders?customer=${customer.id}&per_page=20&page=1`));
    expect(list.body.map((o: { id: number }) => o.id)).toEqual([created.body.id]);
    // A page past the end is an empty list, not an error.
    expect((await call(rest(`orders?customer=${customer.id}&per_page=20&page=2`))).body).toEqual(
      [],
    );
  });

  // Each row holds the fields to replace and the message expected for each bad argument. Errors
  // are reported under the top-level argument, while the text names the nested field, as in
  // billing[city]. A null is no string, and a blank e-mail is no address.
  it.each([
    [
      'a malformed e-mail',
      { billing: { first_name: 'Тест', email: 'anna@' } },
      { billing: 'Invalid email address.' },
    ],
    [
      'a blank e-mail',
      { billing: { first_name: 'Тест', email: '' } },
      { billing: 'Invalid email address.' },
    ],
    [
      'a user id for an e-mail',
      { billing: { email: '101' } },
      { billing: 'Invalid email address.' },
    ],
    [
      'a null address field',
      { billing: { first_name: 'Тест', city: null, email: 'a@demo-shop.local' } },
      { billing: 'billing[city] is not of type string.' },
    ],
    [
      'a null field in both addresses',
      { billing: { phone: null }, shipping: { first_name: null } },
      {
        billing: 'billing[phone] is not of type string.',
        shipping: 'shipping[first_name] is not of type string.',
      },
    ],
    [
      'a number for a shipping total',
      { shipping_lines: [{ method_id: 'flat_rate', method_title: 'Курьер', total: 150 }] },
      { shipping_lines: 'shipping_lines[0][total] is not of type string.' },
    ],
    [
      'a number for a line total',
      { line_items: [{ product_id: 401, quantity: 1, subtotal: '0.00', total: 0 }] },
      { line_items: 'line_items[0][total] is not of type string.' },
    ],
    [
      'a fractional quantity',
      { line_items: [{ product_id: 401, quantity: 1.5 }] },
      { line_items: 'line_items[0][quantity] is not of type integer.' },
    ],
    [
      'an unknown status',
      { status: 'bogus' },
      {
        status: expect.stringMatching(
          /^status is not one of pending, processing, .*, and wait-stock\.$/,
        ),
      },
    ],
  ])('refuses an order with %s as the schema does', async (_name, extra, params) => {
    // Customer 101 exists and the rest of the payload is valid, so the replaced field is the only
    // reason to refuse.
    const { status, body } = await call(rest('orders', 3), { body: order(101, extra) });
    expect(status).toBe(400);
    // Compared whole. With two bad addresses the message reads "Invalid parameter(s): billing,
    // shipping", which shows that checking goes on after the first error.
    expect(body).toEqual({
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): ' + Object.keys(params).join(', '),
      data: { status: 400, params, details: expect.any(Object) },
    });
    // The same message appears twice, in `params` and in `details`, the latter with a code for the
    // kind of error.
    for (const name of Object.keys(params)) {
      expect(body.data.details[name]).toMatchObject({
        code: expect.stringMatching(/^rest_/),
        message: params[name as keyof typeof params],
      });
    }
  });

  // These payloads pass the schema and fail on the shop's own rules, so each answer has its own
  // code. The coupon rows work with the default 780: too little for a minimum of 1000, sent by
  // courier, and without the products some coupons ask for.
  it.each([
    [
      'an unknown product',
      { line_items: [{ product_id: 99999, quantity: 1 }] },
      'woocommerce_rest_invalid_product_id',
      /99999/,
    ],
    [
      'an unknown customer',
      { customer_id: 987654 },
      'woocommerce_rest_invalid_customer_id',
      /Customer ID/,
    ],
    [
      'a shipping line without a method',
      { shipping_lines: [{ method_title: 'Курьер', total: '150.0' }] },
      'woocommerce_rest_invalid_shipping_item',
      /^Shipping method ID is required\.$/,
    ],
    [
      'a fee without a name',
      { fee_lines: [{ total: '-1.00', tax_status: 'none' }] },
      'woocommerce_rest_invalid_fee_item',
      /^Fee name is required\.$/,
    ],
    [
      'a coupon line with an id',
      { coupon_lines: [{ id: 5, code: 'SKIDKA10' }] },
      'woocommerce_rest_coupon_item_id_readonly',
      /readonly/,
    ],
    [
      'an unknown coupon',
      { coupon_lines: [{ code: 'NOPE', amount: 10, discount_type: 'fixed_cart' }] },
      'woocommerce_rest_invalid_coupon',
      /^Купон «NOPE» не существует!$/,
    ],
    [
      'an expired coupon',
      { coupon_lines: [{ code: 'OLD2025' }] },
      'woocommerce_rest_invalid_coupon',
      /истёк/,
    ],
    [
      'a coupon below its minimum (780 ₽ of 1000 ₽)',
      { coupon_lines: [{ code: 'MINUS200', amount: 200, discount_type: 'fixed_cart' }] },
      'woocommerce_rest_invalid_coupon',
      /1000/,
    ],
    [
      'a pick-up coupon on a courier order',
      { coupon_lines: [{ code: 'SAMOVYVOZ15' }] },
      'woocommerce_rest_invalid_coupon',
      /самовывоз/,
    ],
    [
      'an automatic coupon the order does not earn',
      { coupon_lines: [{ code: 'avto5', amount: 39.0, discount_type: 'fixed_cart' }] },
      'woocommerce_rest_invalid_coupon',
      /1500/,
    ],
    [
      'a coupon for products the order lacks',
      { coupon_lines: [{ code: 'PIZZA100' }] },
      'woocommerce_rest_invalid_coupon',
      /не применим/,
    ],
  ])('refuses an order with %s, storing nothing', async (_name, extra, code, message) => {
    const customer = await newCustomer();
    // `extra` comes after customer_id, so the row with an unknown customer replaces the new one.
    const { status, body } = await call(rest('orders', 3), {
      body: order(customer.id, { customer_id: customer.id, ...extra }),
    });
    expect(status).toBe(400);
    // The whole body is compared: unlike a schema refusal, `data` holds nothing but the status.
    expect(body).toEqual({ code, message: expect.stringMatching(message), data: { status: 400 } });
    expect((await call(rest(`orders?customer=${customer.id}`))).body).toEqual([]);
  });

  it('keeps the address fields the shop knows, with the door code and entrance in the meta data', async () => {
    // The payload mixes known address fields with extras such as mapUrl, lat and entrance. They
    // must be accepted and then left out. The e-mail may be null, though a blank one is refused.
    const created = await call(rest('orders', 3), {
      body: order(101, {
        billing: {
          first_name: '79990000001',
          last_name: '',
          address_1: 'Тверская улица, 7',
          address_2: '12',
          company: '',
          city: 'Москва',
          state: '',
          country: 'RU',
          email: null,
          phone: '79990000001',
          postcode: 'XXXXXX',
          mapUrl: '',
          lat: '55.7',
          long: '37.6',
          enter_code: '12К',
          entrance: '2',
          distance: null,
        },
        shipping: { first_name: 'Анна', email: 'anna@demo-shop.local', entrance: '2' },
        meta_data: [
          { key: 'entrance', value: '2' },
          { key: 'enter_code', value: null },
        ],
      }),
    });
    expect(created.status).toBe(201);
    // Compared whole, so an extra field kept by mistake would fail here. The null e-mail comes
    // back as "".
    expect(created.body.billing).toEqual({
      first_name: '79990000001',
      last_name: '',
      company: '',
      address_1: 'Тверская улица, 7',
      address_2: '12',
      city: 'Москва',
      state: '',
      postcode: 'XXXXXX',
      country: 'RU',
      email: '',
      phone: '79990000001',
    });
    // An e-mail belongs to the billing address only; the one posted for shipping is dropped, and
    // so is the entrance.
    expect(Object.keys(created.body.shipping)).not.toContain('email');
    expect(created.body.shipping).not.toHaveProperty('entrance');
    // The entry with a null value is kept, since only a missing key drops a meta entry.
    expect(created.body.meta_data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ key: 'entrance', value: '2' }),
        expect.objectContaining({ key: 'enter_code' }),
      ]),
    );
  });

  it('honours posted line totals, prices the rest, and names a variation line with its options', async () => {
    // Four lines are posted to cover four cases: priced by the shop, priced by the payload, a
    // variation, and a quantity of 0.
    const created = await call(rest('orders', 3), {
      body: order(101, {
        line_items: [
          { product_id: 401, quantity: 2 },
          {
            product_id: 802,
            quantity: 1,
            meta_data: [{ key: '_free_gift', value: 'avtopodarok' }],
            subtotal: '0.00',
            total: '0.00',
          },
          { product_id: 201, variation_id: 2012, quantity: 1 },
          { product_id: 903, quantity: 0 },
        ],
      }),
    });
    expect(created.status).toBe(201);
    const lines = created.body.line_items;
    // Three lines come back, as the one of quantity 0 adds nothing. The posted "0.00" stands for
    // product 802, and the variation's two options are joined to the product's name.
    expect(
      lines.map((l: Record<string, unknown>) => [l.product_id, l.name, l.subtotal, l.total]),
    ).toEqual([
      [401, 'Классический бургер', '780.00', '780.00'],
      [802, 'Тирамису', '0.00', '0.00'],
      [201, 'Маргарита – 25 см, традиционное', '490.00', '490.00'],
    ]);
    // The line keeps both ids, and parent_name holds the product's name without the options.
    expect(lines[2]).toMatchObject({ variation_id: 2012, parent_name: 'Маргарита' });
    // 780 + 0 + 490, delivery 150; a gift line without totals would be charged.
    expect(created.body.total).toBe('1420.00');
  });

  it("applies each coupon's own amount and type, whatever the line posts, and counts its uses", async () => {
    const customer = await newCustomer();
    // The payload claims 999 off and a percentage of 1, both at odds with the real coupons; the
    // lower-case code shows that letter case does not matter.
    const first = await call(rest('orders', 3), {
      body: order(customer.id, {
        coupon_lines: [
          { code: 'skidka10', amount: 999, discount_type: 'fixed_cart' },
          { code: 'PERVYI', amount: 1.0, discount_type: 'percent' },
        ],
      }),
    });
    expect(first.status).toBe(201);
    // 780: 10 % is 78, then 150 off; delivery 150.
    expect(first.body).toMatchObject({ discount_total: '228.00', total: '702.00' });
    // Codes come back in lower case and in the order posted, with the type of the real coupon: the
    // posted types were the other way round.
    expect(
      first.body.coupon_lines.map((c: Record<string, unknown>) => [
        c.code,
        c.discount,
        c.discount_type,
      ]),
    ).toEqual([
      ['skidka10', '78.00', 'percent'],
      ['pervyi', '150.00', 'fixed_cart'],
    ]);
    // 780 - 228 = 552; with delivery of 150 that makes the 702 above.
    expect(first.body.line_items[0].total).toBe('552.00');
    // The use counted for the first order is what makes the second one fail.
    const again = await call(rest('orders', 3), {
      body: order(customer.id, { coupon_lines: [{ code: 'PERVYI' }] }),
    });
    expect(again.body).toMatchObject({
      code: 'woocommerce_rest_invalid_coupon',
      message: expect.stringMatching(/лимит/),
    });
  });

  it('prices promo codes and spends registered bonuses once', async () => {
    const customer = await newCustomer();
    // Other tests place orders for customer 101 and so earn points. The balance is therefore read
    // first, and the later figures are worked out from it.
    const anna = (await call('/wp-json/systeminfo/v1/bonus?user_id=101')).body
      .points_balance as number;
    const code = 'sumo_79990000001';
    // One point more than the customer has must not be registered.
    expect(
      (
        await call('/wp-json/systeminfo/v1/createcouponebonus', {
          body: { amount: anna + 1.0, code },
        })
      ).status,
    ).toBe(400);
    // The answer is the bare JSON value true, not an object.
    expect(
      (await call('/wp-json/systeminfo/v1/createcouponebonus', { body: { amount: 100.0, code } }))
        .body,
    ).toBe(true);
    // The coupon's discount is what spends the points; `bonuses` repeats the figure for the
    // order's meta data.
    const paid = await call(rest('orders', 3), {
      body: order(101, {
        bonuses: 100,
        coupon_lines: [
          { amount: '10', code: 'SKIDKA10', discount_type: 'percent' },
          { amount: 100.0, code, discount_type: 'fixed_cart' },
        ],
      }),
    });
    // 2 × 390 = 780; 10 % is 78; bonuses 100; delivery 150
    expect(paid.body).toMatchObject({ discount_total: '178.00', total: '752.00' });
    const after = (await call('/wp-json/systeminfo/v1/bonus?user_id=101')).body;
    // Minus the 100 spent, plus 5 % of the 752 paid, rounded down: 37.6 gives 37. The net change
    // is -63.
    expect(after.points_balance).toBe(anna - 100 + Math.floor(752 * 0.05));
    // A bonus coupon is removed by the order that uses it, so the same code is now unknown.
    const reused = await call(rest('orders', 3), {
      body: order(101, {
        coupon_lines: [{ amount: 100.0, code, discount_type: 'fixed_cart' }],
      }),
    });
    expect(reused.status).toBe(400);
    // Registered again, the coupon still spends only the points of its own customer.
    await call('/wp-json/systeminfo/v1/createcouponebonus', { body: { amount: 50.0, code } });
    // The coupon is valid again, but this order belongs to the new customer and not to the one who
    // registered it.
    const foreign = await call(rest('orders', 3), {
      body: order(customer.id, {
        coupon_lines: [{ amount: 50.0, code, discount_type: 'fixed_cart' }],
      }),
    });
    expect(foreign.status).toBe(400);
  });

  it('gives the registration gift once', async () => {
    const customer = await newCustomer();
    // The answer is the JSON string "false", not a boolean: `call` parses the body, so a bare
    // false would arrive as a boolean and fail here.
    expect((await call('/wp-json/dostavka/v1/customer-gift/' + customer.phone)).body).toBe('false');
    // Product 1291 is posted without a price of its own, so the shop decides whether it is free.
    const first = await call(rest('orders', 3), {
      body: order(customer.id, {
        line_items: [
          { product_id: 401, quantity: 1 },
          { product_id: 1291, quantity: 1 },
        ],
      }),
    });
    expect(first.body.line_items[1].total).toBe('0.00');
    // Placing the order is what marks the gift as received; no payment was needed for that.
    expect((await call('/wp-json/dostavka/v1/customer-gift/' + customer.phone)).body).toBe('true');
    const second = await call(rest('orders', 3), {
      body: order(customer.id, { line_items: [{ product_id: 1291, quantity: 1 }] }),
    });
    // The same product is now charged at its price instead of being refused.
    expect(second.body.line_items[0].total).toBe('290.00');
  });

  it('pays an online order on the payment page and refuses a wrong key', async () => {
    // A method that does not start with "cod", so that the move to "processing" counts as an
    // online payment.
    const created = (
      await call(rest('orders', 3), { body: order(101, { payment_method: 'demo_card' }) })
    ).body;
    // The page is opened by order number and key together; both come from the order just made.
    const pageUrl = `/checkout-2/order-pay/${created.number}/?pay_for_order=true&key=${created.order_key}&mobileapp=true`;
    const page = await call(pageUrl);
    expect(page.res.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.body).toContain('id="pay"');
    // With a wrong key, looking at the page answers 404, while the attempt to pay further down
    // answers 403.
    expect(
      (
        await call(
          `/checkout-2/order-pay/${created.number}/?pay_for_order=true&key=wc_order_wrong&mobileapp=true`,
        )
      ).status,
    ).toBe(404);
    expect(
      (
        await call(
          `/checkout-2/order-pay/${created.number}/?pay_for_order=true&key=wc_order_wrong`,
          { method: 'POST' },
        )
      ).status,
    ).toBe(403);

    // The 303 makes a browser follow with a GET, so reloading the last page does not pay twice.
    const paid = await call(pageUrl, { method: 'POST' });
    expect(paid.status).toBe(303);
    expect(paid.res.headers.get('location')).toBe(
      `/checkout-2/order-received/${created.number}/?key=${created.order_key}`,
    );
    const after = (await call(rest('orders/' + created.id, 3))).body;
    // Told paid as the shop tells it: a payment date, and no payment asked for any more.
    expect([after.status, typeof after.date_paid, after.needs_payment, 'set_paid' in after]).toEqual(
      ['processing', 'string', false, false],
    );
  });

  it('records an order rating', async () => {
    const created = (await call(rest('orders', 3), { body: order(101) })).body;
    // The "&" has to be encoded, or it would end the parameter and cut the comment short.
    const text = encodeURIComponent('Всё горячее & вкусное');
    expect(
      (await call(`/wp-json/systeminfo/v1/rateorder?order=${created.id}&rate=4&text=${text}`))
        .status,
    ).toBe(200);
    // The rating sits in the order's meta data, as the string '4' and not as a number.
    const meta = (await call(rest('orders/' + created.id, 3))).body.meta_data;
    expect(meta).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ key: 'rate_order', value: '4' }),
        expect.objectContaining({ key: 'rate_order_text', value: 'Всё горячее & вкусное' }),
      ]),
    );
    // The value 6 is outside the scale and is refused.
    expect((await call(`/wp-json/systeminfo/v1/rateorder?order=${created.id}&rate=6`)).status).toBe(
      400,
    );
  });
});

describe('catalogue routes', () => {
  // 45 products match the word: 20 + 20 + 5, and the fourth page is past the end.
  it('pages a search 20, 20, 5 and then an empty page', async () => {
    const sizes = [];
    for (let page = 1; page <= 4; page++) {
      // The empty filters at the end of the query are sent as they are and must not narrow the
      // result.
      const { body } = await call(
        rest(
          `products?status=publish&search=${encodeURIComponent('любовью')}&page=${page}&per_page=20&lang=ru&category=&attribute=&attribute_term=&tag=`,
        ),
      );
      sizes.push(body.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  // Each row has several spellings of a search and what they must find: either the exact ids in
  // order, or another search word whose result they must equal.
  it.each([
    ['two words, in either order', ['Маргарита базилик', 'базилик маргарита'], [201]],
    ['a word of the name and one of the description', ['Филадельфия огурец'], [301]],
    ['a quoted phrase', ['"свежий базилик"'], [201]],
    ['a word that must not occur', ['филадельфия -подарок'], [321, 301]],
    ['words that never meet in one product', ['Маргарита угорь', 'маргарита TMB-201'], []],
    ['two words, newest first', ['Приготовлено любовью', 'любовью Приготовлено'], 'любовью'],
  ])('searches %s', async (_case, texts, expected) => {
    const found = async (text: string) =>
      (await call(rest(`products?status=publish&per_page=100&search=${encodeURIComponent(text)}`)))
        .body as { id: number; date_created_gmt: string }[];
    for (const text of texts) {
      const list = await found(text);
      // A string stands for a word to search by itself: since both words occur in the same
      // products, the pair must give the same list as the single one.
      if (typeof expected === 'string') {
        const single = await found(expected);
        expect(list.map((p) => p.id)).toEqual(single.map((p) => p.id));
        // The same 45 products that the paging test counts.
        expect(list).toHaveLength(45);
        const dates = list.map((p) => p.date_created_gmt);
        // ISO dates sort as text, so sorting and reversing a copy must leave the list unchanged.
        // The copy matters, since sort works in place.
        expect([...dates].sort().reverse()).toEqual(dates);
      } else {
        // The text is compared along with the ids so that a failure names the search that caused
        // it.
        expect([text, list.map((p) => p.id)]).toEqual([text, expected]);
      }
    }
  });

  it("refuses an unknown status and a page size out of bounds in the site's error form", async () => {
    const bogus = await call(rest('products?status=bogus'));
    expect(bogus.status).toBe(400);
    expect(bogus.body.data.params).toEqual({
      status: 'status is not one of any, future, trash, draft, pending, private, and publish.',
    });
    // One above the limit of 100: the request is refused, not cut down to 100.
    const big = await call(rest('products?per_page=101'));
    expect(big.body).toMatchObject({
      code: 'rest_invalid_param',
      data: {
        params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
        details: { per_page: { code: 'rest_out_of_bounds' } },
      },
    });
    // A search without a hit is a normal answer with zero pages, not one page; header values are
    // strings.
    const empty = await call(rest('products?search=zzzz'));
    expect([empty.body, empty.res.headers.get('x-wp-totalpages')]).toEqual([[], '0']);
  });

  it('gives products as the shop does, the catalogue file as the site plug-in does', async () => {
    const product = (await call(rest('products/201'))).body;
    // Categories in name order: the hidden "Для пустой корзины" comes first.
    expect(product.categories.map((c: { id: number }) => c.id)).toEqual([141, 21, 16]);
    // A product with variations has its lowest-level figure in `price` alone here and an empty
    // regular price, while the catalogue file below gives '490' for the latter.
    expect([product.type, product.price, product.regular_price]).toEqual(['variable', '490', '']);
    const file = (await call('/wp-content/uploads/app_sync/prodcat.json')).body as {
      products: { id: number; categories: { id: number }[]; regular_price: string }[];
    }[];
    // The file is grouped by category, so its products are put in one list before the search;
    // `find` takes the first match.
    const inFile = file.flatMap((c) => c.products).find((p) => p.id === 201)!;
    // The same three categories as above in another order, so a reader must not rely on one order
    // for both sources.
    expect(inFile.categories.map((c) => c.id)).toEqual([21, 16, 141]);
    expect(inFile.regular_price).toBe('490');

    const bare = (await call(rest('products/9001'))).body;
    // A product without a picture still has one image, the placeholder with id 0.
    expect(bare.images).toEqual([
      expect.objectContaining({
        id: 0,
        src: shop.url + '/wp-content/uploads/woocommerce-placeholder.png',
      }),
    ]);
    // Fetched by the address given, to show that it leads to a real file and not just to a
    // plausible name.
    const picture = await fetch(bare.images[0].src);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    const tags = (await call(rest('products/tags'))).body.map((t: { name: string }) => t.name);
    expect(tags).toHaveLength(10);
    // Sorted by the rules of Russian, on a copy, and compared with the order received.
    expect([...tags].sort(new Intl.Collator('ru').compare)).toEqual(tags);
  });

  it('filters by category with sub-categories, tag and attribute term', async () => {
    const ids = async (q: string) =>
      (await call(rest('products?' + q))).body.map((p: { id: number }) => p.id);
    // The filter names only category 30. arrayContaining leaves room for further products of the
    // category.
    expect(await ids('category=30&per_page=100')).toEqual(expect.arrayContaining([301, 311, 321]));
    expect(await ids('tag=62&per_page=100')).toEqual(expect.arrayContaining([202, 304, 403]));
    // Newest first; an attribute without a term, or one that names no attribute, filters nothing.
    expect(await ids('attribute=pa_color&attribute_term=33')).toEqual([1102, 1101]);
    // The unfiltered list is the yardstick for the two incomplete filters that follow.
    const all = await ids('per_page=100&status=publish');
    expect(await ids('attribute=pa_color&per_page=100&status=publish')).toEqual(all);
    expect(await ids('attribute=color&attribute_term=33&per_page=100&status=publish')).toEqual(all);
  });

  it('counts terms of no product as 0, and pages terms and tags', async () => {
    const terms = (await call(rest('products/attributes/3/terms?per_page=100&page=1'))).body;
    // Term 34 must be listed even though no product has it; a list of used terms only would leave
    // `find` with nothing.
    expect(terms.find((t: { id: number }) => t.id === 34).count).toBe(0);
    expect((await call(rest('products/attributes/3/terms?per_page=100&page=2'))).body).toEqual([]);
    expect((await call(rest('products/tags'))).body).toHaveLength(10);
    // An attribute that does not exist is 404, unlike a page past the end, which is an empty list.
    expect((await call(rest('products/attributes/77/terms'))).status).toBe(404);
  });

  it('pages the 230 ingredient terms 100, 100, 30, and counts each as the products it filters', async () => {
    const pages = [];
    // The fourth page is asked for on purpose. The totals in its headers must still read 230 terms
    // and 3 pages, although its body is empty.
    for (let page = 1; page <= 4; page++) {
      const { body, res } = await call(
        rest(`products/attributes/6/terms?per_page=100&page=${page}`),
      );
      expect([res.headers.get('x-wp-total'), res.headers.get('x-wp-totalpages')]).toEqual([
        '230',
        '3',
      ]);
      pages.push(body as { id: number; count: number }[]);
    }
    expect(pages.map((p) => p.length)).toEqual([100, 100, 30, 0]);
    const terms = pages.flat();
    // With 230 distinct ids, no term was repeated or lost where one page ends and the next begins.
    expect(new Set(terms.map((t) => t.id)).size).toBe(230);
    // In the site's term order (by name) the unused terms fall on every page.
    const names = terms.map((t) => (t as unknown as { name: string }).name);
    expect([...names].sort(new Intl.Collator('ru').compare)).toEqual(names);
    // The list is in name order, which is why the ids do not rise.
    expect(terms.filter((t) => t.count === 0).map((t) => t.id)).toEqual([
      3016, 3015, 3051, 3100, 3099, 3001, 3014, 3002,
    ]);
    // Neighbours of the unused terms, the page edges, the last term and an unused one.
    const at = (i: number) => terms[i]!.id;
    // Positions, not ids: the step to a neighbour below needs the index in the whole list.
    const unused = terms.flatMap((t, i) => (t.count === 0 ? [i] : []));
    // Indexes 99 and 100 meet at the first page edge, 199 and 200 at the second, and 229 is the
    // last of 230. The neighbours exist only as long as no unused term stands first or last.
    const probes = [...unused.flatMap((i) => [i - 1, i + 1]), 99, 100, 199, 200, 229, unused[0]!];
    for (const id of probes.map(at)) {
      const term = terms.find((t) => t.id === id)!;
      const { body } = await call(
        rest(`products?attribute=pa_sostav&attribute_term=${id}&per_page=100`),
      );
      // The count a term shows must equal the number of products its filter returns. The id is
      // compared too, so that a failure names the term.
      expect([id, body.length]).toEqual([id, term.count]);
    }
  });

  it('stores every review as written, even a repeated one or one with empty fields', async () => {
    // Markup and "&" show that the text is kept without escaping; the time keeps it apart from
    // reviews of other runs.
    const text = 'Очень <b>вкусно</b> & сытно ' + Date.now();
    const review = { review: text, name: 'Тест', email: 'test@demo-shop.local', rating: 4 };
    // The first two bodies are the same, to show that a repeat is not turned away; the third has
    // an empty name and e-mail, which is allowed, while leaving a field out is not.
    for (const body of [review, review, { ...review, name: '', email: '' }]) {
      expect((await call(rest('products/404/reviews'), { body })).status).toBe(201);
    }
    // A product closed for reviews takes them too: the route does not look.
    expect((await call(rest('products/1102/reviews'), { body: review })).status).toBe(201);
    // Three come back despite per_page=1, so the route does not page. The 404 in the path is a
    // product's id, not a status.
    const list = (await call(rest('products/404/reviews?per_page=1'))).body;
    expect(list.map((r: { review: string }) => r.review)).toEqual([text, text, text]);
    expect(Object.keys(list[0]).sort()).toEqual([
      'date_created',
      'date_created_gmt',
      'email',
      'id',
      'name',
      'rating',
      'review',
      'verified',
    ]);
    // Counts on no other test adding a review to product 404; the ones posted to it by the test
    // below are refused.
    expect((await call(rest('products/404'))).body.rating_count).toBe(3);
  });

  // Missing arguments are told as a list of names, invalid ones as a map from name to message,
  // under two different codes.
  it.each([
    [
      'no e-mail',
      { review: 'x', name: 'Тест' },
      'rest_missing_callback_param',
      { params: ['email'] },
    ],
    [
      'no text and no name',
      { email: 'a@b.cd' },
      'rest_missing_callback_param',
      { params: ['review', 'name'] },
    ],
    [
      'a rating that is not a whole number',
      { review: 'x', name: 'Тест', email: 'a@b.cd', rating: 'пять' },
      'rest_invalid_param',
      { params: { rating: 'rating is not of type integer.' } },
    ],
  ])('refuses a review with %s', async (_case, body, code, data) => {
    const refused = await call(rest('products/404/reviews'), { body });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ code, data: { status: 400, ...data } });
  });

  it("lists a product's reviews oldest first, in one answer", async () => {
    // Twelve is more than the ten of WordPress's usual page size, so a paged answer would be
    // short. Product 505 gets no reviews elsewhere in these tests.
    for (let i = 0; i < 12; i++) {
      await call(rest('products/505/reviews'), {
        body: { review: 'Отзыв ' + i, name: 'Тест', email: 'test@demo-shop.local', rating: 5 },
      });
    }
    const list = (await call(rest('products/505/reviews'))).body;
    // Oldest first, so the numbers rise from 0 to 11 in the order posted.
    expect(list.map((r: { review: string }) => r.review)).toEqual(
      Array.from({ length: 12 }, (_, i) => 'Отзыв ' + i),
    );
  });
});

describe('vendors', () => {
  it('accepts an SMS, keeps its text for the tests and refuses wrong credentials', async () => {
    // Uses fetch directly, as the gateway answers in plain text. The text holds %0A, a line break
    // between the code and the signature.
    const send = (password: string) =>
      fetch(
        `${shop.url}/messages/v2/send/?phone=%2B79151112233&text=Vash proverochniy kod: 4821%0ATembrel&login=demo&password=${password}`,
      ).then((r) => r.text());
    // The refusal is in the text of the answer, with the word "error" before the semicolon.
    expect(await send('wrong')).toBe('error;invalid login or password');
    expect(await send('demo-password')).toMatch(/^accepted;\w+$/);
    // The plus must be encoded, or it would be read as a space.
    const last = await call('/__control/sms?phone=' + encodeURIComponent('+79151112233'));
    // The code is picked out of the text, and the line break arrives decoded.
    expect(last.body).toMatchObject({ code: '4821', text: 'Vash proverochniy kod: 4821\nTembrel' });
  });

  it('prints each accepted SMS on one console line when asked to, and no refused one', async () => {
    // A server of its own, because the shared one was not asked to print.
    const printing = await startDemoShop({ port: 0, printSms: true });
    // The spy starts after the server, so a start-up message would not count. It works because the
    // server runs in the same process as the tests.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const send = (phone: string, message: string, password = 'demo-password') =>
        fetch(
          `${printing.url}/messages/v2/send/?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(message)}&login=demo&password=${password}`,
        ).then((r) => r.text());
      // Three messages: one with a code, one refused for its password, and one without a code.
      await send('+79151112233', 'Vash proverochniy kod: 4821\nTembrel');
      await send('+79151112244', 'Vash proverochniy kod: 1234\nTembrel', 'wrong');
      await send('+79151112255', 'Без кода\nTembrel');
      // Compared whole, so a line for the refused message would fail. Text without a code is
      // printed in JSON quotes, which turns its line break into \n and keeps it on one line.
      expect(log.mock.calls).toEqual([
        ['[demo-shop] SMS to +79151112233: code 4821'],
        ['[demo-shop] SMS to +79151112255: "Без кода\\nTembrel"'],
      ]);
    } finally {
      // Restored even after a failure, or the tests that follow would print nothing.
      log.mockRestore();
      await printing.close();
    }
  });

  it('geocodes points and texts within the delivery square', async () => {
    const geo = (q: string, extra = '') =>
      call(
        `/1.x?geocode=${encodeURIComponent(q)}&kind=house&apikey=demo-geocoder-key&format=json&lang=ru_RU${extra}`,
      );
    const members = async (q: string, extra = '') =>
      (await geo(q, extra)).body.response.GeoObjectCollection.featureMember;
    // Points are given as longitude, then latitude.
    expect(
      (await members('37.6115,55.7578'))[0].GeoObject.metaDataProperty.GeocoderMetaData.text,
    ).toContain('Тверская');
    // A point far outside the square gives an empty list and not an error.
    expect(await members('30.0,60.0')).toEqual([]);
    // The same text is searched with the box and without it: rspn=1 keeps the search inside the
    // box, where the town does not lie, so only the second search finds it.
    const box = '&bbox=37.35,55.95~37.9,55.55&rspn=1';
    expect(await members('Подольск Ленина', box)).toEqual([]);
    expect(await members('Подольск Ленина')).toHaveLength(1);
    // Asked with a slash after 1.x, which must work like the form without it; the beginning of a
    // word is enough to get several suggestions.
    const suggestions = await call(
      `/1.x/?geocode=${encodeURIComponent('Моск')}&kind=house&apikey=demo-geocoder-key&format=json&lang=ru_RU`,
    );
    expect(suggestions.body.response.GeoObjectCollection.featureMember.length).toBeGreaterThan(3);
    expect((await call('/1.x?geocode=1,2&apikey=bad&format=json')).status).toBe(403);
  });

  it('answers as the geocoder does: districts, areas, toponyms and nameless places', async () => {
    const metaOf = async (q: string) =>
      (
        await call(
          `/1.x?geocode=${encodeURIComponent(q)}&kind=house&apikey=demo-geocoder-key&format=json&lang=ru_RU`,
        )
      ).body.response.GeoObjectCollection.featureMember.map(
        (m: any) => m.GeoObject.metaDataProperty.GeocoderMetaData,
      );
    // Flattens the components to "kind:name", so that kinds, names and order are compared at once.
    const components = (meta: any) =>
      meta.Address.Components.map((c: any) => `${c.kind}:${c.name}`);
    // Components run from the country down to the house. "province" occurs twice, for the federal
    // district and for the region, so a reader cannot search by kind and stop at the first.
    const [house] = await metaOf('Тверская 7');
    expect(components(house)).toEqual([
      'country:Россия',
      'province:Центральный федеральный округ',
      'province:Москва',
      'locality:Москва',
      'street:Тверская улица',
      'house:7',
    ]);
    const [town] = await metaOf('Химки');
    // The slice drops the country, which the address above already covers. Outside the capital an
    // "area" stands between region and town.
    expect([town.kind, ...components(town).slice(1)]).toEqual([
      'locality',
      'province:Центральный федеральный округ',
      'province:Московская область',
      'area:городской округ Химки',
      'locality:Химки',
    ]);
    // A street without a house number is found as a street.
    expect((await metaOf('Тверская'))[0].kind).toBe('street');
    // Water inside the delivery square has no house to name.
    expect(await metaOf('37.465,55.85')).toEqual([]);
  });

  it('takes each key of a configured list of geocoder keys', async () => {
    // Kept so that the setting of the environment can be put back.
    const before = process.env.VITE_GEOCODER_KEY;
    process.env.VITE_GEOCODER_KEY = 'key-a, key-b';
    const other = await startDemoShop({ port: 0 });
    // Put back at once, before any request, as the new server takes its keys when it starts. An
    // unset variable must be deleted: assigning undefined would store the text "undefined".
    if (before === undefined) delete process.env.VITE_GEOCODER_KEY;
    else process.env.VITE_GEOCODER_KEY = before;
    try {
      const status = async (key: string) =>
        (await fetch(`${other.url}/1.x?geocode=37.6,55.7&apikey=${key}&format=json`)).status;
      // Either key alone is accepted, but the whole setting is not a key itself.
      expect([await status('key-a'), await status('key-b'), await status('key-a, key-b')]).toEqual([
        200, 200, 403,
      ]);
    } finally {
      await other.close();
    }
  });

  it('sends no CORS headers on the vendor routes, so a browser on another origin is refused', async () => {
    const origin = { origin: 'http://localhost:5173' };
    for (const path of [
      '/1.x?geocode=37.6,55.7&apikey=demo-geocoder-key&format=json',
      '/maps/api/directions/json?origin=55.7,37.6&destination=55.71,37.61&key=demo-directions-key',
      '/messages/v2/send/?phone=%2B79150000000&text=x&login=demo&password=demo-password',
    ]) {
      // The server still answers 200; it is the absent header that makes a browser withhold the
      // answer from the page.
      const res = await fetch(shop.url + path, { headers: origin });
      expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, null]);
      // A preflight request must not be given the header either, or a browser would be told to go
      // ahead.
      const pre = await fetch(shop.url + path, {
        method: 'OPTIONS',
        headers: { ...origin, 'access-control-request-method': 'GET' },
      });
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    }
    // The counter-check: a shop route names the asking origin, so the null above is not due to the
    // server lacking the header altogether.
    const shopRoute = await fetch(shop.url + '/wp-json/systeminfo/v1/delivery', {
      headers: origin,
    });
    expect(shopRoute.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('answers a driving route whose polyline runs from origin to destination', async () => {
    const { body } = await call(
      '/maps/api/directions/json?origin=55.7558,37.6173&destination=55.7896,37.5467&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=demo-directions-key',
    );
    expect(body.status).toBe('OK');
    // Precision 5 must match the encoder's. The test points have four decimals, so they come back
    // exactly and can be compared without a tolerance.
    const points = polyline.decode(body.routes[0].overview_polyline.points, 5);
    expect(points[0]).toEqual([55.7558, 37.6173]);
    expect(points.at(-1)).toEqual([55.7896, 37.5467]);
    // The value is in metres; the two points are more than five kilometres apart.
    expect(body.routes[0].legs[0].distance.value).toBeGreaterThan(5000);
    // A wrong key shows in the `status` field of the body.
    const denied = await call('/maps/api/directions/json?origin=1,2&destination=3,4&key=nope');
    expect(denied.body.status).toBe('REQUEST_DENIED');
  });

  it('keeps saved addresses per customer in its plain view', async () => {
    // The time serves as a new id, so the first read finds nothing.
    const id = String(Date.now());
    expect((await call('/store/customers/' + id)).status).toBe(404);
    // The first PUT creates the record; nothing has to be set up before it.
    await call('/store/customers/' + id, { method: 'PUT', body: { addresses: [{ flat: '1' }] } });
    expect((await call('/store/customers/' + id)).body.addresses).toEqual([{ flat: '1' }]);
    // `addresses` must be a list; a string is refused.
    expect(
      (await call('/store/customers/' + id, { method: 'PUT', body: { addresses: 'x' } })).status,
    ).toBe(400);
    // A second path to the same stored addresses.
    expect((await call('/documents/customers/' + id)).body.addresses).toEqual([{ flat: '1' }]);
  });

  describe("the document store's REST interface", () => {
    const documents = '/v1/projects/demo-shop/databases/(default)/documents';
    // A document's name starts at "projects", without the /v1/ of the request path; writes and
    // reads must use it in this form.
    const name = (id: string) => `projects/demo-shop/databases/(default)/documents/customers/${id}`;
    // In the store's typed form each value is wrapped in its kind: a list, of a map, with a string
    // inside. It stands for [{ flat }] in the plain view.
    const list = (flat: string) => ({
      arrayValue: { values: [{ mapValue: { fields: { flat: { stringValue: flat } } } }] },
    });
    // The mask limits the write to `addresses`; `extra` adds a precondition.
    const update = (id: string, flat: string, extra: Record<string, unknown> = {}) => ({
      update: { name: name(id), fields: { addresses: list(flat) } },
      updateMask: { fieldPaths: ['addresses'] },
      ...extra,
    });
    // Without a transaction the field is undefined and JSON.stringify leaves it out, so the helper
    // also serves for plain reads.
    const read = (id: string, transaction?: string) =>
      call(documents + ':batchGet', { body: { documents: [name(id)], transaction } });
    const begin = async () =>
      (await call(documents + ':beginTransaction', { body: { options: { readWrite: {} } } })).body
        .transaction as string;

    it('reads what a commit wrote, in the typed form, and tells a missing document', async () => {
      // The added number keeps this id apart from those of tests that read the clock in the same
      // millisecond.
      const id = String(Date.now() + 2);
      // A missing document is an entry of the answer with its name and read time, not an HTTP
      // error.
      expect((await read(id)).body).toEqual([{ missing: name(id), readTime: expect.any(String) }]);
      const written = await call(documents + ':commit', {
        body: { writes: [{ update: { name: name(id), fields: { addresses: list('7') } } }] },
      });
      expect(written.body.writeResults).toHaveLength(1);
      const [{ found }] = (await read(id)).body;
      expect(found).toMatchObject({ name: name(id), fields: { addresses: list('7') } });
      // Six digits after the seconds, finer than the three of a JavaScript date.
      expect(found.updateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
      // Written in typed form and read in plain form: both views show the same record.
      expect((await call('/store/customers/' + id)).body.addresses).toEqual([{ flat: '7' }]);
    });

    it('aborts a transaction whose document another writer changed since it read it', async () => {
      const id = String(Date.now() + 3);
      // The document has to exist first, so that both transactions read the same version of it.
      await call('/store/customers/' + id, { method: 'PUT', body: { addresses: [] } });
      const first = await begin();
      const second = await begin();
      // Both read before either writes. The reads tie the document to the transactions; without
      // them the first commit would have no stale version to be measured against.
      await read(id, first);
      await read(id, second);
      // The transaction begun last commits first, so what decides is the order of commits and not
      // the order of beginnings.
      const won = await call(documents + ':commit', {
        body: { transaction: second, writes: [update(id, 'b')] },
      });
      expect(won.status).toBe(200);
      const lost = await call(documents + ':commit', {
        body: { transaction: first, writes: [update(id, 'a')] },
      });
      // 409 with ABORTED tells the client to begin anew and read again.
      expect([lost.status, lost.body.error.status]).toEqual([409, 'ABORTED']);
      // The value of the winner stands; the refused commit wrote nothing.
      expect((await call('/store/customers/' + id)).body.addresses).toEqual([{ flat: 'b' }]);
      // An ended transaction is gone.
      const again = await call(documents + ':commit', { body: { transaction: first, writes: [] } });
      expect([again.status, again.body.error.status]).toEqual([400, 'INVALID_ARGUMENT']);
    });

    // Each row is a single write with the HTTP status and the status word expected: a failed
    // precondition is 404, a malformed value or a foreign name is 400.
    it.each([
      [
        'an update of a missing document',
        update('1', 'a', { currentDocument: { exists: true } }),
        404,
        'NOT_FOUND',
      ],
      [
        'a value of no known kind',
        { update: { name: name('1'), fields: { a: { text: 'x' } } } },
        400,
        'INVALID_ARGUMENT',
      ],
      [
        'a document of another project',
        { update: { name: 'projects/x/databases/(default)/documents/customers/1', fields: {} } },
        400,
        'INVALID_ARGUMENT',
      ],
    ])('refuses %s', async (_what, write, status, word) => {
      const { status: got, body } = await call(documents + ':commit', {
        body: { writes: [write] },
      });
      expect([got, body.error.status]).toEqual([status, word]);
      // Document 1 must still be missing after each refusal, so no test may write to it.
      expect((await read('1')).body[0].missing).toBe(name('1'));
    });
  });
});

describe('pages and files', () => {
  // The two long paths are percent-encoded Cyrillic in lower-case hex and must be recognised in
  // that form.
  it.each([
    '/bonus-system/?user_id=101',
    '/privacy-policy/',
    '/about-us/',
    '/%d0%be-%d0%ba%d0%be%d0%bc%d0%bf%d0%b0%d0%bd%d0%b8%d0%b8/',
    '/%d1%83%d1%81%d0%bb%d0%be%d0%b2%d0%b8%d1%8f-%d0%b4%d0%be%d1%81%d1%82%d0%b0%d0%b2%d0%ba%d0%b8/',
    '/online/chat',
    '/checkout-2/cancelled/?order=1',
  ])('serves the page %s', async (path) => {
    const { status, res } = await call(path);
    expect(status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  // The type follows what is sent, not the extension: the name ending in -medium.jpg is answered
  // as a PNG.
  it.each([
    ['/wp-content/uploads/2026/12/pizza.png', 'image/png'],
    ['/wp-content/uploads/2026/12/pizza-medium.jpg', 'image/png'],
    ['/wp-content/uploads/placeholder.png', 'image/png'],
    ['/wp-content/uploads/video/pizza.mp4', 'video/mp4'],
  ])('serves the file %s', async (path, type) => {
    // Fetched directly because `call` reads the body as text, while here the bytes are counted.
    const res = await fetch(shop.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });
});

describe('REST index', () => {
  it('answers GET with the site and every namespace it serves, HEAD without a body', async () => {
    const { status, body, res } = await call('/wp-json/');
    expect(status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(body).toMatchObject({ name: 'Tembrel', url: shop.url, home: shop.url });
    expect(typeof body.description).toBe('string');
    // arrayContaining allows further namespaces; those listed must be there.
    expect(body.namespaces).toEqual(
      expect.arrayContaining([
        'wc/v2',
        'wc/v3',
        'systeminfo/v1',
        'api/flutter_user',
        'api/flutter_woo',
        'userinfo/v1',
        'fcm-push/v1',
        'dostavka/v1',
        'popup/v1',
        'wp/v2',
      ]),
    );
    // As many distinct names as entries, so none is listed twice.
    expect(new Set(body.namespaces).size).toBe(body.namespaces.length);

    // HEAD has the same status as GET and an empty body.
    const head = await fetch(shop.url + '/wp-json/', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    expect((await call('/wp-json/nothing/v1')).status).toBe(404);
  });
});

describe('control route', () => {
  it.each([
    ['fail', 500, 'application/json; charset=utf-8'],
    ['html', 502, 'text/html; charset=utf-8'],
  ])('makes a route %s only for the requests it names', async (mode, status, type) => {
    // Each mode watches another customer, 101 or 102, so that the other id can serve as the
    // request that must not be hit.
    const marker = 'user_id=' + (mode === 'fail' ? 101 : 102);
    // The fault applies where path and query both match, and it is used up after one hit.
    await call('/__control/faults', {
      body: { path: '/wp-json/systeminfo/v1/bonus', query: marker, mode, times: 1 },
    });
    // Sent while the fault is waiting: it is answered normally and does not use the fault up.
    const other = await call(
      '/wp-json/systeminfo/v1/bonus?user_id=' + (mode === 'fail' ? 102 : 101),
    );
    expect(other.status).toBe(200);
    const hit = await call('/wp-json/systeminfo/v1/bonus?' + marker);
    expect(hit.status).toBe(status);
    expect(hit.res.headers.get('content-type')).toBe(type);
    // The same request again is answered normally, as the one hit is spent.
    expect((await call('/wp-json/systeminfo/v1/bonus?' + marker)).status).toBe(200);
  });

  it("lets a browser's cookie choose its own information windows and versions", async () => {
    // The options travel as URL-encoded JSON behind another cookie, so the shop has to pick its
    // own out of several.
    const asBrowser = (options: unknown) => ({
      headers: {
        cookie: `other=1; demo_shop_options=${encodeURIComponent(JSON.stringify(options))}`,
      },
    });
    const popups = (init?: RequestInit) =>
      fetch(shop.url + '/wp-json/popup/v1/banner', init).then((r) => r.json());
    const versions = (init?: RequestInit) =>
      fetch(shop.url + '/wp-json/systeminfo/v1/app', init).then((r) => r.json());

    expect((await popups(asBrowser({ popups: false }))).length).toBe(0);
    const withClosed = await popups(asBrowser({ orderingDisabled: true }));
    // Window 1009 has to be among those shown once ordering is switched off.
    expect(withClosed.map((p: { uuid: number }) => p.uuid)).toContain(1009);
    expect(
      await versions(asBrowser({ appVersions: { android_version: 2.1, ios_version: 2 } })),
    ).toEqual({ android_version: 2.1, ios_version: 2 });
    const delivery = (init?: RequestInit) =>
      fetch(shop.url + '/wp-json/systeminfo/v1/delivery', init).then((r) => r.json());
    expect((await delivery(asBrowser({ mapType: 'range' }))).type_calc).toBe('range');
    // The same route without the cookie still says "zone", so the choice of one browser did not
    // change the server.
    expect((await delivery()).type_calc).toBe('zone');
    // A malformed cookie or value changes nothing; nor does a browser change the others.
    expect(await versions(asBrowser({ appVersions: { android_version: 'x' } }))).toEqual({
      android_version: 1.0,
      ios_version: 1.0,
    });
    // %7B decodes to "{", which is no complete JSON; the defaults apply instead of an error.
    expect(await versions({ headers: { cookie: 'demo_shop_options=%7B' } })).toEqual({
      android_version: 1.0,
      ios_version: 1.0,
    });
    const published = await popups();
    expect(published.length).toBeGreaterThan(0);
    // Pictures and links are on the site's own address.
    expect(published[0].picture_url).toBe(`${shop.url}/wp-content/uploads/2026/12/popup.png`);
    // The stored texts hold a mark in place of the site's address; none may be left in the answer.
    expect(JSON.stringify(published)).not.toContain('__SITE__');

    // Started without the control option, where the cookie must have no effect: it asks for no
    // windows and gets them all the same.
    const plain = await startDemoShop({ port: 0 });
    try {
      const res = await fetch(plain.url + '/wp-json/popup/v1/banner', asBrowser({ popups: false }));
      expect(((await res.json()) as unknown[]).length).toBeGreaterThan(0);
    } finally {
      await plain.close();
    }
  });

  it('answers a browser that asks for hostile content with hostile shown texts, and nothing else changed', async () => {
    const hostile = {
      headers: {
        cookie: `demo_shop_options=${encodeURIComponent(JSON.stringify({ hostile: true }))}`,
      },
    };
    // Signed by hand, since `call` has no place for a cookie header.
    const get = (path: string, init?: RequestInit) =>
      fetch(sign('GET', shop.url + path).url, init).then((r) => r.json());
    // The same product with and without the cookie, so that the changed fields can be measured
    // against the plain ones.
    const [plain, poisoned] = await Promise.all([
      get(rest('products/201')),
      get(rest('products/201'), hostile),
    ]);
    expect(poisoned.name).toBe(plain.name + HOSTILE_TEXT);
    expect(poisoned.description).toBe(plain.description + HOSTILE_MARKUP);
    expect(poisoned.categories[0].name).toBe(plain.categories[0].name + HOSTILE_TEXT);
    // Ids, prices, variations and meta data must stay as they are; only texts meant for display
    // change.
    for (const key of ['id', 'price', 'regular_price', 'variations', 'meta_data']) {
      expect(poisoned[key]).toEqual(plain[key]);
    }
    const sources = (p: { images: { src: string }[] }) => p.images.map((i) => i.src);
    // Picture addresses stay the same too, so the pages under test still load their images.
    expect(sources(poisoned)).toEqual(sources(plain));
    // A link that would run code; the delivery map, which is data, as it is.
    const [popup] = await fetch(shop.url + '/wp-json/popup/v1/banner', {
      headers: {
        cookie: `demo_shop_options=${encodeURIComponent(JSON.stringify({ hostile: true, popups: true }))}`,
      },
    }).then((r) => r.json());
    expect(popup.button_link).toMatch(/^javascript:/);
    const delivery = (init?: RequestInit) =>
      fetch(shop.url + '/wp-json/systeminfo/v1/delivery', init).then((r) => r.text());
    // Compared as raw text, which would show even a change in the order of fields.
    expect(await delivery(hostile)).toBe(await delivery());
  });

  it('makes a route slow', async () => {
    await call('/__control/faults', {
      body: { path: '/wp-json/systeminfo/v1/app', mode: 'slow', delayMs: 300, times: 1 },
    });
    const start = Date.now();
    expect((await call('/wp-json/systeminfo/v1/app')).status).toBe(200);
    // The delay is 300 ms; ten less are accepted, as timers and the clock may differ by a little.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  // Each vendor fails in its own way: directions answer 200 with the error in the body, the
  // geocoder uses the HTTP status, and the SMS gateway answers 200 with plain text. The geocoder
  // is covered with and without the final slash.
  it.each([
    [
      'directions',
      '/maps/api/directions/json',
      { error: 'OVER_QUERY_LIMIT' },
      200,
      'application/json; charset=utf-8',
      { error_message: expect.stringMatching(/quota/), status: 'OVER_QUERY_LIMIT' },
    ],
    [
      'directions',
      '/maps/api/directions/json',
      { error: 'ZERO_RESULTS' },
      200,
      'application/json; charset=utf-8',
      { geocoded_waypoints: expect.any(Array), routes: [], status: 'ZERO_RESULTS' },
    ],
    [
      'directions',
      '/maps/api/directions/json',
      {
        error: 'REQUEST_DENIED',
        message: 'API keys with referer restrictions cannot be used with this API.',
      },
      200,
      'application/json; charset=utf-8',
      {
        error_message: 'API keys with referer restrictions cannot be used with this API.',
        routes: [],
        status: 'REQUEST_DENIED',
      },
    ],
    [
      'geocoder',
      '/1.x',
      { error: '429' },
      429,
      'application/json; charset=utf-8',
      { statusCode: 429, error: 'Too Many Requests', message: expect.any(String) },
    ],
    [
      'geocoder',
      '/1.x/',
      { error: 'Forbidden' },
      403,
      'application/json; charset=utf-8',
      { statusCode: 403, error: 'Forbidden', message: 'Invalid key' },
    ],
    [
      'SMS gateway',
      '/messages/v2/send/',
      { error: 'not enough balance' },
      200,
      'text/plain; charset=utf-8',
      'error;not enough balance',
    ],
  ])(
    "answers a %s fault at %s with the vendor's own error",
    async (_v, path, fault, status, type, body) => {
      // The words of the row are spread into the fault, and one hit uses it up, so that the next
      // row starts afresh.
      await call('/__control/faults', { body: { path, mode: 'vendor', times: 1, ...fault } });
      // One query with the parameters of all three vendors, so the rows need none of their own. It
      // holds no key or password: the fault answers first.
      const hit = await call(
        path + '?origin=55.75,37.61&destination=55.76,37.62&geocode=x&phone=%2B79990000001&text=x',
      );
      expect(hit.status).toBe(status);
      expect(hit.res.headers.get('content-type')).toBe(type);
      if (typeof body === 'string') expect(hit.body).toBe(body);
      else expect(hit.body).toEqual(body);
    },
  );

  // Refused when the fault is set, not when it would strike: the vendor mode needs a vendor's path
  // and a word which that vendor knows.
  it.each([
    ['a shop route', { path: '/wp-json/systeminfo/v1/app', mode: 'vendor', error: 'x' }],
    ['an unknown geocoder status', { path: '/1.x', mode: 'vendor', error: 'Teapot' }],
    ['no vendor word', { path: '/messages/v2/send/', mode: 'vendor' }],
    ['an unknown mode', { path: '/wp-json/systeminfo/v1/app', mode: 'explode' }],
  ])('refuses a fault for %s', async (_case, body) => {
    expect((await call('/__control/faults', { body })).status).toBe(400);
  });

  it('carries out a request and then drops the connection without an answer', async () => {
    // Marks this order, since customer 101 has many others.
    const note = 'dropped-' + Date.now();
    await call('/__control/faults', {
      body: { path: '/wp-json/wc/v3/orders', method: 'POST', mode: 'drop', times: 1 },
    });
    // A dropped connection makes fetch itself fail, so there is no status to look at.
    await expect(
      call(rest('orders', 3), { body: order(101, { customer_note: note }) }),
    ).rejects.toThrow();
    // The order was created all the same, and the next request is answered.
    const created = (await call('/__control/orders?customer=101')).body.filter(
      (o: { customer_note: string }) => o.customer_note === note,
    );
    // Exactly one: the client got no answer, yet its order exists, which is the case an app must
    // reckon with before it sends the order again.
    expect(created).toHaveLength(1);
    expect((await call(rest('orders', 3), { body: order(101) })).status).toBe(201);
  });

  it('places orders for a test and moves one along its steps', async () => {
    const customer = await newCustomer();
    // `count` places the same payload three times, and the answer is a list even though an order
    // route returns a single object.
    const created = await call('/__control/orders', {
      body: { ...order(customer.id), count: 3 },
    });
    expect(created.status).toBe(201);
    expect(created.body.map((o: { status: string }) => o.status)).toEqual([
      'pending',
      'pending',
      'pending',
    ]);
    const id = created.body[0].id;
    const seen: string[] = [];
    // Five moves for four steps: the fifth leaves the order at "completed". A move by hand ends
    // the automatic steps, so the 200 ms clock cannot add one in between.
    for (let i = 0; i < 5; i++) {
      seen.push((await call(`/__control/orders/${id}/advance`, { method: 'POST' })).body.status);
    }
    expect(seen).toEqual(['processing', 'on-hold', 'kurier', 'completed', 'completed']);
    const list = await call(rest(`orders?customer=${customer.id}&per_page=20&page=1`));
    expect(list.body).toHaveLength(3);
  });

  it('reads what was posted', async () => {
    const token = 'tok-' + Date.now();
    await call('/wp-json/fcm-push/v1/set-token', {
      body: { user_id: '101', fcm_device_token: token },
    });
    // The path may end in *, and `contains` narrows the log to the request with this token, as the
    // shared server has logged many more.
    const posted = await call('/__control/requests?path=/wp-json/fcm-push/*&contains=' + token);
    expect(posted.body).toHaveLength(1);
    expect(posted.body[0].body).toEqual({ user_id: '101', fcm_device_token: token });
  });

  it('keeps no REST secret in the request log', async () => {
    const note = 'secret-check-' + Date.now();
    // An order route, because it is one of those that `call` signs, so its query carries the
    // signature to be hidden.
    await call(rest('orders', 3), { body: order(101, { customer_note: note }) });
    const [logged] = (await call('/__control/requests?contains=' + note)).body;
    // The parameter's name stays in the log and its value is replaced by asterisks, so one can
    // still see that the request was signed.
    expect(logged.query).toContain('oauth_signature=***');
    // "cs_" is how WooCommerce consumer secrets begin.
    expect(logged.query).not.toContain('cs_');
  });
});
