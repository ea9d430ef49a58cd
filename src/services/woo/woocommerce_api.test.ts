/*
 * Checks address signing and request handling of the shop client without a network. Nonce and
 * clock are fixed, so expected addresses can be written out in full. Signatures are recomputed
 * with Node's HMAC and a separate percent-encoder, so a mistake in the client's own encoder cannot
 * confirm itself. The request tests replace the global `fetch` with a mock and look through the
 * captured log after each test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryString, WooCommerceAPI } from './woocommerce_api';
import { captureLogs } from '../../test_support/stubs';

const KEY = 'ck_0123456789abcdef0123456789abcdef01234567';
const SECRET = 'cs_fedcba9876543210fedcba9876543210fedcba98';
const NONCE = 'qwertyuiop';
/**
 * The 987 ms show that the timestamp is cut to whole seconds: 1700000000987 / 1000 gives
 * 1700000000, the text in `TS`, where rounding would give 1700000001.
 */
const NOW = 1_700_000_000_987;
const TS = '1700000000';

/**
 * Plain HTTP is the default because only that scheme leads to the OAuth signature; an HTTPS
 * address puts key and secret in the query.
 */
function signer(url = 'http://shop.test'): WooCommerceAPI {
  return new WooCommerceAPI(url, KEY, SECRET, { nonce: () => NONCE, now: () => NOW });
}

/**
 * The HMAC key is the secret followed by "&". Nothing follows the "&" because one-legged OAuth has
 * no token secret.
 */
function hmacBase64(text: string, secret = SECRET): string {
  return createHmac('sha1', `${secret}&`).update(text, 'utf8').digest('base64');
}

