/*
 * Drives a running demo shop over HTTP with fetch, checking how it authenticates requests, which
 * CORS headers it sends and how it answers bad input. One shop is started for the whole file and
 * shared, so what a test leaves in it, such as a used nonce, is still there for the next. Tests
 * that need other settings start a shop of their own and close it in a finally block. Signed
 * requests come from the separate test signer, and most answers pass through getJson, which
 * reduces them to status, body and content type.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_CONSUMER_KEY,
  DEFAULT_CONSUMER_SECRET,
  startDemoShop,
  type DemoShop,
} from './server';
import { sign, signedUrl } from './test_signer';

let shop: DemoShop;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must build their addresses from
  // shop.url.
  shop = await startDemoShop({ port: 0, control: true });
});

afterAll(async () => {
  await shop.close();
});

async function getJson(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; body: any; type: string | null }> {
  const res = await fetch(url, init);
  // Parsing fails on a body that is not JSON, so each call also checks that the answer, even a
  // refusal, is JSON.
  return { status: res.status, body: await res.json(), type: res.headers.get('content-type') };
}

describe('shop REST authentication', () => {
  it('accepts a request signed by an independent OAuth 1.0a signer, with blanks and Cyrillic in the query', async () => {
    // The space, the Cyrillic letters and the empty category must be encoded the same way by
    // signer and shop; any difference would show as a 401. The empty category must not filter out
    // the product either.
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
    // One word fewer widens the result from one product to three. Comparing the whole id list
    // fixes the order as well as the members.
    const one = await getJson(
      signedUrl('GET', shop.url + '/wp-json/wc/v2/products', { search: 'филадельфия' }),
    );
    expect(one.body.map((p: { id: number }) => p.id)).toEqual([1291, 321, 301]);
  });

  it('accepts a signed POST', async () => {
    // The JSON body is not passed to the signer: OAuth 1.0a covers the method, the address and the
    // parameters, but not a JSON body.
    const url = signedUrl('POST', shop.url + '/wp-json/wc/v3/coupons/autoapply', {});
    const { status, body } = await getJson(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ cart_total: 600, delivery_type: 'flat_rate', cart_items: {} }),
    });
    expect(status).toBe(200);
    expect(body).toEqual({ stocksList: [], couponsList: [] });
  });

  // Each row turns a correctly signed address into one that must fail, either by editing it or by
  // ignoring it and signing a new one. The timestamp rows lie 16 minutes, or 960 seconds, either
  // side of the clock, so the accepted window must be narrower than that in both directions.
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
    // toEqual allows no further fields, so this pins the whole error form while leaving code and
    // wording open.
    expect(body).toEqual({
      code: expect.any(String),
      message: expect.any(String),
      data: { status: 401 },
    });
  });

  it('refuses a nonce used before', async () => {
    // The clock makes the nonce new for this test; only the second request below repeats it.
    const nonce = 'reused' + Date.now();
    const first = await getJson(
      signedUrl('GET', shop.url + '/wp-json/wc/v2/products/201', {}, { nonce }),
    );
    // The first use has to succeed, or the second refusal would say nothing about reuse.
    expect(first.status).toBe(200);
    const again = await getJson(
      signedUrl('GET', shop.url + '/wp-json/wc/v2/products/201', {}, { nonce }),
    );
    expect(again.status).toBe(401);
    // Many faults give 401, so the message has to show that the nonce was the reason.
    expect(again.body.message).toMatch(/nonce/i);
  });

  // Covers both hash methods with the OAuth parameters in the query and in a header. The const
  // assertion keeps the literal types, so the values are not widened to plain strings.
  it.each([
    ['HMAC-SHA1', 'query'],
    ['HMAC-SHA1', 'header'],
    ['HMAC-SHA256', 'query'],
    ['HMAC-SHA256', 'header'],
  ] as const)('accepts %s in the %s, for a GET and a POST', async (signatureMethod, placement) => {
    const get = sign(
      'GET',
      shop.url +
        '/wp-json/wc/v2/products?search=%D0%BA%D0%BB%D1%8E%D0%BA%D0%B2%D0%B5%D0%BD%D0%BD%D1%8B%D0%B9&page=1',
      {
        signatureMethod,
        placement,
      },
    );
    // Address and headers are both taken from the signer, so the same request code serves either
    // placement.
    const found = await getJson(get.url, { headers: get.headers });
    expect(found.status).toBe(200);
    expect(found.body.map((p: { id: number }) => p.id)).toEqual([901]);

    // The method is part of what is signed, so the POST needs a signature of its own.
    const post = sign('POST', shop.url + '/wp-json/wc/v3/coupons/autoapply', {
      signatureMethod,
      placement,
    });
    const applied = await getJson(post.url, {
      method: 'POST',
      headers: { ...post.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ cart_total: 600, delivery_type: 'flat_rate', cart_items: {} }),
    });
    expect(applied).toMatchObject({ status: 200, body: { stocksList: [], couponsList: [] } });
  });

  it.each([
    ['a query changed after signing', 'query'],
    ['a query changed after signing', 'header'],
  ] as const)('refuses an HMAC-SHA256 request with %s (%s form)', async (_name, placement) => {
    const signed = sign('GET', shop.url + '/wp-json/wc/v2/products?page=2', {
      signatureMethod: 'HMAC-SHA256',
      placement,
    });
    // Only the address changes and the headers go out as signed. In the header form this shows
    // that the signature covers the query even though it is not carried there.
    const { status, body } = await getJson(signed.url.replace('page=2', 'page=3'), {
      headers: signed.headers,
    });
    expect(status).toBe(401);
    // The exact text separates a failed comparison from the other causes of a 401.
    expect(body.message).toBe('Invalid signature - provided signature does not match.');
  });

  // The lower-case name is in the list because method names are compared case-sensitively.
  it.each(['PLAINTEXT', 'RSA-SHA1', 'HMAC-MD5', 'hmac-sha1'])(
    'refuses the signature method %s',
    async (method) => {
      // Only the method name is replaced, and the signature stays the HMAC-SHA1 one. The message
      // expected below therefore also shows that the method is judged before the signature is
      // compared.
      const url = signedUrl('GET', shop.url + '/wp-json/wc/v2/products/201').replace(
        'oauth_signature_method=HMAC-SHA1',
        'oauth_signature_method=' + method,
      );
      const { status, body } = await getJson(url);
      expect(status).toBe(401);
      expect(body.message).toBe('Invalid signature - signature method is invalid.');
    },
  );

  it('checks the signature against the site address, whatever Host the request names', async () => {
    // This shop listens on a local port but takes another address as its own, as it would behind a
    // proxy.
    const site = await startDemoShop({ port: 0, siteUrl: 'http://shop.example:8443' });
    try {
      const path = '/wp-json/wc/v2/products/201';
      // Signs for the site address, then swaps in the listening address so that the request can
      // reach the server. The signature stays the one made for the site.
      const forSite = signedUrl('GET', 'http://shop.example:8443' + path).replace(
        'http://shop.example:8443',
        site.url,
      );
      expect((await getJson(forSite)).status).toBe(200);
      // Signed for the address really called, which would pass if the shop relied on the Host
      // header.
      const forHost = await getJson(signedUrl('GET', site.url + path));
      expect(forHost.status).toBe(401);
      expect(forHost.body.message).toMatch(/signature does not match/);
      // Its answers link the site address too.
      const product = (
        await getJson(
          signedUrl('GET', 'http://shop.example:8443' + path).replace(
            'http://shop.example:8443',
            site.url,
          ),
        )
      ).body;
      expect(product.permalink).toMatch(/^http:\/\/shop\.example:8443\//);
    } finally {
      // Closes the extra server even when an expectation above has failed.
      await site.close();
    }
  });

  describe('key and secret', () => {
    // Puts the key pair straight into the query, with no signature and no encoding.
    const withKey = (base: string, key: string, secret: string) =>
      base + `/wp-json/wc/v2/products/201?consumer_key=${key}&consumer_secret=${secret}`;

    // Both rows expect the same answer, because over plain http even the right pair counts for
    // nothing.
    it.each([
      ['the right key and secret', DEFAULT_CONSUMER_KEY, DEFAULT_CONSUMER_SECRET],
      ['a wrong secret', DEFAULT_CONSUMER_KEY, 'cs_' + 'f'.repeat(40)],
    ])(
      'in the query over http are ignored: %s is refused unauthenticated',
      async (_n, key, secret) => {
        // Also when a client claims https: only a proxy the demo is told of may say so.
        const { status, body } = await getJson(withKey(shop.url, key, secret), {
          headers: { 'x-forwarded-proto': 'https' },
        });
        expect(status).toBe(401);
        // This is the code for a request without credentials, not the one for a wrong secret,
        // which shows that the pair was not evaluated at all.
        expect(body.code).toBe('woocommerce_rest_cannot_view');
      },
    );

    // A wrong secret for a known key is an authentication error, while an unknown key is treated
    // as no credentials. The successful row has no error code, so that check is skipped for it.
    it.each([
      ['the right key and secret', DEFAULT_CONSUMER_KEY, DEFAULT_CONSUMER_SECRET, 200, undefined],
      [
        'a wrong secret',
        DEFAULT_CONSUMER_KEY,
        'cs_' + 'f'.repeat(40),
        401,
        'woocommerce_rest_authentication_error',
      ],
      [
        'a wrong key',
        'ck_' + 'f'.repeat(40),
        DEFAULT_CONSUMER_SECRET,
        401,
        'woocommerce_rest_cannot_view',
      ],
    ])('over https behind a proxy: %s', async (_n, key, secret, status, code) => {
      // With behindProxy the shop heeds x-forwarded-proto; the shared shop, started without it,
      // ignores the same header in the test above.
      const proxied = await startDemoShop({ port: 0, behindProxy: true });
      try {
        const https = { 'x-forwarded-proto': 'https' };
        const reply = await getJson(withKey(proxied.url, key, secret), { headers: https });
        expect(reply.status).toBe(status);
        if (code) expect(reply.body.code).toBe(code);
        // Basic authentication carries "key:secret" in base64 and must lead to the same status as
        // the query form.
        const basic = 'Basic ' + Buffer.from(key + ':' + secret).toString('base64');
        const byHeader = await getJson(proxied.url + '/wp-json/wc/v2/products/201', {
          headers: { ...https, authorization: basic },
        });
        expect(byHeader.status).toBe(status);
        // The same keys over the proxy's plain http are ignored.
        expect((await getJson(withKey(proxied.url, key, secret))).status).toBe(401);
      } finally {
        await proxied.close();
      }
    });
  });

  // The code follows the action: reading gives cannot_view, a POST to the collection
  // cannot_create, and a POST to an existing id cannot_edit.
  it.each([
    ['GET', '/wp-json/wc/v3/orders/801', 'woocommerce_rest_cannot_view'],
    ['GET', '/wp-json/wc/v2/products', 'woocommerce_rest_cannot_view'],
    ['POST', '/wp-json/wc/v3/orders', 'woocommerce_rest_cannot_create'],
    ['POST', '/wp-json/wc/v2/orders/801', 'woocommerce_rest_cannot_edit'],
  ])('refuses %s %s without any credentials', async (method, path, code) => {
    // A body is sent for POST alone, because fetch throws on a GET that has one.
    const { status, body } = await getJson(shop.url + path, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(status).toBe(401);
    expect(body).toMatchObject({ code, data: { status: 401 } });
  });
});

describe('CORS as the site sends it', () => {
  // Sent as a header value only; nothing has to listen there.
  const origin = 'http://localhost:5173';

  it('refuses the preflight of a signed POST: it is authenticated like any request', async () => {
    const url = signedUrl('POST', shop.url + '/wp-json/wc/v3/orders');
    // The address was signed for POST but goes out as OPTIONS, as a browser's preflight would. The
    // method is part of the signed text, so the signature cannot match.
    const pre = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(pre.status).toBe(401);
    expect((await pre.json()).message).toMatch(/signature does not match/);
  });

  it('answers a preflight of a route without credentials, allowing only its fixed headers', async () => {
    // Asks for cache-control, which is not in the fixed list. The preflight still answers 200, and
    // it would be the browser that then blocks the real request.
    const pre = await fetch(shop.url + '/wp-json/api/flutter_woo/coupon', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, cache-control',
      },
    });
    expect(pre.status).toBe(200);
    // Turned into a plain object, with lower-case names, so that toMatchObject can compare the
    // entries.
    expect(Object.fromEntries(pre.headers)).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers':
        'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
      'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages, Link',
    });
    expect(pre.headers.get('access-control-allow-headers')).not.toMatch(/cache-control/i);
  });

  it('echoes the origin only when one is sent, and sends none for files and pages', async () => {
    const index = shop.url + '/wp-json/';
    expect((await fetch(index)).headers.get('access-control-allow-origin')).toBeNull();
    expect(
      (await fetch(index, { headers: { origin } })).headers.get('access-control-allow-origin'),
    ).toBe(origin);
    // A data file and a page stand for what is served outside the REST routes: they load, but
    // without the header even when an origin is sent.
    for (const path of ['/wp-content/uploads/app_sync/prodcat.json', '/privacy-policy/']) {
      const res = await fetch(shop.url + path, { headers: { origin } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

describe('bad input', () => {
  // Each row holds a name, method, path, body, expected status and code. A known path with the
  // wrong method counts as no route, so it gives 404 rather than 405. The percent row ends in a
  // cut-off sequence that cannot be decoded.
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
      // A plain request to the same shop afterwards shows that the bad one did not bring the
      // server down.
      const after = await getJson(shop.url + '/wp-json/systeminfo/v1/app');
      expect(after.body).toEqual({ android_version: 1.0, ios_version: 1.0 });
    },
  );
});
