import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_CONSUMER_KEY,
  DEFAULT_CONSUMER_SECRET,
  startDemoShop,
  type DemoShop,
} from './server';

let shop: DemoShop;

beforeAll(async () => {
  shop = await startDemoShop({ port: 0, control: true });
});

afterAll(async () => {
  await shop.close();
});

/** Percent-encoding of RFC 3986, written apart from the server's own. */
function enc(text: string): string {
  return [...new TextEncoder().encode(text)]
    .map((b) => {
      const c = String.fromCharCode(b);
      return /[A-Za-z0-9\-._~]/.test(c) ? c : '%' + b.toString(16).toUpperCase().padStart(2, '0');
    })
    .join('');
}

let nonceCounter = 0;

/** An OAuth 1.0a signer after RFC 5849 (HMAC-SHA1, one-legged, empty token). */
function signedUrl(
  method: string,
  url: string,
  params: Record<string, string>,
  opts: { timestamp?: number; nonce?: string; secret?: string } = {},
): string {
  const all: [string, string][] = [
    ...Object.entries(params),
    ['oauth_consumer_key', DEFAULT_CONSUMER_KEY],
    ['oauth_nonce', opts.nonce ?? 'n' + Date.now().toString(36) + nonceCounter++],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', String(opts.timestamp ?? Math.floor(Date.now() / 1000))],
    ['oauth_version', '1.0'],
  ];
  const normalized = all
    .map(([k, v]) => [enc(k), enc(v)] as const)
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => k + '=' + v)
    .join('&');
  const base = method + '&' + enc(url) + '&' + enc(normalized);
  const key = new TextEncoder().encode((opts.secret ?? DEFAULT_CONSUMER_SECRET) + '&');
  const signature = base64.encode(hmac(sha1, key, new TextEncoder().encode(base)));
  return url + '?' + normalized + '&oauth_signature=' + enc(signature);
}

async function getJson(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; body: any; type: string | null }> {
  const res = await fetch(url, init);
  return { status: res.status, body: await res.json(), type: res.headers.get('content-type') };
}