/** RFC 3986 percent-encoding, written out here independently of the code under test. */
function pct(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(byte);
    // The padding matters for bytes below 16: a line feed becomes "%0A" and not "%A".
    out += /[A-Za-z0-9\-._~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Checks a signed address as the shop's server does; returns the parameters it receives. */
function serverCheck(method: string, url: string, secret = SECRET): URLSearchParams {
  const [address, query] = url.split('?');
  const params = new URLSearchParams(query);
  const signature = params.get('oauth_signature');
  // The signature is left out because it cannot be part of the text it signs. Each pair is encoded
  // twice, first name and value, then the whole pair: "a b" becomes "a%20b" and then "a%2520b".
  // The pairs are joined with "%26", the encoded "&".
  const pairs = [...params.entries()]
    .filter(([name]) => name !== 'oauth_signature')
    .sort(([a], [b]) => Buffer.compare(Buffer.from(a), Buffer.from(b)))
    .map(([name, value]) => pct(`${pct(name)}=${pct(value)}`));
  const base = `${method}&${pct(address)}&${pairs.join('%26')}`;
  expect(signature).toBe(hmacBase64(base, secret));
  return params;
}

/**
 * In the signed order these names come before "page", "search" and "status", so this text can
 * stand at the front of each expected OAuth address below.
 */
const OAUTH_HEAD =
  `oauth_consumer_key=${KEY}&oauth_nonce=${NONCE}&oauth_signature_method=HMAC-SHA1` +
  `&oauth_timestamp=${TS}&oauth_token=&oauth_version=1.0`;

describe('addresses over HTTPS', () => {
  // The second row shows that an existing query is continued with "&"; the third that version 4,
  // like any value but 3, selects the v2 prefix.
  it.each([
    [
      'orders',
      3,
      `https://shop.test/wp-json/wc/v3/orders?consumer_key=${KEY}&consumer_secret=${SECRET}`,
    ],
    [
      'orders?customer=7&per_page=20&page=1',
      2,
      `https://shop.test/wp-json/wc/v2/orders?customer=7&per_page=20&page=1&consumer_key=${KEY}&consumer_secret=${SECRET}`,
    ],
    [
      'products/5',
      4,
      `https://shop.test/wp-json/wc/v2/products/5?consumer_key=${KEY}&consumer_secret=${SECRET}`,
    ],
  ])('%s, version %s', (endpoint, version, expected) => {
    expect(signer('https://shop.test')._getOAuthURL('GET', endpoint, version)).toBe(expected);
  });
});

describe('OAuth 1.0a over plain HTTP', () => {
  it('signs a route without a query', () => {
    const url = signer()._getOAuthURL('GET', 'orders', 2);
    // The two bare "&" separate method, address and parameters; those inside the parameter text
    // appear as "%26".
    const base =
      'GET&http%3A%2F%2Fshop.test%2Fwp-json%2Fwc%2Fv2%2Forders&' +
      `oauth_consumer_key%3D${KEY}%26oauth_nonce%3D${NONCE}%26oauth_signature_method%3DHMAC-SHA1` +
      `%26oauth_timestamp%3D${TS}%26oauth_token%3D%26oauth_version%3D1.0`;
    expect(url).toBe(
      `http://shop.test/wp-json/wc/v2/orders?${OAUTH_HEAD}&oauth_signature=${pct(hmacBase64(base))}`,
    );
    // Base64 of a SHA-1 always ends in "=", which must travel encoded.
    expect(url.endsWith('%3D')).toBe(true);
  });

  // Each row gives the endpoint, the query sent and its encoded form in the signed text. A raw
  // blank and a "+" both end as "%20", a repeated `page` keeps its last value 3, and text after a
  // second "?" is dropped.
  it.each([
    ['products?search=a b&page=2', 'page=2&search=a%20b', '%26page%3D2%26search%3Da%2520b'],
    ['products?search=a+b', 'search=a%20b', '%26search%3Da%2520b'],
    ['products?page=1&search=x&page=3', 'page=3&search=x', '%26page%3D3%26search%3Dx'],
    ['products?status=publish?junk', 'status=publish', '%26status%3Dpublish'],
  ])('merges the query of %s into the signed parameters', (endpoint, tail, baseTail) => {
    const url = signer()._getOAuthURL('POST', endpoint, 3);
    const base =
      'POST&http%3A%2F%2Fshop.test%2Fwp-json%2Fwc%2Fv3%2Fproducts&' +
      `oauth_consumer_key%3D${KEY}%26oauth_nonce%3D${NONCE}%26oauth_signature_method%3DHMAC-SHA1` +
      `%26oauth_timestamp%3D${TS}%26oauth_token%3D%26oauth_version%3D1.0${baseTail}`;
    expect(url).toBe(
      `http://shop.test/wp-json/wc/v3/products?${OAUTH_HEAD}&${tail}&oauth_signature=${pct(hmacBase64(base))}`,
    );
  });

  it.each([
    'a b',
    'a+b',
    'fish & chips',
    'x=1&oauth_nonce=evil',
    '100%',
    'what?#now',
    'пицца с грибами',
    "*!'()~",
    '../../orders',
    '🍕',
    '',
  ])('the server receives and accepts the value %j', (value) => {
    // The value has to be encoded before it is put into the endpoint. Raw, "x=1&oauth_nonce=evil"
    // would bring a parameter of its own and replace the nonce.
    const endpoint = `products?search=${QueryString.encodeComponent(value)}&page=2`;
    const url = signer()._getOAuthURL('GET', endpoint, 2);
    const params = serverCheck('GET', url);
    expect(params.get('search')).toBe(value);
    expect(params.getAll('oauth_nonce')).toEqual([NONCE]);
    expect(url).toMatch(/^[\x21-\x7e]+$/);
  });

  it('signs the path as it goes on the wire', () => {
    // Host case, the default port 80, Cyrillic letters and a blank are all things the URL parser
    // rewrites.
    const url = signer('http://SHOP.test:80')._getOAuthURL('GET', 'products/пицца 1?page=1', 2);
    expect(
      url.startsWith('http://shop.test/wp-json/wc/v2/products/%D0%BF%D0%B8%D1%86%D1%86%D0%B0%201?'),
    ).toBe(true);
    // Parsing the address again changes nothing, so the server gets the same path that was signed.
    expect(new URL(url).href).toBe(url);
    serverCheck('GET', url);
  });

  it('draws a fresh nonce of ten letters for each request', () => {
    const api = new WooCommerceAPI('http://shop.test', KEY, SECRET);
    const nonces = [1, 2, 3].map(
      () => new URL(api._getOAuthURL('GET', 'orders', 2)).searchParams.get('oauth_nonce') ?? '',
    );
    for (const nonce of nonces) expect(nonce).toMatch(/^[a-z]{10}$/);
    // Ten letters allow 26^10, about 1.4 * 10^14 nonces, so an accidental repeat among three is
    // practically impossible.
    expect(new Set(nonces).size).toBe(3);
  });

  it('fails on a malformed percent sequence before sending', () => {
    // The last sequence, "%A", has only one hex digit, so decoding throws while the address is
    // being built.
    expect(() => signer()._getOAuthURL('GET', 'products?search=%E0%A4%A', 2)).toThrow(URIError);
  });
});

describe('QueryString', () => {
  it('parses names and values', () => {
    // The repeated `a` keeps its first position but takes the last value. The empty piece in "&&"
    // is skipped, `c` without "=" gets an empty value, and "%2B" stays a plus because "+" is
    // turned into a blank before decoding.
    expect([...QueryString.parse('?a=1&b=x+y&&c&d=%D0%B4%2B&a=2')]).toEqual([
      ['a', '2'],
      ['b', 'x y'],
      ['c', ''],
      ['d', 'д+'],
    ]);
  });

  it('encodes path segments so that they stay one segment', () => {
    // The dots stay, but without a bare slash ".." is no path step of its own.
    expect(QueryString.encodePathSegment('12/../notes?x')).toBe('12%2F..%2Fnotes%3Fx');
    expect(QueryString.encodeComponent(null)).toBe('null');
  });
});

describe('requests', () => {
  const logs = captureLogs({ keepHead: true });
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new mock for each test, so `mock.calls[0]` belongs to the test that reads it.
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Nothing here may write the credentials to the log.
    expect(logs.join('\n')).not.toContain(SECRET);
  });

  it('returns an error reply like any other JSON and decodes JSON without a charset as UTF-8', async () => {
    fetchMock.mockResolvedValueOnce(
      new Response('{"code":"woocommerce_rest_product_invalid_id","message":"Неверный ID."}', {
        status: 404,
        headers: { 'content-type': 'application/json' },
      }),
    );
    await expect(signer().getAsync('products/1')).resolves.toEqual({
      code: 'woocommerce_rest_product_invalid_id',
      message: 'Неверный ID.',
    });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url.startsWith('http://shop.test/wp-json/wc/v2/products/1?oauth_consumer_key=')).toBe(
      true,
    );
    expect(init.method).toBe('GET');
  });

  it('fails on a body that is not JSON', async () => {
    // The status 502 plays no part in the failure; the parser stops at the "<".
    fetchMock.mockResolvedValueOnce(new Response('<html>502</html>', { status: 502 }));
    await expect(signer().getAsync('products')).rejects.toThrow(SyntaxError);
  });

  it('posts JSON and reads the reply as UTF-8', async () => {
    // The header names another charset on purpose: the client decodes the bytes as UTF-8
    // regardless, or the Cyrillic note would come out garbled.
    fetchMock.mockResolvedValueOnce(
      new Response(new TextEncoder().encode('{"id":57,"note":"Без лука"}'), {
        headers: { 'content-type': 'text/plain; charset=iso-8859-1' },
      }),
    );
    const reply = await signer().postAsync('orders', { customer_note: 'Без лука' }, { version: 3 });
    expect(reply).toEqual({ id: 57, note: 'Без лука' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    serverCheck('POST', url);
    expect(url.startsWith('http://shop.test/wp-json/wc/v3/orders?')).toBe(true);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-cache',
    });
    expect(init.body).toBe('{"customer_note":"Без лука"}');
  });

  it('passes a connection failure to the caller', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('fetch failed'));
    await expect(signer('https://shop.test').getAsync('orders')).rejects.toThrow('fetch failed');
  });
});
