/**
 * The HTTP client, with time-outs and the character-set rules of the shop's replies.
 *
 * The web build uses the platform `fetch` (it is served from the shop's own origin, or
 * through a proxy onto it). On phones the app runs on an origin of its own, so every
 * request would be cross-origin: the shop answers the preflight of a signed POST with
 * 401, allows only a fixed list of request headers, and the directions service sends no
 * CORS headers at all. There every request goes through Capacitor's native HTTP instead.
 */
import { CapacitorHttp, type HttpResponse as NativeHttpResponse } from '@capacitor/core';
import { base64 } from '@scure/base';
import { isNativePlatform, platformName } from './platform';

export class TimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`TimeoutException after ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body decoded by the character set of its content type. */
  body: string;
  bytes: Uint8Array;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface PostOptions extends RequestOptions {
  body?: string | Uint8Array | URLSearchParams;
}

/**
 * The character set of a reply: the one its content type names; UTF-8 for JSON
 * (its own encoding) when none is named; ISO-8859-1 for other text without one.
 */
export function charsetOf(contentType: string | undefined): string {
  const type = (contentType ?? '').toLowerCase();
  const named = /charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  if (named) return named;
  if (type.includes('json')) return 'utf-8';
  return 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function send(
  url: string,
  method: string,
  body: PostOptions['body'],
  options: RequestOptions,
): Promise<HttpResponse> {
  return isNativePlatform()
    ? sendNative(url, method, body, options)
    : sendFetch(url, { method, body: body as BodyInit | undefined }, options);
}

async function sendFetch(
  url: string,
  init: RequestInit,
  options: RequestOptions,
): Promise<HttpResponse> {
  const signals: AbortSignal[] = [];
  if (options.signal) signals.push(options.signal);
  if (options.timeoutMs !== undefined) signals.push(AbortSignal.timeout(options.timeoutMs));
  const signal =
    signals.length === 0 ? undefined : signals.length === 1 ? signals[0] : AbortSignal.any(signals);
  try {
    const response = await fetch(url, { ...init, headers: options.headers, signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      status: response.status,
      headers,
      body: decodeBody(bytes, headers['content-type']),
      bytes,
    };
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') {
      throw new TimeoutError(url, options.timeoutMs ?? 0);
    }
    throw error;
  }
}

const utf8 = new TextEncoder();

/** The body as the native layer takes it, with the content type `fetch` would give it. */
function nativeBody(body: PostOptions['body']): {
  data?: string;
  dataType?: 'file';
  contentType?: string;
} {
  if (body === undefined) return {};
  if (typeof body === 'string') return { data: body, contentType: 'text/plain;charset=UTF-8' };
  if (body instanceof URLSearchParams) {
    return {
      data: body.toString(),
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
    };
  }
  return { data: base64.encode(body), dataType: 'file', contentType: 'application/octet-stream' };
}

/**
 * The reply of the native layer as the web path gives it. JSON replies come back
 * already decoded (the native layer parses every "application/json" body), so their
 * text is written anew; other replies come as Base64 bytes, decoded by the character
 * set of their content type like the web path's, except an Android error reply, which
 * the native layer hands over as UTF-8 text.
 */
function fromNative(reply: NativeHttpResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    if (name && name !== 'null') headers[name.toLowerCase()] = String(value);
  }
  const contentType = headers['content-type'];
  const data: unknown = reply.data;
  let bytes: Uint8Array;
  let body: string;
  if (typeof data !== 'string') {
    body = JSON.stringify(data ?? null);
    bytes = utf8.encode(body);
  } else if (
    (contentType ?? '').includes('json') ||
    (reply.status >= 400 && platformName() === 'android')
  ) {
    body = data;
    bytes = utf8.encode(data);
  } else {
    try {
      bytes = base64.decode(data);
    } catch {
      bytes = utf8.encode(data);
    }
    body = decodeBody(bytes, contentType);
  }
  return { status: reply.status, headers, body, bytes };
}

/**
 * The address as `fetch` puts it on the wire: the URL parser percent-encodes blanks and
 * non-ASCII letters as UTF-8, which the native layers would otherwise leave or mangle.
 */
function wireUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

async function sendNative(
  url: string,
  method: string,
  body: PostOptions['body'],
  options: RequestOptions,
): Promise<HttpResponse> {
  options.signal?.throwIfAborted();
  const { data, dataType, contentType } = nativeBody(body);
  const headers = { ...options.headers };
  // Without a content type the native layer sends no body at all.
  if (contentType && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['content-type'] = contentType;
  }
  const request = CapacitorHttp.request({
    url: wireUrl(url),
    method,
    headers,
    data,
    dataType,
    responseType: 'arraybuffer',
    ...(options.timeoutMs !== undefined
      ? { connectTimeout: options.timeoutMs, readTimeout: options.timeoutMs }
      : {}),
  });
  // The native request cannot be cancelled: a time-out or an abort stops the wait.
  const stops: Promise<never>[] = [];
  const clean: (() => void)[] = [];
  if (options.timeoutMs !== undefined) {
    const timeoutMs = options.timeoutMs;
    stops.push(
      new Promise<never>((_, reject) => {
        const timer = setTimeout(() => reject(new TimeoutError(url, timeoutMs)), timeoutMs);
        clean.push(() => clearTimeout(timer));
      }),
    );
  }
  const signal = options.signal;
  if (signal) {
    stops.push(
      new Promise<never>((_, reject) => {
        const onAbort = () => reject(signal.reason);
        signal.addEventListener('abort', onAbort, { once: true });
        clean.push(() => signal.removeEventListener('abort', onAbort));
      }),
    );
  }
  try {
    return fromNative(await Promise.race([request, ...stops]));
  } finally {
    clean.forEach((release) => release());
    request.catch(() => undefined);
  }
}

export function httpGet(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
  return send(url, 'GET', undefined, options);
}

export function httpPost(url: string, options: PostOptions = {}): Promise<HttpResponse> {
  return send(url, 'POST', options.body, options);
}

export function httpRequest(
  method: string,
  url: string,
  options: PostOptions = {},
): Promise<HttpResponse> {
  return send(url, method, options.body, options);
}

/** A client whose every request has the same time-out (the locator's client: 5000 ms). */
export class TimeoutHttpClient {
  constructor(
    readonly sendTimeoutMs = 5000,
    readonly receiveTimeoutMs = 5000,
  ) {}

  private get timeoutMs(): number {
    return this.sendTimeoutMs + this.receiveTimeoutMs;
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return httpGet(url, { timeoutMs: this.timeoutMs, ...options });
  }

  post(url: string, options: PostOptions = {}): Promise<HttpResponse> {
    return httpPost(url, { timeoutMs: this.timeoutMs, ...options });
  }
}
