import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';

/**
 * Paths of the shop site. When `SHOP_PROXY_TARGET` is set (by `npm start` and the
 * browser tests) the dev server forwards them to the demo shop, so the shop's pages
 * are on the app's own origin (the payment page can then be framed and followed).
 * The shop checks signatures against its configured site address, which `npm start`
 * and the browser tests set to the app's address.
 */
export const kShopPathPrefixes = [
  '/wp-json',
  '/wp-content',
  '/checkout-2',
  '/banners-json',
  '/bonus-system',
  '/about-us',
  '/delivery-terms',
  '/privacy-policy',
  '/online',
  '/studio',
  '/messages',
  '/1.x',
  '/maps/api',
  '/documents',
  '/store',
  '/v1/projects',
  '/__control',
  // Pages with a Cyrillic path ("/условия-доставки/", "/о-компании/"), percent-encoded.
  '^/(%[0-9a-fA-F]{2})+',
];

/** A component module of Ionic's custom-elements build (its shared `p-*.js` helpers are not). */
const kIonicComponentModule = /\/@ionic\/core\/components\/ion-[^/]+\.js$/;

/**
 * The page preloads SQLite's WebAssembly engine, so that its bytes arrive beside the script
 * and the app can compile them as soon as it starts (see src/platform/sql_engine.ts).
 */
function preloadSqlEngine(): Plugin {
  let base = '/';
  return {
    name: 'preload-sql-engine',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((f) => /sql-wasm-[^/]*\.wasm$/.test(f));
        if (!file) return;
        const attrs = {
          rel: 'preload',
          href: `${base}${file}`,
          as: 'fetch',
          type: 'application/wasm',
        };
        return [{ tag: 'link', attrs: { ...attrs, crossorigin: '' }, injectTo: 'head' }];
      },
    },
  };
}

/** The loading screen's logo, which the page's copy of the loading screen draws. */
const kLaunchLogo = '/assets/images/logo.png';

/**
 * The page's copy of the loading screen carries its logo inside the page, so that the first
 * paint already shows it: the same file the app's loading screen draws, read at each build.
 */
function inlineLaunchLogo(): Plugin {
  return {
    name: 'inline-launch-logo',
    transformIndexHtml(html) {
      const source = `src="${kLaunchLogo}"`;
      if (!html.includes(source)) throw new Error(`index.html draws no ${kLaunchLogo}`);
      const bytes = readFileSync(new URL(`./public${kLaunchLogo}`, import.meta.url));
      return html.replace(source, `src="data:image/png;base64,${bytes.toString('base64')}"`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const vars = loadEnv(mode, process.cwd(), '');
  const target = process.env.SHOP_PROXY_TARGET ?? vars.SHOP_PROXY_TARGET;
  const proxy = target
    ? Object.fromEntries(kShopPathPrefixes.map((p) => [p, { target, changeOrigin: false }]))
    : undefined;
  return {
    plugins: [react(), inlineLaunchLogo(), preloadSqlEngine()],
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      // Terser makes the start-up JavaScript about 9 KiB (gzip) smaller than esbuild does.
      minify: 'terser',
      rollupOptions: {
        // Ionic's React wrappers import every component's module, and each module builds its
        // element class when loaded: declared free of side effects, the components that no
        // screen uses are left out. (An element is defined by its wrapper when first rendered,
        // not by loading its module.)
        treeshake: { moduleSideEffects: (id) => !kIonicComponentModule.test(id) },
      },
    },
    worker: { format: 'es' },
    // The dev server pre-bundles the dependencies of every source module at start, not only
    // of those reachable from the page: a dependency met later (a lazy screen, a module
    // the browser tests import by path) would make it bundle again and reload the page.
    optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  };
});
