import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

const shopPort = 18180;
const appPort = 5180;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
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
      env: { PORT: String(shopPort), DEMO_SHOP_CONTROL: '1' },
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
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
