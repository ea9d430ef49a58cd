/**
 * The HTTP client: the platform `fetch`, with time-outs and the character-set rules
 * of the shop's replies.
 */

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
  body?: string | Uint8Array | FormData | URLSearchParams;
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

async function send(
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

export function httpGet(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
  return send(url, { method: 'GET' }, options);
}

export function httpPost(url: string, options: PostOptions = {}): Promise<HttpResponse> {
  return send(url, { method: 'POST', body: options.body as BodyInit | undefined }, options);
}

export function httpRequest(
  method: string,
  url: string,
  options: PostOptions = {},
): Promise<HttpResponse> {
  return send(url, { method, body: options.body as BodyInit | undefined }, options);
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
