// An OAuth 1.0a signer after RFC 5849 for the demo shop's own tests, written apart from
// the server's check and from the application's signer: one-legged, empty token secret,
// HMAC-SHA1 or HMAC-SHA256, parameters in the query or in an "Authorization" header.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import { DEFAULT_CONSUMER_KEY, DEFAULT_CONSUMER_SECRET } from './server';

/** Percent-encoding of RFC 3986. */
export function enc(text: string): string {
  return [...new TextEncoder().encode(text)]
    .map((b) => {
      const c = String.fromCharCode(b);
      return /[A-Za-z0-9\-._~]/.test(c) ? c : '%' + b.toString(16).toUpperCase().padStart(2, '0');
    })
    .join('');
}

export interface SignOptions {
  signatureMethod?: 'HMAC-SHA1' | 'HMAC-SHA256';
  /** Where the OAuth parameters travel; the request's own query stays in the address. */
  placement?: 'query' | 'header';
  timestamp?: number;
  nonce?: string;
  secret?: string;
  key?: string;
}

export interface SignedRequest {
  url: string;
  headers: Record<string, string>;
}

let nonceCounter = 0;

function decodePart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * Signs a request to `url` (which may carry a query of its own, in any encoding the
 * server decodes) for `method`.
 */
export function sign(method: string, url: string, opts: SignOptions = {}): SignedRequest {
  const q = url.indexOf('?');
  const base = q < 0 ? url : url.slice(0, q);
  const own: [string, string][] =
    q < 0
      ? []
      : url
          .slice(q + 1)
          .split('&')
          .filter((p) => p !== '')
          .map((p) => {
            const eq = p.indexOf('=');
            return eq < 0
              ? [decodePart(p), '']
              : [decodePart(p.slice(0, eq)), decodePart(p.slice(eq + 1))];
          });
  const signatureMethod = opts.signatureMethod ?? 'HMAC-SHA1';
  const oauth: [string, string][] = [
    ['oauth_consumer_key', opts.key ?? DEFAULT_CONSUMER_KEY],
    ['oauth_nonce', opts.nonce ?? 'n' + Date.now().toString(36) + nonceCounter++],
    ['oauth_signature_method', signatureMethod],
    ['oauth_timestamp', String(opts.timestamp ?? Math.floor(Date.now() / 1000))],
    ['oauth_version', '1.0'],
  ];
  const normalized = [...own, ...oauth]
    .map(([k, v]) => [enc(k), enc(v)] as const)
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => k + '=' + v)
    .join('&');
  const text = method.toUpperCase() + '&' + enc(base) + '&' + enc(normalized);
  const key = new TextEncoder().encode((opts.secret ?? DEFAULT_CONSUMER_SECRET) + '&');
  const hash = signatureMethod === 'HMAC-SHA256' ? sha256 : sha1;
  const signature = base64.encode(hmac(hash, key, new TextEncoder().encode(text)));

  if (opts.placement === 'header') {
    const header =
      'OAuth ' +
      [...oauth, ['oauth_signature', signature]].map(([k, v]) => `${k}="${enc(v)}"`).join(', ');
    const query = own.map(([k, v]) => enc(k) + '=' + enc(v)).join('&');
    return { url: query === '' ? base : base + '?' + query, headers: { authorization: header } };
  }
  return { url: base + '?' + normalized + '&oauth_signature=' + enc(signature), headers: {} };
}

/** The address of a request with these parameters, signed in its query. */
export function signedUrl(
  method: string,
  url: string,
  params: Record<string, string> = {},
  opts: SignOptions = {},
): string {
  const query = Object.entries(params)
    .map(([k, v]) => enc(k) + '=' + enc(v))
    .join('&');
  const full = query === '' ? url : url + (url.includes('?') ? '&' : '?') + query;
  return sign(method, full, { ...opts, placement: 'query' }).url;
}

/** Whether a path is one that the shop's REST authentication covers and requires. */
export function isSignedRoute(path: string): boolean {
  return path.startsWith('/wp-json/wc/') && !path.startsWith('/wp-json/wc/v3/general-info');
}
