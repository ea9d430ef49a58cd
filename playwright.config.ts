import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

// Ports come from the environment when given, so that several checkouts can run their
// browser tests at once; the runner's workers inherit what the main process chose.
function portFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  if (Number.isInteger(value) && value > 0) return value;
  process.env[name] = String(fallback);
  return fallback;
}

const shopPort = portFromEnv('E2E_SHOP_PORT', 18180);
const appPort = portFromEnv('E2E_APP_PORT', 5180);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // Screens load lazily; a loaded machine needs more than the default 5 s to show one.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 800 },
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx demo_shop/main.ts',
      port: shopPort,
      // The shop checks signatures against its site address: the one the app signs.
      // Information windows only for the tests that ask for them (by cookie).
      env: {
        PORT: String(shopPort),
        DEMO_SHOP_CONTROL: '1',
        DEMO_SHOP_POPUPS: '0',
        DEMO_SHOP_SITE_URL: `http://127.0.0.1:${appPort}`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      env: {
        SHOP_PROXY_TARGET: `http://127.0.0.1:${shopPort}`,
        VITE_SHOP_URL: `http://127.0.0.1:${appPort}`,
        VITE_BLOG_URL: `http://127.0.0.1:${appPort}`,
        // The vendors send no CORS headers: the app reaches them through the dev server.
        VITE_GEOCODER_URL: `http://127.0.0.1:${appPort}`,
        VITE_DIRECTIONS_URL: `http://127.0.0.1:${appPort}`,
        VITE_SMS_GATEWAY_URL: `http://127.0.0.1:${appPort}`,
        VITE_DOCUMENT_STORE_URL: `http://127.0.0.1:${appPort}`,
        VITE_SMS_GATEWAY_LOGIN: 'demo',
        VITE_SMS_GATEWAY_PASSWORD: 'demo-password',
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
