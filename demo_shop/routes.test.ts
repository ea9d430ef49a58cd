import polyline from '@mapbox/polyline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoShop, type DemoShop } from './server';

const KEY =
  'consumer_key=ck_5d1f0c2a9b8e7d6c5b4a39281706f5e4d3c2b1a0&consumer_secret=cs_0a1b2c3d4e5f60718293a4b5c6d7e8f901234567';

let shop: DemoShop;

beforeAll(async () => {
  shop = await startDemoShop({ port: 0, control: true, statusStepMs: 200 });
});

afterAll(() => shop.close());

function rest(endpoint: string, version = 2): string {
  return `/wp-json/wc/v${version}/${endpoint}${endpoint.includes('?') ? '&' : '?'}${KEY}`;
}

async function call(
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<{ status: number; body: any; res: Response }> {
  const res = await fetch(shop.url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    redirect: 'manual',
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a page
  }
  return { status: res.status, body, res };
}

let phoneSeq = 0;
async function newCustomer(): Promise<{ id: number; phone: string; cookie: string }> {
  const phone = '7915' + String(Date.now()).slice(-6) + String(phoneSeq++);
  const { body } = await call('/wp-json/api/flutter_user/firebase_sms_login?phone=+' + phone);
  expect(body.msg).toMatch(/registered/);
  return { id: body.wp_user_id, phone, cookie: body.cookie };
}

function order(customerId: number, extra: Record<string, unknown> = {}) {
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
    const again = await call(
      '/wp-json/api/flutter_user/firebase_sms_login?phone=%2B' + customer.phone,
    );
    expect(again.body).toMatchObject({
      wp_user_id: customer.id,
      msg: expect.stringMatching(/logged in/),
    });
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
    const info = await call(
      '/wp-json/api/flutter_user/get_currentuserinfo?cookie=' + customer.cookie + '&',
    );
    expect(info.body.user).toMatchObject({
      id: customer.id,
      name: 'Вера',
      user_birth: '31.01.1995',
    });

    const refused = await call(
      '/wp-json/api/flutter_user/get_currentuserinfo?cookie=' + customer.phone + '|1|x|y',
    );
    expect(refused.body.message).toBe('Invalid cookie');
  });

  it.each([
    ['a birthday that is no date', { user_birth: '31.02.1995' }],
    ['a malformed e-mail', { user_email: 'no-at-sign' }],
    ['an unknown sex', { user_sex: 'other' }],
  ])('refuses a profile with %s', async (_name, body) => {
    const { status, body: reply } = await call('/wp-json/userinfo/v1/setinfo/79990000002', {
      body,
    });
    expect(status).toBe(400);
    expect(reply.data.status).toBe(400);
  });

  it('registers and removes push tokens', async () => {
    const customer = await newCustomer();
    await call('/wp-json/fcm-push/v1/set-token', {
      body: { user_id: String(customer.id), fcm_device_token: 'tok-1' },
    });
    const users = await call('/__control/users?phone=' + customer.phone);
    expect(users.body[0].pushToken).toBe('tok-1');
    await call('/wp-json/fcm-push/v1/remove-token', { body: { user_id: String(customer.id) } });
    expect((await call('/__control/users?phone=' + customer.phone)).body[0].pushToken).toBeNull();
  });
});

