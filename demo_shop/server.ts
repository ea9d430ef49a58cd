// The demo shop: one local server that stands in for the shop site, its REST
// interface and the vendors the application talks to.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CatalogueService } from './catalogue_service';
import { Ctx, HttpError, Router, errorReply, htmlErrorPage, send, type Reply } from './lib/http';
import { authenticateRest, type RestCredentials } from './lib/oauth';
import { OrderService } from './order_service';
import { addCatalogueRoutes } from './routes/catalogue_routes';
import { CONTROL_PREFIX, addControlRoutes } from './routes/control';
import { addOrderRoutes } from './routes/order_routes';
import { addPageRoutes } from './routes/pages';
import { addRestIndexRoute, addSiteRoutes, restNamespaces } from './routes/site_routes';
import { addVendorRoutes, isVendorPath } from './routes/vendors';
import { APP_VERSIONS } from './fixtures/site';
import { ShopState, type ShopOptions } from './state';

export const DEFAULT_CONSUMER_KEY = 'ck_5d1f0c2a9b8e7d6c5b4a39281706f5e4d3c2b1a0';
export const DEFAULT_CONSUMER_SECRET = 'cs_0a1b2c3d4e5f60718293a4b5c6d7e8f901234567';

export interface DemoShopOptions extends Partial<ShopOptions> {
  port?: number;
  host?: string;
  /** Enables the control route of the tests. */
  control?: boolean;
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

/** Routes of the REST prefixes that the shop serves without authentication. */
const UNSIGNED_REST = new Set(['/wp-json/wc/v3/general-info']);

/** The query as the request log keeps it: credentials and signatures left out. */
export function withoutSecrets(rawQuery: string): string {
  return rawQuery.replace(/((?:^|&)(?:consumer_secret|oauth_signature|password)=)[^&]*/gi, '$1***');
}

function siteBase(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-host'];
  const host =
    (typeof forwarded === 'string' && forwarded !== ''
      ? forwarded.split(',')[0]!.trim()
      : req.headers.host) ?? 'localhost';
  const proto = req.headers['x-forwarded-proto'];
  const scheme = typeof proto === 'string' && proto !== '' ? proto.split(',')[0]!.trim() : 'http';
  return scheme + '://' + host;
}

export function startDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const settings = settingsFromEnv();
  const state = new ShopState({
    mapType: options.mapType ?? 'zone',
    popups: options.popups ?? true,
    orderingDisabled: options.orderingDisabled ?? false,
    statusStepMs: options.statusStepMs ?? 60_000,
    appVersions: options.appVersions ?? APP_VERSIONS,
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
  addVendorRoutes(site, state, settings);
  addPageRoutes(site, catalogue, orders, state);
  addRestIndexRoute(site, restNamespaces([...REST_PREFIXES, ...site.paths()]));
  const control = new Router();
  if (options.control) addControlRoutes(control, state, orders);

  async function handle(req: IncomingMessage): Promise<Reply> {
    if (req.method === 'OPTIONS') return { status: 204, body: '' };
    const ctx = new Ctx(req, siteBase(req));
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
      if (handler === null || handler === 'wrong-method') {
        return errorReply(
          404,
          'rest_no_route',
          'No route was found matching the URL and request method.',
        );
      }
      return handler(ctx);
    }

    const fault = state.takeFault(ctx.method, ctx.path, ctx.rawQuery);
    if (fault) {
      if (fault.mode === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs));
      else if (fault.mode === 'html') return htmlErrorPage(fault.status);
      else return errorReply(fault.status, 'demo_fault', 'Сервис временно недоступен.');
    }

    const isRest =
      REST_PREFIXES.some((p) => ctx.path.startsWith(p)) && !UNSIGNED_REST.has(ctx.path);
    if (isRest) {
      const handler = rest.match(ctx);
      if (handler === null || handler === 'wrong-method') {
        return errorReply(
          404,
          'rest_no_route',
          'No route was found matching the URL and request method.',
        );
      }
      const refused = authenticateRest(
        { method: ctx.method, baseUrl: ctx.base + ctx.rawPath, rawQuery: ctx.rawQuery },
        settings.rest,
        state.nonces,
      );
      if (refused) return errorReply(refused.status, refused.code, refused.message);
      return handler(ctx);
    }

    const handler = site.match(ctx);
    if (handler === null || handler === 'wrong-method') {
      if (ctx.path.startsWith('/wp-json/')) {
        return errorReply(
          404,
          'rest_no_route',
          'No route was found matching the URL and request method.',
        );
      }
      return htmlErrorPage(404);
    }
    return handler(ctx);
  }

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const vendor = isVendorPath((req.url ?? '/').split('?')[0]!);
    const reply = (r: Reply) => send(res, req, vendor ? { ...r, cors: false } : r);
    handle(req)
      .then(reply)
      .catch((error: unknown) => {
        if (error instanceof HttpError) {
          reply(errorReply(error.status, error.code, error.message, error.extra));
        } else {
          reply(errorReply(500, 'internal_server_error', 'Внутренняя ошибка сервера.'));
          console.error(
            '[demo-shop] request failed:',
            req.method,
            (req.url ?? '').split('?')[0],
            error,
          );
        }
      });
  });
  server.keepAliveTimeout = 5000;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const host = address.family === 'IPv6' ? '[' + address.address + ']' : address.address;
      resolve({
        url: 'http://' + host + ':' + address.port,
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
