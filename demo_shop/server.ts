// The demo shop: one local server that stands in for the shop site, its REST
// interface and the vendors the application talks to.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CatalogueService } from './catalogue_service';
import {
  Ctx,
  HttpError,
  Router,
  errorReply,
  htmlErrorPage,
  json,
  send,
  type CorsPolicy,
  type Reply,
} from './lib/http';
import { authenticateRest, type AuthOutcome, type RestCredentials } from './lib/oauth';
import { OrderService } from './order_service';
import { addCatalogueRoutes } from './routes/catalogue_routes';
import { CONTROL_PREFIX, addControlRoutes } from './routes/control';
import { addOrderRoutes } from './routes/order_routes';
import { addPageRoutes } from './routes/pages';
import { addRestIndexRoute, addSiteRoutes, restNamespaces } from './routes/site_routes';
import { addDocumentStoreRoutes } from './routes/document_store';
import { addVendorRoutes, isVendorPath, smsConsoleLine } from './routes/vendors';
import { hostileReply } from './hostile';
import { vendorErrorReply, vendorOf } from './routes/vendor_errors';
import { APP_VERSIONS } from './fixtures/site';
import { ShopState, type ShopOptions } from './state';

export const DEFAULT_CONSUMER_KEY = 'ck_5d1f0c2a9b8e7d6c5b4a39281706f5e4d3c2b1a0';
export const DEFAULT_CONSUMER_SECRET = 'cs_0a1b2c3d4e5f60718293a4b5c6d7e8f901234567';

export interface DemoShopOptions extends Partial<ShopOptions> {
  port?: number;
  host?: string;
  /** Enables the control route of the tests. */
  control?: boolean;
  /**
   * The site's configured address (scheme, host and port, no trailing "/"): what the
   * signatures are checked against and what the answers' links are built from. The
   * demo's own address when not given.
   */
  siteUrl?: string;
  /** The demo stands behind a TLS-terminating proxy: "X-Forwarded-Proto" tells the scheme. */
  behindProxy?: boolean;
  /**
   * Prints every SMS the gateway accepts (number and code) on the console, one line each,
   * as a development mail catcher does: the way to the login code on a developer's machine.
   */
  printSms?: boolean;
}

export interface DemoShop {
  url: string;
  close: () => Promise<void>;
  /** The in-memory state, for tests of the server itself. */
  state: ShopState;
}

