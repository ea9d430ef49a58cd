import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';
import { parseJsonKeepingKeyOrder, writeJson } from '../../common/tools/ordered_json';
import { httpGet, httpPost } from '../../platform/http';

const PREFIX_V2 = '/wp-json/wc/v2/';
const PREFIX_V3 = '/wp-json/wc/v3/';

const utf8 = new TextEncoder();

/**
 * Percent-encoding by RFC 3986: letters, digits, "-", ".", "_" and "~" stay, every
 * other byte of the UTF-8 form becomes "%XX" (a blank becomes "%20").
 */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Splits and encodes query texts for the shop's routes. */
export class QueryString {
  /**
   * Names and values of a query text: a leading "?" is dropped, "+" reads as a blank
   * and percent sequences are decoded as UTF-8. A repeated name keeps its last value.
   * Throws on a malformed percent sequence.
   */
  static parse(query: string): Map<string, string> {
    const text = query.startsWith('?') ? query.slice(1) : query;
    const result = new Map<string, string>();
    for (const match of text.matchAll(/([^&=]+)=?([^&]*)/g)) {
      const name = decodeURIComponent(match[1].replace(/\+/g, ' '));
      const value = decodeURIComponent(match[2].replace(/\+/g, ' '));
      result.set(name, value);
    }
    return result;
  }

  /**
   * A value as one query component: the server reads back exactly this value, and
   * nothing in it can start another parameter.
   */
  static encodeComponent(value: string | number | boolean | null | undefined): string {
    return encodeRfc3986(String(value ?? 'null'));
  }

  /** A value as one path segment: nothing in it can add to or leave the path. */
  static encodePathSegment(value: string | number | null | undefined): string {
    return encodeRfc3986(String(value ?? 'null'));
  }
}

export interface WooCommerceApiOptions {
  /** Draws the nonce of one signed request. */
  nonce?: () => string;
  /** The current time in milliseconds since the epoch. */
  now?: () => number;
}

export interface RequestVersion {
  /** 3 selects "/wp-json/wc/v3/"; any other value "/wp-json/wc/v2/". */
  version?: number;
}

/**
 * The address without its query as it goes on the wire: the URL parser percent-encodes
 * blanks and non-ASCII letters of the path, lower-cases the host and drops a default
 * port, so the signature is computed over what the server receives.
 */
function wireAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return address;
  }
}

function randomNonce(): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  let nonce = '';
  const pool = new Uint8Array(32);
  while (nonce.length < 10) {
    crypto.getRandomValues(pool);
    for (const byte of pool) {
      // 234 = 9 * 26: dropping the rest keeps every letter equally likely.
      if (byte < 234 && nonce.length < 10) nonce += letters[byte % 26];
    }
  }
  return nonce;
}

/**
 * The transport of the shop's REST interface: builds the authenticated address of a
 * route and performs GET and POST requests with JSON. Over HTTPS the key and secret go
 * in the query; over plain HTTP the request is signed with one-legged OAuth 1.0a
 * (HMAC-SHA1). The reply's status is not interpreted here.
 */
export class WooCommerceAPI {
  readonly url: string;
  readonly isHttps: boolean;
  readonly #consumerKey: string;
  readonly #consumerSecret: string;
  readonly #nonce: () => string;
  readonly #now: () => number;

  constructor(
    url: string,
    consumerKey: string,
    consumerSecret: string,
    options: WooCommerceApiOptions = {},
  ) {
    this.url = url;
    this.#consumerKey = consumerKey;
    this.#consumerSecret = consumerSecret;
    this.isHttps = url.startsWith('https');
    this.#nonce = options.nonce ?? randomNonce;
    this.#now = options.now ?? Date.now;
  }

  /**
   * The key and secret as query parameters ("consumer_key=…&consumer_secret=…"), for the
   * site routes that take the shop's credentials in their query. The text carries the
   * secret: it must not be logged.
   */
  credentialQuery(): string {
    return (
      `consumer_key=${encodeRfc3986(this.#consumerKey)}` +
      `&consumer_secret=${encodeRfc3986(this.#consumerSecret)}`
    );
  }

  /** The decoded JSON reply of a GET of `endpoint` (relative to the REST prefix). */
  async getAsync(endpoint: string, { version = 2 }: RequestVersion = {}): Promise<unknown> {
    const url = this._getOAuthURL('GET', endpoint, version);
    const response = await httpGet(url);
    return JSON.parse(response.body) as unknown;
  }

  /**
   * The decoded JSON reply of a POST of `data` as JSON to `endpoint`. A `Map` in `data`
   * is written as an object in its insertion order, and every object of the reply knows
   * its keys in the reply's order (`keysInTextOrder`).
   */
  async postAsync(
    endpoint: string,
    data: unknown,
    { version = 2 }: RequestVersion = {},
  ): Promise<unknown> {
    const url = this._getOAuthURL('POST', endpoint, version);
    const response = await httpPost(url, {
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' },
      body: writeJson(data),
    });
    return parseJsonKeepingKeyOrder(new TextDecoder('utf-8').decode(response.bytes));
  }

  /**
   * The complete request address. The endpoint's query values are expected in query
   * component encoding; the server receives each of them unchanged.
   */
  _getOAuthURL(method: 'GET' | 'POST', endpoint: string, version: number): string {
    const full = this.url + (version === 3 ? PREFIX_V3 : PREFIX_V2) + endpoint;
    const hasQuery = full.includes('?');

    if (this.isHttps) {
      return `${full}${hasQuery ? '&' : '?'}${this.credentialQuery()}`;
    }

    const parts = full.split('?');
    const baseUrl = wireAddress(parts[0]);
    const query = hasQuery ? parts[1] : '';
    const nonce = this.#nonce();
    const timestamp = String(Math.floor(this.#now() / 1000));

    let parameterText =
      `oauth_consumer_key=${encodeRfc3986(this.#consumerKey)}&oauth_nonce=${nonce}` +
      `&oauth_signature_method=HMAC-SHA1&oauth_timestamp=${timestamp}` +
      `&oauth_token=&oauth_version=1.0`;
    if (hasQuery) parameterText += `&${query}`;

    const parameters = QueryString.parse(parameterText);
    const names = [...parameters.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // Each name and value encoded on its own, so that the signed text is exactly what
    // the server rebuilds from the query it receives.
    const normalized = names
      .map((name) => `${encodeRfc3986(name)}=${encodeRfc3986(parameters.get(name) ?? '')}`)
      .join('&');

    const baseText = `${method}&${encodeRfc3986(baseUrl)}&${encodeRfc3986(normalized)}`;
    const signature = base64.encode(
      hmac(sha1, utf8.encode(`${this.#consumerSecret}&`), utf8.encode(baseText)),
    );
    return `${baseUrl}?${normalized}&oauth_signature=${encodeRfc3986(signature)}`;
  }
}