describe('orders', () => {
  it('creates an order, advances its status over time and lists it for the customer', async () => {
    const customer = await newCustomer();
    const created = await call(rest('orders', 3), {
      body: order(customer.id, {
        meta_data: [{ key: 'billing_gatetimecheckout', value: 'Ближайшее время' }],
      }),
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      status: 'pending',
      total: '930.00',
      shipping_total: '150.00',
    });
    expect(created.body.order_key).toMatch(/^wc_order_/);

    await call(rest('orders/' + created.body.id), { body: { status: 'processing' } });
    const seen: string[] = [];
    for (let i = 0; i < 40 && seen.at(-1) !== 'completed'; i++) {
      const statuses = await call(
        '/wp-json/systeminfo/v1/orderstatus?customer=' + customer.id + '&limit=5',
      );
      expect(statuses.body).toEqual([
        { order: created.body.id, status: expect.any(String), delivery_time: 'Ближайшее время' },
      ]);
      if (seen.at(-1) !== statuses.body[0].status) seen.push(statuses.body[0].status);
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(['processing', 'on-hold', 'kurier', 'completed']).toEqual(expect.arrayContaining(seen));
    expect(seen.at(-1)).toBe('completed');

    const notes = await call(
      rest(`orders/${created.body.id}/notes?customer=${customer.id}&per_page=20`),
    );
    const steps = notes.body
      .map((n: { note: string }) => n.note)
      .reverse()
      .join(' ');
    expect(steps).toMatch(/Обработка.*Готовится.*Курьер выехал.*Выполнен/);
    const list = await call(rest(`orders?customer=${customer.id}&per_page=20&page=1`));
    expect(list.body.map((o: { id: number }) => o.id)).toEqual([created.body.id]);
    expect((await call(rest(`orders?customer=${customer.id}&per_page=20&page=2`))).body).toEqual(
      [],
    );
  });

  it.each([
    [
      'an unknown product',
      { line_items: [{ product_id: 99999, quantity: 1 }] },
      'woocommerce_rest_invalid_product_id',
    ],
    ['no lines', { line_items: [] }, 'rest_invalid_param'],
    [
      'a quantity of zero',
      { line_items: [{ product_id: 401, quantity: 0 }] },
      'rest_invalid_param',
    ],
    ['an unknown customer', { customer_id: 987654 }, 'woocommerce_rest_invalid_customer_id'],
    [
      'an invalid promo code',
      { coupon_lines: [{ code: 'NOPE', amount: 10, discount_type: 'fixed_cart' }] },
      'invalid_coupon',
    ],
  ])('refuses an order with %s', async (_name, extra, code) => {
    const { status, body } = await call(rest('orders', 3), { body: order(101, extra) });
    expect(status).toBe(400);
    expect(body).toMatchObject({ code, message: expect.any(String), data: { status: 400 } });
  });

  it('prices promo codes and spends registered bonuses once', async () => {
    const customer = await newCustomer();
    const anna = (await call('/wp-json/systeminfo/v1/bonus?user_id=101')).body
      .points_balance as number;
    const code = 'sumo_79990000001';
    expect(
      (
        await call('/wp-json/systeminfo/v1/createcouponebonus', {
          body: { amount: anna + 1.0, code },
        })
      ).status,
    ).toBe(400);
    expect(
      (await call('/wp-json/systeminfo/v1/createcouponebonus', { body: { amount: 100.0, code } }))
        .body,
    ).toBe(true);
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
    expect(after.points_balance).toBe(anna - 100 + Math.floor(752 * 0.05));
    const reused = await call(rest('orders', 3), {
      body: order(101, {
        coupon_lines: [{ amount: 100.0, code, discount_type: 'fixed_cart' }],
      }),
    });
    expect(reused.status).toBe(400);
    // Registered again, the coupon still spends only the points of its own customer.
    await call('/wp-json/systeminfo/v1/createcouponebonus', { body: { amount: 50.0, code } });
    const foreign = await call(rest('orders', 3), {
      body: order(customer.id, {
        coupon_lines: [{ amount: 50.0, code, discount_type: 'fixed_cart' }],
      }),
    });
    expect(foreign.status).toBe(400);
  });

  it('gives the registration gift once', async () => {
    const customer = await newCustomer();
    expect((await call('/wp-json/dostavka/v1/customer-gift/' + customer.phone)).body).toBe('false');
    const first = await call(rest('orders', 3), {
      body: order(customer.id, {
        line_items: [
          { product_id: 401, quantity: 1 },
          { product_id: 1291, quantity: 1 },
        ],
      }),
    });
    expect(first.body.line_items[1].total).toBe('0.00');
    expect((await call('/wp-json/dostavka/v1/customer-gift/' + customer.phone)).body).toBe('true');
    const second = await call(rest('orders', 3), {
      body: order(customer.id, { line_items: [{ product_id: 1291, quantity: 1 }] }),
    });
    expect(second.body.line_items[0].total).toBe('290.00');
  });

  it('pays an online order on the payment page and refuses a wrong key', async () => {
    const created = (
      await call(rest('orders', 3), { body: order(101, { payment_method: 'demo_card' }) })
    ).body;
    const pageUrl = `/checkout-2/order-pay/${created.number}/?pay_for_order=true&key=${created.order_key}&mobileapp=true`;
    const page = await call(pageUrl);
    expect(page.res.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.body).toContain('id="pay"');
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

    const paid = await call(pageUrl, { method: 'POST' });
    expect(paid.status).toBe(303);
    expect(paid.res.headers.get('location')).toBe(
      `/checkout-2/order-received/${created.number}/?key=${created.order_key}`,
    );
    expect((await call(rest('orders/' + created.id, 3))).body.status).toBe('processing');
  });

  it('records an order rating', async () => {
    const created = (await call(rest('orders', 3), { body: order(101) })).body;
    const text = encodeURIComponent('Всё горячее & вкусное');
    expect(
      (await call(`/wp-json/systeminfo/v1/rateorder?order=${created.id}&rate=4&text=${text}`))
        .status,
    ).toBe(200);
    const meta = (await call(rest('orders/' + created.id, 3))).body.meta_data;
    expect(meta).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ key: 'rate_order', value: '4' }),
        expect.objectContaining({ key: 'rate_order_text', value: 'Всё горячее & вкусное' }),
      ]),
    );
    expect((await call(`/wp-json/systeminfo/v1/rateorder?order=${created.id}&rate=6`)).status).toBe(
      400,
    );
  });
});