describe('shop REST authentication', () => {
  it('accepts a request signed by an independent OAuth 1.0a signer, with blanks and Cyrillic in the query', async () => {
    const url = signedUrl('GET', shop.url + '/wp-json/wc/v2/products', {
      search: 'ролл филадельфия',
      status: 'publish',
      per_page: '20',
      page: '1',
      category: '',
    });
    const { status, body, type } = await getJson(url);
    expect(status).toBe(200);
    expect(type).toBe('application/json; charset=utf-8');
    expect(body.map((p: { id: number }) => p.id)).toEqual([1291]);
    const one = await getJson(
      signedUrl('GET', shop.url + '/wp-json/wc/v2/products', { search: 'филадельфия' }),
    );
    expect(one.body.map((p: { id: number }) => p.id)).toEqual([301, 321, 1291]);
  });

  it('accepts a signed POST', async () => {
    const url = signedUrl('POST', shop.url + '/wp-json/wc/v3/coupons/autoapply', {});
    const { status, body } = await getJson(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ cart_total: 600, delivery_type: 'flat_rate', cart_items: {} }),
    });
    expect(status).toBe(200);
    expect(body).toEqual({ stocksList: [], couponsList: [] });
  });

  it.each([
    ['one changed byte of the query', (u: string) => u.replace('page=2', 'page=3')],
    [
      'one changed byte of the path',
      (u: string) => u.replace('/products?', '/producta?').replace('/producta?', '/products?x=1&'),
    ],
    [
      'a wrong secret',
      () =>
        signedUrl(
          'GET',
          shop.url + '/wp-json/wc/v2/products',
          { page: '2' },
          { secret: 'cs_' + '0'.repeat(40) },
        ),
    ],
    [
      'an old timestamp',
      () =>
        signedUrl(
          'GET',
          shop.url + '/wp-json/wc/v2/products',
          { page: '2' },
          { timestamp: Math.floor(Date.now() / 1000) - 16 * 60 },
        ),
    ],
    [
      'a timestamp in the future',
      () =>
        signedUrl(
          'GET',
          shop.url + '/wp-json/wc/v2/products',
          { page: '2' },
          { timestamp: Math.floor(Date.now() / 1000) + 16 * 60 },
        ),
    ],
    ['a missing signature', (u: string) => u.replace(/&oauth_signature=[^&]*/, '')],
    ['a missing nonce', (u: string) => u.replace(/oauth_nonce=[^&]*&/, '')],
  ])('refuses %s with 401 and the error form', async (_name, change) => {
    const url = change(signedUrl('GET', shop.url + '/wp-json/wc/v2/products', { page: '2' }));
    const { status, body } = await getJson(url);
    expect(status).toBe(401);
    expect(body).toEqual({
      code: expect.any(String),
      message: expect.any(String),
      data: { status: 401 },
    });
  });

  it('refuses a nonce used before', async () => {
    const nonce = 'reused' + Date.now();
    const first = await getJson(
      signedUrl('GET', shop.url + '/wp-json/wc/v2/products/201', {}, { nonce }),
    );
    expect(first.status).toBe(200);
    const again = await getJson(
      signedUrl('GET', shop.url + '/wp-json/wc/v2/products/201', {}, { nonce }),
    );
    expect(again.status).toBe(401);
    expect(again.body.message).toMatch(/nonce/i);
  });

  it.each([
    ['the right key and secret', DEFAULT_CONSUMER_KEY, DEFAULT_CONSUMER_SECRET, 200],
    ['a wrong secret', DEFAULT_CONSUMER_KEY, 'cs_' + 'f'.repeat(40), 401],
    ['a wrong key', 'ck_' + 'f'.repeat(40), DEFAULT_CONSUMER_SECRET, 401],
  ])('query credentials: %s', async (_name, key, secret, expected) => {
    const { status } = await getJson(
      shop.url + `/wp-json/wc/v2/products/201?consumer_key=${key}&consumer_secret=${secret}`,
    );
    expect(status).toBe(expected);
  });

  it('refuses a request without any credentials', async () => {
    const { status, body } = await getJson(shop.url + '/wp-json/wc/v3/orders/801');
    expect(status).toBe(401);
    expect(body.data).toEqual({ status: 401 });
  });
});

describe('bad input', () => {
  it.each([
    [
      'malformed JSON',
      'POST',
      '/wp-json/api/flutter_woo/coupon',
      '{"coupon_code": ',
      400,
      'rest_invalid_json',
    ],
    ['an unknown route', 'GET', '/wp-json/nothing/v1/here', undefined, 404, 'rest_no_route'],
    [
      'a wrong method',
      'DELETE',
      '/wp-json/systeminfo/v1/shipping_methods',
      undefined,
      404,
      'rest_no_route',
    ],
    [
      'a missing parameter',
      'GET',
      '/wp-json/systeminfo/v1/bonus',
      undefined,
      400,
      'rest_missing_callback_param',
    ],
    [
      'a malformed percent sequence',
      'GET',
      '/wp-json/systeminfo/v1/bonus?user_id=%E0%A4%A',
      undefined,
      400,
      'rest_invalid_param',
    ],
  ])(
    'answers %s in the error form and keeps serving',
    async (_name, method, path, body, status, code) => {
      const res = await getJson(shop.url + path, { method, body });
      expect(res.status).toBe(status);
      expect(res.body).toMatchObject({ code, message: expect.any(String), data: { status } });
      const after = await getJson(shop.url + '/wp-json/systeminfo/v1/app');
      expect(after.body).toEqual({ android_version: 1.0, ios_version: 1.0 });
    },
  );

  it('allows the app origin by CORS, also on a preflight', async () => {
    const pre = await fetch(shop.url + '/wp-json/api/flutter_woo/coupon', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});
