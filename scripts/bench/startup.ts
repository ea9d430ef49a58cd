// Start-up benchmark: builds the app for a loopback shop, serves the production bundle
// with the demo shop behind it, and measures the time from navigation to the main tabs
// in headless Chromium (median of several runs). Also reports the bundle's JavaScript
// size, raw and gzip.
import { chromium } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { startDemoShop } from '../../demo_shop/server';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';

const runs = Number(process.argv[2] ?? 7);
const appPort = 5390;
const appUrl = `http://127.0.0.1:${appPort}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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

const shop = await startDemoShop({ port: 0, siteUrl: appUrl });
const env = {
  ...process.env,
  VITE_SHOP_URL: appUrl,
  VITE_BLOG_URL: appUrl,
  SHOP_PROXY_TARGET: shop.url,
};
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) throw new Error('the build failed');

let js = 0;
let jsGzip = 0;
for (const file of readdirSync('dist/assets')) {
  if (!file.endsWith('.js')) continue;
  const bytes = readFileSync(`dist/assets/${file}`);
  js += bytes.length;
  jsGzip += gzipSync(bytes, { level: 9 }).length;
}

const preview: ChildProcess = spawn(
  'npx',
  ['vite', 'preview', '--port', String(appPort), '--strictPort'],
  {
    stdio: 'ignore',
    env,
    detached: true,
  },
);
try {
  await waitForServer(`${appUrl}/`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.prefs.seen', 'true');
      localStorage.setItem('CapacitorStorage.prefs.loggedIn', 'true');
    });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`${appUrl}/`);
    await page.getByTestId('main-tabs').waitFor({ timeout: 30_000 });
    times.push(Date.now() - started);
    await context.close();
  }
  await browser.close();
  console.log(`navigation to the main tabs: median ${median(times)} ms over ${runs} runs`);
  console.log(`  (each run: ${times.join(', ')} ms; the loading screen holds at least 3500 ms)`);
  console.log(
    `production JavaScript: ${(js / 1024).toFixed(0)} KiB, gzip ${(jsGzip / 1024).toFixed(0)} KiB`,
  );
} finally {
  // npx starts the server as a child of its own: end the whole group.
  if (preview.pid) process.kill(-preview.pid, 'SIGTERM');
  await shop.close();
}
