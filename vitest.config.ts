import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { createServer } from 'node:net';
import { defineConfig } from 'vitest/config';
import { pointerDrag } from './scripts/browser_commands';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

/** A free loopback port for this run's demo shop, so that several runs can go at once. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function demoShopEnv(): Promise<Record<string, string>> {
  const url = process.env.VITE_SHOP_URL ?? `http://127.0.0.1:${await freePort()}`;
  process.env.VITE_SHOP_URL = url;
  return {
    VITE_SHOP_URL: url,
    VITE_BLOG_URL: url,
    VITE_BANNER_URL: `${url}/banners-json`,
    VITE_ABOUT_US_URL: `${url}/about-us/`,
    VITE_CHAT_URL: `${url}/online/chat`,
    VITE_PLACEHOLDER_IMAGE_URL: `${url}/wp-content/uploads/placeholder.png`,
    VITE_SMS_GATEWAY_URL: url,
    VITE_SMS_GATEWAY_LOGIN: 'demo',
    VITE_SMS_GATEWAY_PASSWORD: 'demo-password',
    VITE_GEOCODER_URL: url,
    VITE_DIRECTIONS_URL: url,
    VITE_DOCUMENT_STORE_URL: url,
    VITE_STUDIO_URL: `${url}/studio/`,
  };
}

const exclude = ['node_modules/**', 'dist/**', 'e2e/**'];

const demoEnv = await demoShopEnv();

export default defineConfig({
  plugins: [react()],
  test: {
    env: demoEnv,
    globalSetup: ['./vitest.global-setup.ts'],
    testTimeout: 20_000,
    // A wait for what a page shows gives up after 5 s instead of 1 s: a component whose code
    // is imported on first use can take longer than a second to come when the machine runs
    // every test project at once on a cold cache. A wait that is met ends as soon as it is.
    expect: { poll: { timeout: 5_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['./vitest.setup.ts'],
          include: ['src/**/*.test.ts', 'demo_shop/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude,
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          setupFiles: ['./vitest.setup.ts'],
          include: ['src/**/*.test.tsx'],
          exclude: [...exclude, 'src/**/*.browser.test.tsx'],
        },
      },
      {
        extends: true,
        // Bundled before the first test, so that no test page reloads to add them: the
        // dependencies of every source module (a lazily loaded one too), and these.
        optimizeDeps: {
          entries: ['src/**/*.{ts,tsx}', '!src/**/*.test.ts'],
          include: [
            '@ionic/core/components',
            '@ionic/core/components/ion-modal.js',
            '@ionic/react',
            'ionicons/icons',
            'date-fns',
            'dompurify',
            'he',
            'date-fns/locale',
            'react-dom/client',
            'swiper',
            'swiper/modules',
            'swiper/react',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          exclude,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: chromiumArgs,
              },
            }),
            instances: [{ browser: 'chromium' }],
            commands: { pointerDrag },
          },
        },
      },
    ],
  },
});
