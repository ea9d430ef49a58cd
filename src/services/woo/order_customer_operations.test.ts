/*
 * Tests the order and customer operations through the real HTTP layer, with only the global fetch
 * replaced. A test queues replies with reply(), calls an operation, and then compares the result
 * with the address, body and log lines that were produced. The queue is used up in order, one
 * reply a request, so replies must be queued in the order in which the operation asks for them.
 * Mocks and queue are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order/order';
import type { PayloadCart } from '../../models/order/order_inputs';
import * as customers from './customer_operations';
import * as orders from './order_operations';
import { WooCommerceAPI } from './woocommerce_api';

const site = 'https://shop.example';
const client = { url: site, wcApi: new WooCommerceAPI(site, 'ck_key', 'cs_secret') };
/**
 * The suffix carries its own "&", since the routes append it as it is; the secure client has an
 * empty one.
 */
const plainClient = { url: 'http://shop.example', insecureModeSuffix: '&extra=1' };
const secureClient = { url: site, insecureModeSuffix: '' };

let replies: Array<{ status?: number; body: unknown }>;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  replies = [];
  fetchMock = vi.fn(async () => {
    // A request nobody queued a reply for gets an empty object with status 200, so a forgotten
    // reply shows up as a wrong result and not as a network error.
    const next = replies.shift() ?? { body: {} };
    // A new Response for each call, because a response body can be read only once.
    return new Response(JSON.stringify(next.body), {
      status: next.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the spy that orderArgs puts on the prototype of Order, which would otherwise reach
// into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function reply(body: unknown, status = 200): void {
  replies.push({ body, status });
}

function url(call = 0): string {
  return String(fetchMock.mock.calls[call]![0]);
}

function logLines(): string[] {
  // Cuts the two bracketed marks off the start of a line, so that tests compare the bare message;
  // a line without them stays as it is.
  return vi
    .mocked(console.log)
    .mock.calls.map((c) => String(c[0]).replace(/^\[[^\]]*\]\[tembrel\]/, ''));
}

const userModel = {
  user: { id: '7', name: 'Анна', login: '79990001122', userEmail: '', email: '7' },
};

function orderArgs(): orders.CreateOrderArgs {
  // With the payload fixed here, the empty cart below is enough. A test that needs the real
  // payload has to restore toJson after calling this helper.
  vi.spyOn(Order.prototype, 'toJson').mockReturnValue({ set_paid: false });
  return {
    cartModel: {} as PayloadCart,
    addressModel: null,
    timeModel: null,
    bonusesModel: { code: null },
    user: userModel,
  };
}

describe('order operations', () => {
  it('creating an order posts the payload to version 3 and decodes the reply', async () => {
    reply({ id: 807, number: '807', status: 'pending', total: '450.00', line_items: [] });
    const order = await orders.createOrder(client, orderArgs());
    expect(url()).toBe(
      `${site}/wp-json/wc/v3/orders?consumer_key=ck_key&consumer_secret=cs_secret`,
    );
    expect(JSON.parse(String((fetchMock.mock.calls[0]![1] as RequestInit).body))).toEqual({
      set_paid: false,
    });
    // The shop sends the id as a number and the total as text; the order holds them the other way
    // round, "807" and 450.
    expect([order.id, order.total]).toEqual(['807', 450]);
  });

  it('any "message", even an empty one, refuses the order and is logged', async () => {
    // The empty message counts as a refusal when an order is created, even with status 200.
    // Loading a single order is more lenient, as a later test shows.
    reply({ code: 'woocommerce_rest_invalid', message: '' });
    await expect(orders.createOrder(client, orderArgs())).rejects.toThrow();
    reply({ code: 'x', message: 'Нет товара', data: { status: 400 } }, 400);
    const error = await orders.getCheckoutUrl(client, orderArgs()).catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Нет товара');
    // One line from each of the two refused calls.
    expect(logLines().filter((l) => l === 'Ошибка создания заказа')).toHaveLength(2);
  });

  it('an order that cannot be described is never sent', async () => {
    const args = { ...orderArgs(), user: { user: null } };
    // orderArgs has just replaced toJson, so the real one is put back; it is what fails for want
    // of a customer.
    vi.mocked(Order.prototype.toJson).mockRestore();
    await expect(orders.createOrder(client, args)).rejects.toThrow('no customer is logged in');
    await expect(
      orders.getCheckoutUrl(client, { ...orderArgs(), bonusesModel: null }),
    ).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(logLines()).toContain('Ошибка создания заказа');
  });

  it('gives the payment page of the created order', async () => {
    // The number arrives here as a number, not as text, and still ends up in the path of the
    // payment page, with the order key in the query.
    reply({ id: 807, number: 807, order_key: 'wc_order_abc' });
    expect(await orders.getCheckoutUrl(client, orderArgs())).toBe(
      `${site}/checkout-2/order-pay/807/?pay_for_order=true&key=wc_order_abc&mobileapp=true`,
    );
  });

  it('a placement token joins the meta data of the created order', async () => {
    const args = orderArgs();
    // Has to come after orderArgs, whose own return value it overrides. The meta data needs an
    // entry to show that the token is added behind it and does not replace it.
    vi.mocked(Order.prototype.toJson).mockReturnValue({
      meta_data: [{ key: 'order_meta_source', value: 'mobile_app' }],
    });
    reply({ id: 807, number: '807', line_items: [] });
    await orders.createOrder(client, { ...args, placementToken: 'a1b2' });
    expect(JSON.parse(String((fetchMock.mock.calls[0]![1] as RequestInit).body))).toEqual({
      meta_data: [
        { key: 'order_meta_source', value: 'mobile_app' },
        { key: 'app_placement_token', value: 'a1b2' },
      ],
    });
  });

  it('finds the recent order of a placement by its token, or nothing', async () => {
    // A listed order that is paid when it has a payment date and unpaid when that is null; the
    // token sits in its meta data.
    const listed = (id: number, token: string, paidAt: string | null = null) => ({
      id,
      number: String(id),
      status: paidAt ? 'processing' : 'pending',
      date_paid: paidAt,
      order_key: `wc_order_${id}`,
      payment_method: 'demo_card',
      line_items: [],
      meta_data: [{ id: 1, key: 'app_placement_token', value: token }],
    });
    // The matching order comes second, so taking simply the latest one would give 902 and fail the
    // test.
    reply([listed(902, 'other'), listed(901, 'a1b2')]);
    const found = await orders.findOrderByToken(client, { customerId: '7', token: 'a1b2' });
    expect(url()).toBe(
      `${site}/wp-json/wc/v3/orders?customer=7&per_page=20&consumer_key=ck_key&consumer_secret=cs_secret`,
    );
    expect(found).toMatchObject({
      order: { id: '901', number: '901' },
      status: 'pending',
      paymentMethod: 'demo_card',
      paid: false,
      paymentUrl: `${site}/checkout-2/order-pay/901/?pay_for_order=true&key=wc_order_901&mobileapp=true`,
    });
    // The same order with a payment date: the date alone turns paid to true here, along with the
    // status the helper derives from it.
    reply([listed(901, 'a1b2', '2025-03-05T12:00:00')]);
    expect(await orders.findOrderByToken(client, { customerId: '7', token: 'a1b2' })).toMatchObject(
      { status: 'processing', paid: true },
    );
    // An order of another placement is no match, and that gives null; the refusal below throws, so
    // the two outcomes stay distinct for the caller.
    reply([listed(902, 'other')]);
    expect(await orders.findOrderByToken(client, { customerId: '7', token: 'a1b2' })).toBeNull();
    reply({ code: 'x', message: 'Нет доступа' }, 401);
    await expect(
      orders.findOrderByToken(client, { customerId: '7', token: 'a1b2' }),
    ).rejects.toThrow('Нет доступа');
  });

  it('a blank message is no refusal for one order; a text one is', async () => {
    // Three spaces are a message of blanks only, which does not stop the order from being read.
    reply({ id: 5, number: '5', message: '   ', line_items: [] });
    expect((await orders.loadOrder(client, { orderNumber: '5' })).number).toBe('5');
    expect(url()).toContain('/wp-json/wc/v3/orders/5?');
    reply({ code: 'x', message: 'Неверный ID' }, 404);
    await expect(orders.loadOrder(client, { orderNumber: '6' })).rejects.toThrow('Неверный ID');
  });

  it('lists a page of the customer orders and their notes', async () => {
    // Three replies for the three requests below, in the same order: orders, notes, and an empty
    // page.
    reply([{ id: 1, line_items: [] }]);
    reply([{ id: 3, date_created: '2021-05-21T12:00:00', note: '<p>Готовится</p>' }]);
    reply([]);
    expect(await orders.getMyOrders(client, { userModel, page: 3 })).toHaveLength(1);
    // The history is read from version 2 of the shop's API, whereas orders are created through
    // version 3.
    expect(url(0)).toBe(
      `${site}/wp-json/wc/v2/orders?customer=7&per_page=20&page=3&consumer_key=ck_key&consumer_secret=cs_secret`,
    );
    const [note] = await orders.getOrderNote(client, { userModel, orderId: 57 });
    expect(note).toEqual({ id: 3, dateCreated: '2021-05-21T12:00:00', note: '<p>Готовится</p>' });
    expect(url(1)).toContain('/wp-json/wc/v2/orders/57/notes?customer=7&per_page=20&');
    // A page past the last order is an empty list and not an error.
    expect(await orders.getMyOrders(client, { userModel, page: 4 })).toEqual([]);
  });

  // The note id "3" is text and is not converted to a number; the whole read fails instead.
  it.each<[string, unknown]>([
    ['an object without a message', { id: 1 }],
    ['a note id that is not an integer', [{ id: '3', note: '' }]],
  ])('fails on a reply of the wrong shape: %s', async (_, body) => {
    reply(body);
    await expect(orders.getOrderNote(client, { userModel, orderId: 1 })).rejects.toThrow();
  });

  it('asks nothing of the shop without a logged-in customer', async () => {
    // The customer's id is part of the request, so without a user the call fails before anything
    // is sent.
    await expect(
      orders.getMyOrders(client, { userModel: { user: null }, page: 1 }),
    ).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('changing the status never fails: a refusal or a broken reply is logged', async () => {
    reply({ id: 5, status: 'processing', line_items: [] });
    expect((await orders.updateOrder(client, '5', { status: 'processing' }))?.status).toBe(
      'processing',
    );
    reply({ code: 'x', message: 'Нельзя' });
    // A caller sees a refused change only as null; the shop's message goes to the log.
    expect(await orders.updateOrder(client, '5', { status: 'refunded' })).toBeNull();
    expect(logLines()).toContain('updateOrder ErrorНельзя');
    replies.push({ body: undefined });
    // An answer set this way comes before the queue and may hold a body that is not JSON, which
    // reply() cannot produce. Parsing it fails, and that too ends in null and a log line.
    fetchMock.mockResolvedValueOnce(new Response('<html>', { status: 500 }));
    expect(await orders.updateOrder(client, '5', { status: 'refunded' })).toBeNull();
    expect(logLines()).toContain('updateOrder Exception');
  });

  it('reads the live statuses of the five latest orders', async () => {
    // The empty third entry does not fail the list: its missing id and number become the text
    // "null", and its status and delivery time become empty texts.
    reply([
      { order: 57, status: 'kurier', delivery_time: '12:30' },
      { order: 58, number: 'A-1058', status: 'processing' },
      {},
    ]);
    // Ten are asked for, but the address below carries limit=5.
    const statuses = await orders.getOrderStatuses(client, { userId: '7', numOfOrders: 10 });
    expect(url()).toBe(`${site}/wp-json/systeminfo/v1/orderstatus?customer=7&limit=5`);
    // The number is the id unless the shop sends a number of its own.
    expect(statuses).toEqual([
      { id: '57', number: '57', status: 'kurier', deliveryTime: '12:30' },
      { id: '58', number: 'A-1058', status: 'processing', deliveryTime: '' },
      { id: 'null', number: 'null', status: '', deliveryTime: '' },
    ]);
    reply({ message: 'Нет доступа' });
    await expect(orders.getOrderStatuses(client, { userId: '7' })).rejects.toThrow('Нет доступа');
    // An object without a message is still no list, so it fails as well.
    reply({ code: 'x' });
    await expect(orders.getOrderStatuses(client, { userId: '7' })).rejects.toThrow();
  });
});

describe('order rating', () => {
  it('sends the id, the whole rating and the comment each as one query value', async () => {
    reply({ success: true });
    // Each of these characters would break a query if sent bare: "&" would start a new parameter
    // and "#" would cut off the rest.
    const text = 'Вкусно & быстро #1 = 5\nспасибо';
    expect(await orders.rateOrder(client, { orderId: '57', rate: 4.0, text })).toBe(true);
    const sent = new URL(url());
    expect(sent.origin + sent.pathname).toBe(`${site}/wp-json/systeminfo/v1/rateorder`);
    // The parsed parameters must be exactly these three. The rate 4.0 is the same number as 4 in
    // JavaScript and is sent without a fraction.
    expect([...sent.searchParams]).toEqual([
      ['order', '57'],
      ['rate', '4'],
      ['text', text],
    ]);
  });

  // The replies are arranged by functions because this table is built before beforeEach has made
  // the queue and the fetch mock.
  it.each([
    ['a refusal', () => reply({ code: 'x', message: 'Нельзя' }, 500)],
    ['a failed request', () => fetchMock.mockRejectedValueOnce(new TypeError('offline'))],
  ])('%s gives false and is logged', async (_name, arrange) => {
    arrange();
    expect(await orders.rateOrder(client, { orderId: '57', rate: 5, text: 'x' })).toBe(false);
    expect(logLines()).toContain('*-> Error Sending review');
  });
});

describe('customer operations', () => {
  // The cookie begins with the login, here with its "+", followed by a bar and further fields;
  // getUserInfo takes the login from that first field.
  const login = {
    wp_user_id: 7,
    cookie: '+79990001122|1700000000|token|hmac',
    msg: 'User logged in',
    user: { id: 7, name: 'Анна', user_email: '', user_sex: '', user_birth: '05.03.1990' },
  };

  it('logs in by phone: the "+" goes to the site, the user has none', async () => {
    reply(login);
    const user = await customers.smsLogin(plainClient, { phone: '+79990001122' });
    // The "+" stands unencoded in the address, and the suffix of the site without HTTPS follows
    // the phone directly.
    expect(url()).toBe(
      'http://shop.example/wp-json/api/flutter_user/firebase_sms_login?phone=+79990001122&extra=1',
    );
    expect([user.id, user.login, user.cookie]).toEqual(['7', '79990001122', login.cookie]);
  });

  it('a phone cannot add parameters of its own to the login route', async () => {
    reply(login);
    // Everything after the "+" is encoded, so "&admin=1" stays part of the phone value as
    // %26admin%3D1.
    await customers.smsLogin(secureClient, { phone: '+7999&admin=1' });
    expect(url()).toBe(
      `${site}/wp-json/api/flutter_user/firebase_sms_login?phone=+7999%26admin%3D1`,
    );
  });

  it('a login reply without a cookie fails with the site message after two log lines', async () => {
    // A null cookie counts as missing, although the user id is there.
    reply({ wp_user_id: 7, cookie: null, message: 'Неверный код' });
    await expect(customers.smsLogin(secureClient, { phone: '79990001122' })).rejects.toThrow(
      'Неверный код',
    );
    // The second line appears because the exception is thrown inside the try block and passes
    // through the function's own catch.
    expect(logLines()).toEqual([
      '*-> WooCommerce.loginSMS wp_user_id or cookie null',
      '*-> WooCommerce.loginSMS common exception',
    ]);
  });

  it('reads the user of a cookie, and nothing for an invalid cookie', async () => {
    reply({ user: login.user });
    const user = await customers.getUserInfo(plainClient, login.cookie);
    // The double "&" is expected: the route ends in one, and the suffix starts with another. With
    // an empty suffix a single "&" is left at the end, as in the second address below.
    expect(url()).toBe(
      `http://shop.example/wp-json/api/flutter_user/get_currentuserinfo?cookie=${encodeURIComponent(login.cookie)}&&extra=1`,
    );
    expect(user?.login).toBe('79990001122');
    reply({ message: 'Invalid cookie' });
    expect(await customers.getUserInfo(secureClient, 'old')).toBeNull();
    expect(url(1)).toBe(`${site}/wp-json/api/flutter_user/get_currentuserinfo?cookie=old&`);
    // An outdated cookie is an ordinary outcome, so it gives null without a log line.
    expect(logLines()).toEqual([]);
  });

  it('another refusal of the cookie fails, and no log line carries the cookie', async () => {
    reply({ message: 'Сайт недоступен' });
    await expect(customers.getUserInfo(secureClient, login.cookie)).rejects.toThrow(
      'Сайт недоступен',
    );
    // The list is compared as a whole, so an added line, or the cookie or address within one of
    // these, would fail the test.
    expect(logLines()).toEqual([
      '*-> WooCommerce.getUserInfo ExceptionСайт недоступен',
      '*-> WooCommerce.getUserInfo General Exception',
    ]);
  });

  // Only 200 counts as saved; even 201, a success by HTTP rules, is turned into an error.
  it.each([200, 201, 500])('saving the profile answered %i', async (status) => {
    reply({}, status);
    const profile = { name: 'Анна', user_email: '', user_sex: '', user_birth: '05.03.1990' };
    const saving = customers.updateUserInfo(secureClient, profile, '79990001122');
    if (status === 200) await expect(saving).resolves.toBeUndefined();
    else await expect(saving).rejects.toThrow('Can not update user info');
    // The request is checked for all three statuses, since the answer has no influence on what was
    // sent.
    const [target, init] = fetchMock.mock.calls[0]! as [string, RequestInit];
    expect(target).toBe(`${site}/wp-json/userinfo/v1/setinfo/79990001122`);
    expect(init.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(init.body).toBe(JSON.stringify(profile));
  });
});