/** Settings shared with the application, read from the environment with the app's defaults. */
export interface ShopSettings {
  rest: RestCredentials;
  smsLogin: string;
  smsPassword: string;
  geocoderKey: string;
  directionsKey: string;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ShopSettings {
  return {
    rest: {
      consumerKey: env.VITE_WC_CONSUMER_KEY || DEFAULT_CONSUMER_KEY,
      consumerSecret: env.VITE_WC_CONSUMER_SECRET || DEFAULT_CONSUMER_SECRET,
    },
    smsLogin: env.VITE_SMS_GATEWAY_LOGIN || 'demo',
    smsPassword: env.VITE_SMS_GATEWAY_PASSWORD || 'demo-password',
    geocoderKey: env.VITE_GEOCODER_KEY || 'demo-geocoder-key',
    directionsKey: env.VITE_DIRECTIONS_KEY || 'demo-directions-key',
  };
}

const REST_PREFIXES = ['/wp-json/wc/v2/', '/wp-json/wc/v3/'];

/** The namespaces the shop's own authentication covers. */
const WC_PREFIX = '/wp-json/wc/';

/** Routes of the REST prefixes that the shop serves without authentication. */
const UNSIGNED_REST = new Set(['/wp-json/wc/v3/general-info']);

/** The query as the request log keeps it: credentials and signatures left out. */
export function withoutSecrets(rawQuery: string): string {
  return rawQuery.replace(/((?:^|&)(?:consumer_secret|oauth_signature|password)=)[^&]*/gi, '$1***');
}

/** Who may read the answer to a path from another origin. */
function corsPolicy(path: string): CorsPolicy {
  if (path.startsWith('/wp-json/')) return 'wordpress';
  // The vendors' server-side services send none; the saved-address store allows any origin.
  if (isVendorPath(path)) return 'none';
  if (vendorOf(path) === 'store' || path.startsWith(CONTROL_PREFIX)) return 'open';
  return 'none';
}

function noRoute(): Reply {
  return errorReply(
    404,
    'rest_no_route',
    'No route was found matching the URL and request method.',
  );
}

/** The shop's refusal of a request that carries no credentials. */
function notAllowed(method: string, path: string): Reply {
  const item = /\/\d+\/?$/.test(path);
  if (method === 'GET' || method === 'HEAD') {
    return errorReply(
      401,
      'woocommerce_rest_cannot_view',
      item ? 'Sorry, you cannot view this resource.' : 'Sorry, you cannot list resources.',
    );
  }
  if (method === 'DELETE') {
    return errorReply(
      401,
      'woocommerce_rest_cannot_delete',
      'Sorry, you are not allowed to delete this resource.',
    );
  }
  return item
    ? errorReply(
        401,
        'woocommerce_rest_cannot_edit',
        'Sorry, you are not allowed to edit this resource.',
      )
    : errorReply(
        401,
        'woocommerce_rest_cannot_create',
        'Sorry, you are not allowed to create resources.',
      );
}

/** Whether a request reached the site over https: only a trusted proxy can say so here. */
function isSecure(req: IncomingMessage, behindProxy: boolean): boolean {
  if (!behindProxy) return false;
  const proto = req.headers['x-forwarded-proto'];
  const first = typeof proto === 'string' ? proto.split(',')[0]!.trim().toLowerCase() : '';
  return first === 'https';
}

/** The site's configured address with the scheme of the connection, as the site links itself. */
function siteBase(siteUrl: string, secure: boolean): string {
  return siteUrl.replace(/^https?:/i, secure ? 'https:' : 'http:');
}

export function startDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const settings = settingsFromEnv();
  const state = new ShopState({
    mapType: options.mapType ?? 'zone',
    popups: options.popups ?? true,
    orderingDisabled: options.orderingDisabled ?? false,
    statusStepMs: options.statusStepMs ?? 60_000,
    appVersions: options.appVersions ?? APP_VERSIONS,
    hostile: options.hostile ?? false,
  });
  state.clientOptions = options.control === true;
  const catalogue = new CatalogueService(state);
  const orders = new OrderService(state);
  orders.seed();

  const rest = new Router();
  for (const prefix of REST_PREFIXES) {
    addCatalogueRoutes(rest, catalogue, state, prefix);
    addOrderRoutes(rest, catalogue, orders, state, prefix);
  }
  const site = new Router();
  addSiteRoutes(site, catalogue, orders, state, settings);
  addVendorRoutes(
    site,
    state,
    settings,
    options.printSms ? (phone, message) => console.log(smsConsoleLine(phone, message)) : undefined,
  );
  addDocumentStoreRoutes(site, state);
  addPageRoutes(site, catalogue, orders, state);
  addRestIndexRoute(site, restNamespaces([...REST_PREFIXES, ...site.paths()]));
  const control = new Router();
  if (options.control) addControlRoutes(control, state, orders);

  const behindProxy = options.behindProxy ?? false;
  /** The demo's own address, known once it listens. */
  let ownUrl = 'http://127.0.0.1';
  const siteUrl = () => (options.siteUrl ?? ownUrl).replace(/\/+$/, '');

  function authenticate(ctx: Ctx, secure: boolean, formBody: string | undefined): AuthOutcome {
    const authorization = ctx.req.headers.authorization;
    return authenticateRest(
      {
        method: ctx.method,
        baseUrl: ctx.base + ctx.rawPath,
        rawQuery: ctx.rawQuery,
        secure,
        authorization: typeof authorization === 'string' ? authorization : undefined,
        formBody,
      },
      settings.rest,
      state.nonces,
    );
  }

  /** The answer to a CORS preflight or any other OPTIONS request. */
  function optionsReply(ctx: Ctx, secure: boolean): Reply {
    if (ctx.path.startsWith('/wp-json/')) {
      // The site authenticates an OPTIONS request like any other, so the preflight of a
      // signed address fails: its signature was made for another method.
      if (ctx.path.startsWith(WC_PREFIX)) {
        const outcome = authenticate(ctx, secure, undefined);
        if (typeof outcome === 'object') {
          return errorReply(outcome.status, outcome.code, outcome.message);
        }
      }
      const methods = [...rest.methodsFor(ctx.path), ...site.methodsFor(ctx.path)];
      if (methods.length === 0) return json([]);
      const namespace = /^\/wp-json\/([^/]+\/[^/]+)/.exec(ctx.path)?.[1] ?? '';
      return json({ namespace, methods: [...new Set(methods)] }, 200, {
        allow: [...new Set(methods)].join(', '),
      });
    }
    if (corsPolicy(ctx.path) === 'open') return { status: 204, body: '' };
    return { status: 200, headers: { allow: 'GET, HEAD, POST, OPTIONS' }, body: '' };
  }