describe('catalogue routes', () => {
  it('pages a search 20, 20, 5 and then an empty page', async () => {
    const sizes = [];
    for (let page = 1; page <= 4; page++) {
      const { body } = await call(
        rest(
          `products?status=publish&search=${encodeURIComponent('любовью')}&page=${page}&per_page=20&lang=ru&category=&attribute=&attribute_term=&tag=`,
        ),
      );
      sizes.push(body.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it('filters by category with sub-categories, tag and attribute term', async () => {
    const ids = async (q: string) =>
      (await call(rest('products?' + q))).body.map((p: { id: number }) => p.id);
    expect(await ids('category=30&per_page=100')).toEqual(expect.arrayContaining([301, 311, 321]));
    expect(await ids('tag=62&per_page=100')).toEqual(expect.arrayContaining([202, 304, 403]));
    expect(await ids('attribute=pa_color&attribute_term=33')).toEqual([1101, 1102]);
  });

  it('counts terms of no product as 0, and pages terms and tags', async () => {
    const terms = (await call(rest('products/attributes/3/terms?per_page=100&page=1'))).body;
    expect(terms.find((t: { id: number }) => t.id === 34).count).toBe(0);
    expect((await call(rest('products/attributes/3/terms?per_page=100&page=2'))).body).toEqual([]);
    expect((await call(rest('products/tags'))).body).toHaveLength(10);
    expect((await call(rest('products/attributes/77/terms'))).status).toBe(404);
  });

  it('pages the 230 ingredient terms 100, 100, 30, and counts each as the products it filters', async () => {
    const pages = [];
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
    expect(new Set(terms.map((t) => t.id)).size).toBe(230);
    expect(terms.filter((t) => t.count === 0).map((t) => t.id)).toEqual([
      3001, 3002, 3014, 3015, 3016, 3051, 3099, 3100,
    ]);
    // Neighbours of the unused terms, the page edges, the last term and an unused one.
    for (const id of [3003, 3013, 3017, 3050, 3052, 3098, 3101, 3200, 3201, 3230, 3099]) {
      const term = terms.find((t) => t.id === id)!;
      const { body } = await call(
        rest(`products?attribute=pa_sostav&attribute_term=${id}&per_page=100`),
      );
      expect([id, body.length]).toEqual([id, term.count]);
    }
  });

  it('stores a review and refuses one for a product that takes none', async () => {
    const review = {
      review: 'Очень вкусно ' + Date.now(),
      name: 'Тест',
      email: 'test@demo-shop.local',
      rating: 4,
    };
    expect((await call(rest('products/404/reviews'), { body: review })).status).toBe(201);
    expect((await call(rest('products/404/reviews'), { body: review })).status).toBe(409);
    const refused = await call(rest('products/1102/reviews'), { body: review });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toEqual(expect.any(String));
    expect((await call(rest('products/404'))).body.rating_count).toBe(1);
  });
});

describe('vendors', () => {
  it('accepts an SMS, keeps its text for the tests and refuses wrong credentials', async () => {
    const send = (password: string) =>
      fetch(
        `${shop.url}/messages/v2/send/?phone=%2B79151112233&text=Vash proverochniy kod: 4821%0ATembrel&login=demo&password=${password}`,
      ).then((r) => r.text());
    expect(await send('wrong')).toBe('error;invalid login or password');
    expect(await send('demo-password')).toMatch(/^accepted;\w+$/);
    const last = await call('/__control/sms?phone=' + encodeURIComponent('+79151112233'));
    expect(last.body).toMatchObject({ code: '4821', text: 'Vash proverochniy kod: 4821\nTembrel' });
  });

  it('geocodes points and texts within the delivery square', async () => {
    const geo = (q: string, extra = '') =>
      call(
        `/1.x?geocode=${encodeURIComponent(q)}&kind=house&apikey=demo-geocoder-key&format=json&lang=ru_RU${extra}`,
      );
    const members = async (q: string, extra = '') =>
      (await geo(q, extra)).body.response.GeoObjectCollection.featureMember;
    expect(
      (await members('37.6115,55.7578'))[0].GeoObject.metaDataProperty.GeocoderMetaData.text,
    ).toContain('Тверская');
    expect(await members('30.0,60.0')).toEqual([]);
    const box = '&bbox=37.35,55.95~37.9,55.55&rspn=1';
    expect(await members('Подольск Ленина', box)).toEqual([]);
    expect(await members('Подольск Ленина')).toHaveLength(1);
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
    const components = (meta: any) =>
      meta.Address.Components.map((c: any) => `${c.kind}:${c.name}`);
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
    expect([town.kind, ...components(town).slice(1)]).toEqual([
      'locality',
      'province:Центральный федеральный округ',
      'province:Московская область',
      'area:городской округ Химки',
      'locality:Химки',
    ]);
    expect((await metaOf('Тверская'))[0].kind).toBe('street');
    // Water inside the delivery square has no house to name.
    expect(await metaOf('37.465,55.85')).toEqual([]);
  });

  it('takes each key of a configured list of geocoder keys', async () => {
    const before = process.env.VITE_GEOCODER_KEY;
    process.env.VITE_GEOCODER_KEY = 'key-a, key-b';
    const other = await startDemoShop({ port: 0 });
    if (before === undefined) delete process.env.VITE_GEOCODER_KEY;
    else process.env.VITE_GEOCODER_KEY = before;
    try {
      const status = async (key: string) =>
        (await fetch(`${other.url}/1.x?geocode=37.6,55.7&apikey=${key}&format=json`)).status;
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
      const res = await fetch(shop.url + path, { headers: origin });
      expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, null]);
      const pre = await fetch(shop.url + path, {
        method: 'OPTIONS',
        headers: { ...origin, 'access-control-request-method': 'GET' },
      });
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    }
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
    const points = polyline.decode(body.routes[0].overview_polyline.points, 5);
    expect(points[0]).toEqual([55.7558, 37.6173]);
    expect(points.at(-1)).toEqual([55.7896, 37.5467]);
    expect(body.routes[0].legs[0].distance.value).toBeGreaterThan(5000);
    const denied = await call('/maps/api/directions/json?origin=1,2&destination=3,4&key=nope');
    expect(denied.body.status).toBe('REQUEST_DENIED');
  });

  it('keeps saved addresses per customer', async () => {
    const id = String(Date.now());
    expect((await call('/store/customers/' + id)).status).toBe(404);
    await call('/store/customers/' + id, { method: 'PUT', body: { addresses: [{ flat: '1' }] } });
    expect((await call('/store/customers/' + id)).body.addresses).toEqual([{ flat: '1' }]);
    expect(
      (await call('/store/customers/' + id, { method: 'PUT', body: { addresses: 'x' } })).status,
    ).toBe(400);
    expect((await call('/documents/customers/' + id)).body.addresses).toEqual([{ flat: '1' }]);
  });

  it('refuses a saved-address write whose document moved on since it was read', async () => {
    const id = String(Date.now() + 1);
    const put = (version: number, flat: string) =>
      call(`/store/customers/${id}?version=${version}`, {
        method: 'PUT',
        body: { addresses: [{ flat }] },
      });
    expect((await put(1, 'x')).status).toBe(409);
    expect((await put(0, 'a')).body.version).toBe(1);
    expect((await put(1, 'b')).body.version).toBe(2);
    const stale = await put(1, 'c');
    expect([stale.status, stale.body.error.status]).toEqual([409, 'ABORTED']);
    expect((await call('/store/customers/' + id)).body).toMatchObject({
      addresses: [{ flat: 'b' }],
      version: 2,
    });
  });
});

describe('pages and files', () => {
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

  it.each([
    ['/wp-content/uploads/2026/12/pizza.png', 'image/png'],
    ['/wp-content/uploads/2026/12/pizza-medium.jpg', 'image/png'],
    ['/wp-content/uploads/placeholder.png', 'image/png'],
    ['/wp-content/uploads/video/pizza.mp4', 'video/mp4'],
  ])('serves the file %s', async (path, type) => {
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
    expect(new Set(body.namespaces).size).toBe(body.namespaces.length);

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
    const marker = 'user_id=' + (mode === 'fail' ? 101 : 102);
    await call('/__control/faults', {
      body: { path: '/wp-json/systeminfo/v1/bonus', query: marker, mode, times: 1 },
    });
    const other = await call(
      '/wp-json/systeminfo/v1/bonus?user_id=' + (mode === 'fail' ? 102 : 101),
    );
    expect(other.status).toBe(200);
    const hit = await call('/wp-json/systeminfo/v1/bonus?' + marker);
    expect(hit.status).toBe(status);
    expect(hit.res.headers.get('content-type')).toBe(type);
    expect((await call('/wp-json/systeminfo/v1/bonus?' + marker)).status).toBe(200);
  });

  it("lets a browser's cookie choose its own information windows and versions", async () => {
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
    expect(withClosed.map((p: { uuid: number }) => p.uuid)).toContain(1009);
    expect(
      await versions(asBrowser({ appVersions: { android_version: 2.1, ios_version: 2 } })),
    ).toEqual({ android_version: 2.1, ios_version: 2 });
    const delivery = (init?: RequestInit) =>
      fetch(shop.url + '/wp-json/systeminfo/v1/delivery', init).then((r) => r.json());
    expect((await delivery(asBrowser({ mapType: 'range' }))).type_calc).toBe('range');
    expect((await delivery()).type_calc).toBe('zone');
    // A malformed cookie or value changes nothing; nor does a browser change the others.
    expect(await versions(asBrowser({ appVersions: { android_version: 'x' } }))).toEqual({
      android_version: 1.0,
      ios_version: 1.0,
    });
    expect(await versions({ headers: { cookie: 'demo_shop_options=%7B' } })).toEqual({
      android_version: 1.0,
      ios_version: 1.0,
    });
    const published = await popups();
    expect(published.length).toBeGreaterThan(0);
    // Pictures and links are on the site's own address.
    expect(published[0].picture_url).toBe(`${shop.url}/wp-content/uploads/2026/12/popup.png`);
    expect(JSON.stringify(published)).not.toContain('__SITE__');

    const plain = await startDemoShop({ port: 0 });
    try {
      const res = await fetch(plain.url + '/wp-json/popup/v1/banner', asBrowser({ popups: false }));
      expect(((await res.json()) as unknown[]).length).toBeGreaterThan(0);
    } finally {
      await plain.close();
    }
  });

  it('makes a route slow', async () => {
    await call('/__control/faults', {
      body: { path: '/wp-json/systeminfo/v1/app', mode: 'slow', delayMs: 300, times: 1 },
    });
    const start = Date.now();
    expect((await call('/wp-json/systeminfo/v1/app')).status).toBe(200);
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  it('reads what was posted', async () => {
    const token = 'tok-' + Date.now();
    await call('/wp-json/fcm-push/v1/set-token', {
      body: { user_id: '101', fcm_device_token: token },
    });
    const posted = await call('/__control/requests?path=/wp-json/fcm-push/*&contains=' + token);
    expect(posted.body).toHaveLength(1);
    expect(posted.body[0].body).toEqual({ user_id: '101', fcm_device_token: token });
  });

  it('keeps no REST secret in the request log', async () => {
    const note = 'secret-check-' + Date.now();
    await call(rest('orders', 3), { body: order(101, { customer_note: note }) });
    const [logged] = (await call('/__control/requests?contains=' + note)).body;
    expect(logged.query).toContain('consumer_secret=***');
    expect(logged.query).not.toContain('cs_');
  });
});
