import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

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
  '/__control',
  // Pages with a Cyrillic path ("/условия-доставки/", "/о-компании/"), percent-encoded.
  '^/(%[0-9a-fA-F]{2})+',
];

export default defineConfig(({ mode }) => {
  const vars = loadEnv(mode, process.cwd(), '');
  const target = process.env.SHOP_PROXY_TARGET ?? vars.SHOP_PROXY_TARGET;
  const proxy = target
    ? Object.fromEntries(kShopPathPrefixes.map((p) => [p, { target, changeOrigin: false }]))
    : undefined;
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
    build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
    worker: { format: 'es' },
    // The dev server pre-bundles the dependencies of every source module at start, not only
    // of those reachable from the page: a dependency met later (a lazy screen, a module
    // the browser tests import by path) would make it bundle again and reload the page.
    optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  };
});
