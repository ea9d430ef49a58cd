// Authentication of the shop REST routes, done the way the shop plug-in does it:
// either the consumer key and secret travel in the query, or the query carries a
// one-legged OAuth 1.0a signature (HMAC-SHA1, empty token secret).
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface RestCredentials {
  consumerKey: string;
  consumerSecret: string;
}

export interface AuthFailure {
  status: number;
  code: string;
  message: string;
}

/** Timestamps further than this from the server clock are refused. */
export const OAUTH_TIMESTAMP_WINDOW_S = 15 * 60;

/** Percent-encoding of RFC 3986: only unreserved characters stay as they are. */
export function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * Splits a raw query into ordered pairs, decoding it as form data: "+" is a
 * blank and percent sequences are UTF-8. Throws on a malformed sequence.
 */
export function parseFormQuery(rawQuery: string): [string, string][] {
  const pairs: [string, string][] = [];
  const text = rawQuery.startsWith('?') ? rawQuery.slice(1) : rawQuery;
  if (text === '') return pairs;
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawName = eq < 0 ? piece : piece.slice(0, eq);
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1);
    pairs.push([formDecode(rawName), formDecode(rawValue)]);
  }
  return pairs;
}

function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** A map of the query where a repeated name keeps its last value. */
export function queryMap(pairs: [string, string][]): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of pairs) map.set(name, value);
  return map;
}

function byteCompare(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/** The signature base text of a request, as the server rebuilds it. */
export function signatureBase(
  method: string,
  baseUrl: string,
  params: Map<string, string>,
): string {
  const names = [...params.keys()].filter((n) => n !== 'oauth_signature').sort(byteCompare);
  const joined = names
    .map((name) => rfc3986(rfc3986(name) + '=' + rfc3986(params.get(name) ?? '')))
    .join('%26');
  return method.toUpperCase() + '&' + rfc3986(baseUrl) + '&' + joined;
}

export function hmacSha1Base64(key: string, text: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(text, 'utf8'))
    .digest('base64');
}

/** Compares two secrets in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const REQUIRED_OAUTH = [
  'oauth_consumer_key',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
  'oauth_timestamp',
] as const;

/** Remembers used nonces for as long as their timestamps are acceptable. */
export class NonceStore {
  private readonly seen = new Map<string, number>();

  /** Records the nonce; false when it was used before. */
  use(consumerKey: string, nonce: string, nowS: number): boolean {
    this.purge(nowS);
    const key = consumerKey + '\u0000' + nonce;
    if (this.seen.has(key)) return false;
    this.seen.set(key, nowS);
    return true;
  }

  private purge(nowS: number): void {
    if (this.seen.size < 1000) return;
    for (const [key, at] of this.seen) {
      if (nowS - at > 2 * OAUTH_TIMESTAMP_WINDOW_S) this.seen.delete(key);
    }
  }
}

function failure(message: string, code = 'woocommerce_rest_authentication_error'): AuthFailure {
  return { status: 401, code, message };
}

export interface AuthRequest {
  method: string;
  /** Scheme, host and path of the address as the client used it, without the query. */
  baseUrl: string;
  /** The query text as received, without the leading "?". */
  rawQuery: string;
}

/**
 * Checks a shop REST request. Returns null when it is authenticated, else the
 * refusal to send.
 */
export function authenticateRest(
  req: AuthRequest,
  creds: RestCredentials,
  nonces: NonceStore,
  nowS: number = Math.floor(Date.now() / 1000),
): AuthFailure | null {
  let pairs: [string, string][];
  try {
    pairs = parseFormQuery(req.rawQuery);
  } catch {
    return failure('Malformed query.');
  }
  const params = queryMap(pairs);

  if (params.has('consumer_key') || params.has('consumer_secret')) {
    const key = params.get('consumer_key') ?? '';
    const secret = params.get('consumer_secret') ?? '';
    if (!sameText(key, creds.consumerKey)) return failure('Consumer key is invalid.');
    if (!sameText(secret, creds.consumerSecret)) return failure('Consumer secret is invalid.');
    return null;
  }

  if (![...params.keys()].some((n) => n.startsWith('oauth_'))) {
    return failure('Sorry, you cannot list resources.', 'woocommerce_rest_cannot_view');
  }
  for (const name of REQUIRED_OAUTH) {
    if (!params.has(name) || params.get(name) === '') {
      return failure('Missing OAuth parameter ' + name);
    }
  }
  if (params.get('oauth_signature_method') !== 'HMAC-SHA1') {
    return failure('Invalid signature method.');
  }
  const version = params.get('oauth_version');
  if (version !== undefined && version !== '1.0') return failure('Invalid OAuth version.');
  if (!sameText(params.get('oauth_consumer_key') ?? '', creds.consumerKey)) {
    return failure('Consumer key is invalid.');
  }

  const base = signatureBase(req.method, req.baseUrl, params);
  const expected = hmacSha1Base64(creds.consumerSecret + '&', base);
  if (!sameText(expected, params.get('oauth_signature') ?? '')) {
    return failure('Invalid signature - provided signature does not match.');
  }

  const timestampText = params.get('oauth_timestamp') ?? '';
  const timestamp = /^\d{1,12}$/.test(timestampText) ? Number(timestampText) : NaN;
  if (!Number.isFinite(timestamp) || Math.abs(nowS - timestamp) > OAUTH_TIMESTAMP_WINDOW_S) {
    return failure('Invalid timestamp.');
  }
  if (!nonces.use(creds.consumerKey, params.get('oauth_nonce') ?? '', nowS)) {
    return failure('Invalid nonce - nonce has already been used.');
  }
  return null;
}