  async function handle(req: IncomingMessage, outcome: { drop: boolean }): Promise<Reply> {
    const secure = isSecure(req, behindProxy);
    const ctx = new Ctx(req, siteBase(siteUrl(), secure));
    if (ctx.method === 'OPTIONS') return optionsReply(ctx, secure);
    if (ctx.method === 'POST' || ctx.method === 'PUT' || ctx.method === 'DELETE') {
      if (!ctx.path.startsWith(CONTROL_PREFIX)) {
        state.log({
          method: ctx.method,
          path: ctx.path,
          query: withoutSecrets(ctx.rawQuery),
          body: await ctx.text(),
        });
      }
    }

    if (ctx.path.startsWith(CONTROL_PREFIX)) {
      const handler = control.match(ctx);
      if (handler === null || handler === 'wrong-method') return noRoute();
      return handler(ctx);
    }

    const fault = state.takeFault(ctx.method, ctx.path, ctx.rawQuery, await ctx.text());
    if (fault) {
      switch (fault.mode) {
        case 'slow':
          await new Promise((r) => setTimeout(r, fault.delayMs));
          break;
        case 'html':
          return htmlErrorPage(fault.status ?? 502);
        case 'fail':
          return errorReply(fault.status ?? 500, 'demo_fault', 'Сервис временно недоступен.');
        case 'vendor': {
          const kind = vendorOf(ctx.path);
          if (kind) {
            return vendorErrorReply(kind, {
              error: fault.error ?? '',
              message: fault.message,
              status: fault.status,
            });
          }
          break;
        }
        case 'drop':
          outcome.drop = true;
          break;
      }
    }

    if (ctx.path.startsWith(WC_PREFIX)) {
      const type = String(req.headers['content-type'] ?? '').toLowerCase();
      const form = type.startsWith('application/x-www-form-urlencoded')
        ? await ctx.text()
        : undefined;
      const auth = authenticate(ctx, secure, form);
      if (typeof auth === 'object') return errorReply(auth.status, auth.code, auth.message);
      if (!UNSIGNED_REST.has(ctx.path)) {
        const handler = rest.match(ctx);
        if (handler === null || handler === 'wrong-method') return noRoute();
        if (auth === 'anonymous') return notAllowed(ctx.method, ctx.path);
        return handler(ctx);
      }
    }

    const handler = site.match(ctx);
    if (handler === null || handler === 'wrong-method') {
      if (ctx.path.startsWith('/wp-json/')) return noRoute();
      return htmlErrorPage(404);
    }
    return handler(ctx);
  }

  /** The answer, made hostile for a browser that asked for hostile content. */
  async function answer(req: IncomingMessage, outcome: { drop: boolean }): Promise<Reply> {
    const reply = await handle(req, outcome);
    const path = (req.url ?? '/').split('?')[0]!;
    if (path.startsWith(CONTROL_PREFIX) || !state.optionsFor(req.headers.cookie).hostile) {
      return reply;
    }
    return hostileReply(decodeURIComponent(path), reply);
  }

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const cors = corsPolicy((req.url ?? '/').split('?')[0]!);
    const outcome = { drop: false };
    answer(req, outcome)
      .catch((error: unknown): Reply => {
        if (error instanceof HttpError) {
          return errorReply(error.status, error.code, error.message, error.extra);
        }
        console.error(
          '[demo-shop] request failed:',
          req.method,
          (req.url ?? '').split('?')[0],
          error,
        );
        return errorReply(500, 'internal_server_error', 'Внутренняя ошибка сервера.');
      })
      .then((reply) => {
        // The request was carried out; its answer is lost with the connection.
        if (outcome.drop) res.destroy();
        else send(res, req, reply, cors);
      });
  });
  server.keepAliveTimeout = 5000;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const host = address.family === 'IPv6' ? '[' + address.address + ']' : address.address;
      ownUrl = 'http://' + host + ':' + address.port;
      resolve({
        url: ownUrl,
        state,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
