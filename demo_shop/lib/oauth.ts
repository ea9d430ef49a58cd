// Authentication of the shop REST routes, done the way the shop's REST layer does it.
// Over https the consumer key and secret may travel in the query or as HTTP Basic
// credentials. Otherwise (and over https when neither is given) the request carries a
// one-legged OAuth 1.0a signature (HMAC-SHA1 or HMAC-SHA256, empty token secret) whose
// parameters come from the query, a form body or an "Authorization: OAuth …" header.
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

/**
 * What the check makes of a request: authenticated, refused with an error, or carrying
 * no credentials at all (the route's own permission rule then decides).
 */
export type AuthOutcome = 'authenticated' | 'anonymous' | AuthFailure;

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

/** The signature methods the shop accepts, with the hash each names. */
const SIGNATURE_METHODS: Record<string, 'sha1' | 'sha256'> = {
  'HMAC-SHA1': 'sha1',
  'HMAC-SHA256': 'sha256',
};

export function hmacBase64(hash: 'sha1' | 'sha256', key: string, text: string): string {
  return createHmac(hash, Buffer.from(key, 'utf8'))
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
  'oauth_timestamp',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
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
  /**
   * The site's own address of the requested path, without the query: the configured
   * site address (scheme by the connection) followed by the path as received.
   */
  baseUrl: string;
  /** The query text as received, without the leading "?". */
  rawQuery: string;
  /** Whether the request reached the site over https. */
  secure: boolean;
  /** The "Authorization" header, when one was sent. */
  authorization?: string;
  /** A form-encoded body, whose fields take part like the query's. */
  formBody?: string;
}

/** The OAuth parameters of an "Authorization: OAuth …" header. */
export function parseOAuthHeader(header: string): Map<string, string> {
  const params = new Map<string, string>();
  const text = header.trim();
  if (!text.startsWith('OAuth ')) return params;
  for (const m of text.matchAll(/(oauth_[a-z_-]*)=(?:"([^"]*)"|([^,]*))/g)) {
    const raw = m[2] !== undefined && m[2] !== '' ? m[2] : (m[3] ?? '');
    try {
      params.set(m[1]!, formDecode(raw));
    } catch {
      params.set(m[1]!, raw);
    }
  }
  return params;
}

function basicCredentials(header: string | undefined): [string, string] | undefined {
  const m = /^Basic\s+(\S+)$/i.exec(header?.trim() ?? '');
  if (!m) return undefined;
  const decoded = Buffer.from(m[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? undefined : [decoded.slice(0, colon), decoded.slice(colon + 1)];
}

/** Key and secret in the query or as Basic credentials; only asked over https. */
function keyAndSecret(
  params: Map<string, string>,
  authorization: string | undefined,
  creds: RestCredentials,
): AuthOutcome | undefined {
  let pair: [string, string] | undefined;
  const key = params.get('consumer_key') ?? '';
  const secret = params.get('consumer_secret') ?? '';
  if (key !== '' && secret !== '') pair = [key, secret];
  pair ??= basicCredentials(authorization);
  if (!pair || pair[0] === '' || pair[1] === '') return undefined;
  // An unknown key is no credential at all; a known key with a wrong secret is refused.
  if (!sameText(pair[0], creds.consumerKey)) return undefined;
  if (!sameText(pair[1], creds.consumerSecret)) return failure('Consumer secret is invalid.');
  return 'authenticated';
}

/** Checks a shop REST request. */
export function authenticateRest(
  req: AuthRequest,
  creds: RestCredentials,
  nonces: NonceStore,
  nowS: number = Math.floor(Date.now() / 1000),
): AuthOutcome {
  let params: Map<string, string>;
  try {
    params = queryMap([
      ...parseFormQuery(req.rawQuery),
      ...(req.formBody ? parseFormQuery(req.formBody) : []),
    ]);
  } catch {
    return failure('Malformed query.');
  }

  if (req.secure) {
    const outcome = keyAndSecret(params, req.authorization, creds);
    if (outcome !== undefined) return outcome;
  }

  if (req.authorization) {
    for (const [name, value] of parseOAuthHeader(req.authorization)) params.set(name, value);
  }
  const missing = REQUIRED_OAUTH.filter((name) => (params.get(name) ?? '') === '');
  // Without any of them the request does not try OAuth at all.
  if (missing.length === REQUIRED_OAUTH.length) return 'anonymous';
  if (missing.length > 0) {
    return failure(
      (missing.length === 1 ? 'Missing OAuth parameter ' : 'Missing OAuth parameters ') +
        missing.join(', '),
      'woocommerce_rest_authentication_missing_parameter',
    );
  }
  if (!sameText(params.get('oauth_consumer_key') ?? '', creds.consumerKey)) {
    return failure('Consumer key is invalid.');
  }

  const hash = SIGNATURE_METHODS[params.get('oauth_signature_method') ?? ''];
  if (!hash) return failure('Invalid signature - signature method is invalid.');
  const base = signatureBase(req.method, req.baseUrl, params);
  const expected = hmacBase64(hash, creds.consumerSecret + '&', base);
  if (!sameText(expected, providedSignature(params.get('oauth_signature') ?? ''))) {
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
  return 'authenticated';
}

/**
 * The signature as sent: a "+" that arrived unencoded reads as a blank and is put back,
 * and what is still percent-encoded is decoded once more.
 */
function providedSignature(value: string): string {
  const text = value.replace(/ /g, '+');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
