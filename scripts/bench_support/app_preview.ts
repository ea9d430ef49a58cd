// The production bundle served on loopback with the demo shop behind it, for the
// benchmarks that measure the app in a browser.
import { spawn, spawnSync } from 'node:child_process';
import { startDemoShop } from '../../demo_shop/server';

async function waitForServer(url: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > end) throw new Error(`${url} did not start`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

export interface BuiltApp {
  /** The address the app is served at, which is also its shop address. */
  appUrl: string;
  shop: Awaited<ReturnType<typeof startDemoShop>>;
  env: NodeJS.ProcessEnv;
}

/**
 * Starts a demo shop and builds the app for a shop on the app's own loopback origin.
 * `popups: false` publishes no information windows, which would cover the screen.
 */
export async function buildForLoopbackShop(
  appPort: number,
  options: { popups?: boolean } = {},
): Promise<BuiltApp> {
  const appUrl = `http://127.0.0.1:${appPort}`;
  const shop = await startDemoShop({ port: 0, siteUrl: appUrl, ...options });
  const env = {
    ...process.env,
    VITE_SHOP_URL: appUrl,
    VITE_BLOG_URL: appUrl,
    SHOP_PROXY_TARGET: shop.url,
  };
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) {
    await shop.close();
    throw new Error('the build failed');
  }
  return { appUrl, shop, env };
}

/** Serves the built bundle (the shop's paths forwarded to the demo shop); answers its stop. */
export async function servePreview(app: BuiltApp, appPort: number): Promise<() => void> {
  const preview = spawn('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort'], {
    stdio: 'ignore',
    env: app.env,
    detached: true,
  });
  // npx starts the server as a child of its own: the stop ends the whole group.
  const stop = () => {
    try {
      if (preview.pid) process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // It has ended already.
    }
  };
  try {
    await waitForServer(`${app.appUrl}/`);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}
