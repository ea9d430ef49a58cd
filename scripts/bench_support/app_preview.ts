// The production bundle served on loopback with the demo shop behind it, for the
// benchmarks that measure the app in a browser; and the bare reference app beside it.
// Ports are free ones unless BENCH_APP_PORT (and BENCH_BARE_PORT) name them, so that
// several checkouts can run their benchmarks at once.
import { once } from 'node:events';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { startDemoShop } from '../../demo_shop/server';
import { buildWithStats, type BundleStats } from './bundle_stats';

/** The folder of the bare Ionic React tabs app, the reference of the start-up figures. */
export const kBareAppRoot = fileURLToPath(new URL('./bare_tabs/', import.meta.url));

/** A port nobody listens on now (the port named by `envName` when that is set). */
export async function freePort(envName?: string): Promise<number> {
  const named = Number(envName ? process.env[envName] : undefined);
  if (Number.isInteger(named) && named > 0) return named;
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const address = probe.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface BuiltApp {
  /** The address the app is served at, which is also its shop address. */
  appUrl: string;
  shop: Awaited<ReturnType<typeof startDemoShop>>;
  env: Record<string, string>;
  stats: BundleStats;
  outDir: string;
}

/**
 * Starts a demo shop and builds the app for a shop on the app's own loopback origin.
 * `popups: false` publishes no information windows, which would cover the screen.
 */
export async function buildForLoopbackShop(
  appPort: number,
  options: { popups?: boolean; outDir?: string } = {},
): Promise<BuiltApp> {
  const appUrl = `http://127.0.0.1:${appPort}`;
  const shop = await startDemoShop({ port: 0, siteUrl: appUrl, popups: options.popups });
  const env = { VITE_SHOP_URL: appUrl, VITE_BLOG_URL: appUrl, SHOP_PROXY_TARGET: shop.url };
  const outDir = options.outDir ?? 'dist';
  try {
    const stats = await buildWithStats({ outDir, env });
    return { appUrl, shop, env, stats, outDir };
  } catch (error) {
    await shop.close();
    throw error;
  }
}

/** Serves the built bundle (the shop's paths forwarded to the demo shop); answers its stop. */
export async function servePreview(app: BuiltApp, appPort: number): Promise<() => Promise<void>> {
  const saved = process.env.SHOP_PROXY_TARGET;
  process.env.SHOP_PROXY_TARGET = app.env.SHOP_PROXY_TARGET;
  let server: PreviewServer;
  try {
    server = await preview({
      logLevel: 'warn',
      build: { outDir: app.outDir },
      preview: { port: appPort, strictPort: true, open: false },
    });
  } finally {
    if (saved === undefined) delete process.env.SHOP_PROXY_TARGET;
    else process.env.SHOP_PROXY_TARGET = saved;
  }
  return () => server.close();
}

export interface BareApp {
  url: string;
  stats: BundleStats;
  stop: () => Promise<void>;
}

/** Builds the bare tabs app from the same installed packages and serves it. */
export async function buildAndServeBareApp(outDir: string): Promise<BareApp> {
  const stats = await buildWithStats({ root: kBareAppRoot, outDir, bare: true });
  const port = await freePort('BENCH_BARE_PORT');
  const server = await preview({
    root: kBareAppRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}`, stats, stop: () => server.close() };
}
