// A small router over node:http with the reply forms of the shop site.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFormQuery, queryMap } from './oauth.ts';

export const MAX_BODY_BYTES = 1024 * 1024;

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

/** Thrown by handlers to answer with the shop's error form. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export class Ctx {
  readonly method: string;
  /** Path with percent sequences decoded. */
  readonly path: string;
  /** Path as received. */
  readonly rawPath: string;
  /** Query as received, without "?". */
  readonly rawQuery: string;
  readonly query: Map<string, string>;
  /** Named parts of the matched route. */
  params: Record<string, string> = {};
  private bodyText: Promise<string> | null = null;

  constructor(
    readonly req: IncomingMessage,
    /** The site address as this client reaches it, such as http://127.0.0.1:8080. */
    readonly base: string,
  ) {
    this.method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    this.rawPath = q < 0 ? url : url.slice(0, q);
    this.rawQuery = q < 0 ? '' : url.slice(q + 1);
    let path: string;
    try {
      path = decodeURIComponent(this.rawPath);
    } catch {
      throw new HttpError(400, 'rest_invalid_path', 'Malformed address.');
    }
    this.path = path;
    try {
      this.query = queryMap(parseFormQuery(this.rawQuery));
    } catch {
      throw new HttpError(400, 'rest_invalid_param', 'Malformed query.');
    }
  }

  q(name: string): string | undefined {
    return this.query.get(name);
  }

  /** A query value that must be present and not empty. */
  required(name: string): string {
    const value = this.query.get(name);
    if (value === undefined || value.trim() === '') {
      throw new HttpError(400, 'rest_missing_callback_param', 'Missing parameter(s): ' + name, {
        params: [name],
      });
    }
    return value;
  }

  text(): Promise<string> {
    this.bodyText ??= readBody(this.req);
    return this.bodyText;
  }

  /** The body decoded as JSON whatever the content type says; {} when empty. */
  async json(): Promise<unknown> {
    const text = await this.text();
    if (text.trim() === '') return {};
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new HttpError(400, 'rest_invalid_json', 'Invalid JSON body passed.', {
        json_error_code: 4,
        json_error_message: 'Syntax error',
      });
    }
  }

  /** The JSON body, which must be an object. */
  async object(): Promise<Record<string, unknown>> {
    const value = await this.json();
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new HttpError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
    }
    return value as Record<string, unknown>;
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'rest_request_too_large', 'Request body is too large.'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      resolve(text);
    });
    req.on('error', reject);
  });
}

export function json(data: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(data),
  };
}

export function html(body: string, status = 200): Reply {
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body };
}

export function text(body: string, status = 200): Reply {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body };
}

export function errorReply(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  return json({ code, message, data: { status, ...extra } }, status);
}

export function htmlErrorPage(status: number): Reply {
  return html(
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>' +
      status +
      ' Error</title></head><body><h1>Error ' +
      status +
      '</h1><p>The server met an error and could not complete the request.</p></body></html>',
    status,
  );
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface Route {
  path: string;
  methods: string[];
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** Turns "/wp-json/wc/:v/products/:id" into a pattern with named parts. */
function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      if (seg === '*') {
        names.push('rest');
        return '(.*)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp('^' + source + '$'), names };
}

export class Router {
  private readonly routes: Route[] = [];

  add(methods: string | string[], path: string, handler: Handler): this {
    const { pattern, names } = compile(path);
    this.routes.push({
      path,
      methods: Array.isArray(methods) ? methods : [methods],
      pattern,
      names,
      handler,
    });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  /** The paths of the routes, in the order they were added. */
  paths(): string[] {
    return this.routes.map((r) => r.path);
  }

  /** The methods that routes of this path answer. */
  methodsFor(path: string): string[] {
    return this.routes.filter((r) => r.pattern.test(path)).flatMap((r) => r.methods);
  }

  /** The handler for the request, or null when no route has its path. */
  match(ctx: Ctx): Handler | 'wrong-method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(ctx.path);
      if (!m) continue;
      pathMatched = true;
      const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
      if (!route.methods.includes(method)) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => (params[name] = m[i + 1] ?? ''));
      ctx.params = params;
      return route.handler;
    }
    return pathMatched ? 'wrong-method' : null;
  }
}

/**
 * Who may read an answer from another origin: "wordpress" as the site's REST layer
 * allows it, "open" for any origin and request header, "none" sends no CORS header (a
 * web server's files and pages).
 */
export type CorsPolicy = 'wordpress' | 'open' | 'none';

/** The request headers the site's REST layer allows from another origin. */
export const WORDPRESS_ALLOWED_HEADERS = [
  'Authorization',
  'X-WP-Nonce',
  'Content-Disposition',
  'Content-MD5',
  'Content-Type',
];

export function corsHeaders(req: IncomingMessage, policy: CorsPolicy): Record<string, string> {
  const origin = typeof req.headers.origin === 'string' ? req.headers.origin : '';
  switch (policy) {
    case 'none':
      return {};
    case 'open':
      return {
        'access-control-allow-origin': origin !== '' ? origin : '*',
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers':
          (req.headers['access-control-request-headers'] as string | undefined) ??
          'content-type, cache-control, accept, authorization',
        'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages',
        'access-control-max-age': '600',
        vary: 'Origin',
      };
    case 'wordpress': {
      const headers: Record<string, string> = {
        'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages, Link',
        'access-control-allow-headers': WORDPRESS_ALLOWED_HEADERS.join(', '),
      };
      // The origin is echoed only when the request names one.
      if (origin !== '') {
        headers['access-control-allow-origin'] = origin;
        headers['access-control-allow-methods'] = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
        headers['access-control-allow-credentials'] = 'true';
        headers.vary = 'Origin';
      } else if (req.method === 'GET') {
        headers.vary = 'Origin';
      }
      return headers;
    }
  }
}

export function send(
  res: ServerResponse,
  req: IncomingMessage,
  reply: Reply,
  cors: CorsPolicy = 'none',
): void {
  if (res.headersSent || res.destroyed) return;
  const headers = { ...corsHeaders(req, cors), ...(reply.headers ?? {}) };
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  headers['content-length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
